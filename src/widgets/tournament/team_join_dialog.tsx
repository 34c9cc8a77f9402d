/*
 * Shows a modal form that gathers one game UID per teammate plus an optional team name, and keeps
 * it open until the submission is accepted or the player cancels. Edits go through editUid and
 * editTeamName, which also drop server errors that no longer apply. The submit step clears old
 * server errors, runs validateTeammateUid on the fields, calls onSubmit, then closes on null or
 * uses errorFieldIndex to place the returned text under a field or at the bottom. Two refs, busy
 * and shown, guard the asynchronous part: busy must be set before the await, and shown must be
 * checked after it.
 */
import { createRef, type RefObject, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { inter } from '../../constants/app_typography';
import type { TeamJoinDetails, TeamJoinSubmit } from '../../models/team_join_details';
import { GameProfileProvider } from '../../providers/game_profile_provider';
import { useSelect } from '../../providers/hooks';
import { Validators } from '../../utils/validators';
import { useAppTheme } from '../common/use_app_theme';

/**
 * Enforced here through the input's maxLength, so spaces that submit later trims off still count
 * towards the 20.
 */
export const teamNameMaxLength = 20;
export const ownUidMessage = "This is your own UID. Enter your teammate's UID.";
export const sameUidMessage = 'Same UID entered twice';

export interface TeamJoinDialogProps {
  readonly modeLabel: string;
  readonly teammateCount: number;
  /**
   * Must resolve to null when the join is accepted, or to an error text for the player; submit
   * branches on exactly that.
   */
  readonly onSubmit: TeamJoinSubmit;
  /**
   * Adds the free entry note; validation and submission do not depend on it.
   */
  readonly isFree: boolean;
  /** Closes the dialog: true after a successful submit, nothing when cancelled. */
  readonly onClose: (joined?: true) => void;
}

/**
 * The index is zero-based and the label one-based: index 0 of 3 gives "Teammate 1 UID", while a
 * lone teammate gets no number.
 */
export function uidFieldLabel(index: number, count: number): string {
  return count === 1 ? 'Teammate UID' : `Teammate ${index + 1} UID`;
}

export function teamJoinInstructions(count: number): string {
  return count === 1
    ? "Enter your teammate's Free Fire UID. They must have a Zentrix account and must not have joined this match yet."
    : `Enter the Free Fire UIDs of your ${count} teammates. They must have Zentrix accounts and must not have joined this match yet.`;
}

/**
 * The check of UID field `index`, first match wins: its server error, the UID rule, the
 * player's own UID (when known), the same UID in another field.
 */
export function validateTeammateUid(
  index: number,
  uids: readonly string[],
  serverErrors: ReadonlyMap<number, string>,
  ownUid: string | null,
): string | null {
  // Checked first because the server has already judged this exact text. The entry stays until
  // editUid removes it, so the local rules below would otherwise hide it.
  const server = serverErrors.get(index);
  if (server !== undefined) return server;
  const text = uids[index] ?? '';
  // Runs on the untrimmed text; the two comparisons below use the trimmed value, which is also the
  // form that gets submitted.
  const rule = Validators.validateGameUID(text);
  if (rule !== null) return rule;
  const uid = text.trim();
  // "0" is the game profile's way of saying there is no UID.
  if (ownUid !== null && ownUid !== '0' && ownUid === uid) {
    return ownUidMessage;
  }
  // The field skips itself, otherwise it would match its own text. With the same UID in fields 0
  // and 1, both report the duplicate, since each one finds the other.
  if (uids.some((other, j) => j !== index && other.trim() === uid)) return sameUidMessage;
  return null;
}

/** The field an error text belongs under: the first whose submitted UID the text names. */
export function errorFieldIndex(error: string, submitted: readonly string[]): number | null {
  // Blank entries are skipped because includes('') is true for any text and would claim the error.
  // For submitted 111 and 222, an error naming 222 gives index 1; an error naming neither gives
  // null.
  const index = submitted.findIndex((uid) => uid !== '' && error.includes(uid));
  return index < 0 ? null : index;
}

/**
 * Filters pasted or typed text, as a number pad does not stop a paste: "12 34-5" becomes "12345".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** Collects the teammates' UIDs and a team name; stays open until the server accepts them. */
export function TeamJoinDialog({
  modeLabel,
  teammateCount,
  onSubmit,
  isFree,
  onClose,
}: TeamJoinDialogProps) {
  const theme = useAppTheme();
  // Null while there is no profile or no UID in it, which makes validateTeammateUid skip the
  // own-UID comparison.
  const ownUid = useSelect(GameProfileProvider, (p) => p.gameProfile?.gameUID ?? null);
  // Sized once, on the first render. The refs below are sized the same way, so index i means the
  // same field in both lists.
  const [uids, setUids] = useState<readonly string[]>(() =>
    Array.from({ length: teammateCount }, () => ''),
  );
  const [teamName, setTeamName] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Keyed by field index. Maps and sets in state are replaced rather than mutated, since React
  // compares them by identity to decide on a redraw.
  const [serverErrors, setServerErrors] = useState<ReadonlyMap<number, string>>(new Map());
  const [generalError, setGeneralError] = useState<string | null>(null);
  // Fields whose check is shown: those edited, and every field once the form was validated.
  const [checked, setChecked] = useState<ReadonlySet<number>>(new Set());
  // Held in state so the same ref objects survive each render; the setter is not needed.
  const [uidRefs] = useState<RefObject<TextInput | null>[]>(() =>
    Array.from({ length: teammateCount }, () => createRef<TextInput>()),
  );
  const teamNameRef = useRef<TextInput>(null);
  // Turned false by the unmount cleanup below, so submit can tell after its await that the dialog
  // has gone.
  const shown = useRef(true);
  // A ref as well as the submitting state: the ref changes at once, while state shows up on the
  // next render, so a second tap in between is still stopped.
  const busy = useRef(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const allFields = () => new Set(uids.map((_, i) => i));

  const editUid = (index: number, text: string) => {
    const next = digitsOnly(text);
    // Input that filters down to the stored value, such as an added letter, is no edit: the field
    // is not marked as checked and its server error stays.
    if (next === uids[index]) return;
    setUids(uids.map((value, i) => (i === index ? next : value)));
    setChecked(new Set(checked).add(index));
    // Only this field's server error is dropped, along with the general one; an error under
    // another field still describes unchanged text.
    if (serverErrors.has(index) || generalError !== null) {
      const left = new Map(serverErrors);
      left.delete(index);
      setServerErrors(left);
      setGeneralError(null);
    }
  };

  const editTeamName = (text: string) => {
    setTeamName(text);
    // The server judged the submission as a whole, team name included, so a changed name clears
    // its errors from all fields.
    if (serverErrors.size > 0 || generalError !== null) {
      setServerErrors(new Map());
      setGeneralError(null);
    }
  };

  const submit = async () => {
    if (busy.current) return;
    // Passed to the validation explicitly because serverErrors in this closure keeps its old value
    // until the next render. Using that value would let the previous server error block a retry
    // with the same UIDs.
    const noServerErrors = new Map<number, string>();
    setServerErrors(noServerErrors);
    setGeneralError(null);
    // Done before the validity test so that fields the player never touched also show why the form
    // was refused.
    setChecked(allFields());
    const invalid = uids.some(
      (_, i) => validateTeammateUid(i, uids, noServerErrors, ownUid) !== null,
    );
    if (invalid) return;
    // Values are trimmed here, matching the trimmed comparison in validateTeammateUid. A name of
    // spaces becomes null, and " Alpha " becomes "Alpha".
    const details: TeamJoinDetails = {
      teammates: uids.map((uid) => uid.trim()),
      teamName: teamName.trim() === '' ? null : teamName.trim(),
    };
    // Set before the await, with nothing asynchronous in between, so two submissions cannot
    // overlap.
    busy.current = true;
    setSubmitting(true);
    const error = await onSubmit(details);
    // The dialog may be unmounted during the request; then neither its state nor onClose is
    // touched.
    if (!shown.current) return;
    // busy stays true on this path, so no further submit or cancel gets through while the parent
    // takes the dialog away.
    if (error === null) {
      onClose(true);
      return;
    }
    busy.current = false;
    setSubmitting(false);
    // Searches the submitted values. The inputs are locked during the request, so their positions
    // still match the fields on screen.
    const index = errorFieldIndex(error, details.teammates);
    if (index === null) setGeneralError(error);
    else setServerErrors(new Map([[index, error]]));
    setChecked(allFields());
  };

  const cancel = () => {
    // Ignored while a request is running, since the join could succeed after the player believes
    // it was cancelled. Calling onClose without an argument marks a cancel.
    if (!busy.current) onClose();
  };

  const fieldBox = { backgroundColor: theme.surface2 };
  const labelStyle = [styles.label, { color: theme.textSecondary }];
  const inputStyle = [styles.input, { color: submitting ? theme.textTertiary : theme.textPrimary }];

  // Tapping outside does not close the dialog, so typed UIDs are not lost by accident. The back
  // button goes through cancel, and is switched off while submitting.
  return (
    <Dialog
      dismissable={false}
      dismissableBackButton={!submitting}
      onDismiss={cancel}
      style={{ backgroundColor: theme.surface1 }}
      testID="team-join-dialog"
      visible
    >
      <Dialog.Title style={{ color: theme.textPrimary }}>{`Join ${modeLabel}`}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={[styles.body, { color: theme.textSecondary }]}>
            {teamJoinInstructions(teammateCount)}
          </Text>
          {isFree ? (
            <Text style={[styles.free, { color: theme.accentSuccess }]}>
              Free entry. No money will be deducted.
            </Text>
          ) : null}
          {uids.map((uid, i) => {
            const label = uidFieldLabel(i, teammateCount);
            // Worked out on each render from the current values, so editing one of two equal UIDs
            // also clears the duplicate message under the other.
            const error = checked.has(i)
              ? validateTeammateUid(i, uids, serverErrors, ownUid)
              : null;
            // The last UID field has no successor and moves on to the team name: with 3 teammates,
            // field 2 looks up uidRefs[3], gets undefined and falls back.
            const nextRef = uidRefs[i + 1] ?? teamNameRef;
            return (
              <View key={i} style={styles.field}>
                <View style={[styles.box, fieldBox]}>
                  <Text style={labelStyle}>{label}</Text>
                  <TextInput
                    ref={uidRefs[i]}
                    accessibilityLabel={label}
                    accessibilityHint={error ?? undefined}
                    editable={!submitting}
                    keyboardType="number-pad"
                    inputMode="numeric"
                    onChangeText={(text) => editUid(i, text)}
                    onSubmitEditing={() => nextRef.current?.focus()}
                    returnKeyType="next"
                    submitBehavior="submit"
                    cursorColor={theme.accentInteractive}
                    style={inputStyle}
                    testID={`teammate-uid-${i}`}
                    value={uid}
                  />
                </View>
                {error !== null ? (
                  <Text
                    accessibilityLiveRegion="polite"
                    style={[styles.error, { color: theme.accentDanger }]}
                    testID={`teammate-uid-${i}-error`}
                  >
                    {error}
                  </Text>
                ) : null}
              </View>
            );
          })}
          <View style={styles.field}>
            <View style={[styles.box, fieldBox]}>
              <Text style={labelStyle}>Team name (optional)</Text>
              <TextInput
                ref={teamNameRef}
                accessibilityLabel="Team name (optional)"
                editable={!submitting}
                maxLength={teamNameMaxLength}
                onChangeText={editTeamName}
                onSubmitEditing={() => void submit()}
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                cursorColor={theme.accentInteractive}
                style={inputStyle}
                testID="team-name"
                value={teamName}
              />
            </View>
          </View>
          {generalError !== null ? (
            <Text
              accessibilityLiveRegion="polite"
              style={[styles.general, { color: theme.accentDanger }]}
              testID="team-join-error"
            >
              {generalError}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button disabled={submitting} onPress={cancel} textColor={theme.textTertiary}>
          Cancel
        </Button>
        <Button
          accessibilityLabel="Join"
          disabled={submitting}
          onPress={() => void submit()}
          testID="team-join-submit"
          textColor={theme.accentPrimary}
        >
          {submitting ? <ActivityIndicator color={theme.accentPrimary} size={18} /> : 'Join'}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The zero border widths remove the lines Dialog.ScrollArea draws above and below its content. The
 * body line height works out at 18.2.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 24, borderTopWidth: 0, borderBottomWidth: 0 },
  body: { fontSize: 13, lineHeight: 13 * 1.4, marginBottom: 12, ...inter(400) },
  free: { fontSize: 13, marginBottom: 12, ...inter(600) },
  field: { marginBottom: 12 },
  box: { borderRadius: 20, borderWidth: 0, paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontSize: 12, ...inter(500) },
  input: { fontSize: 15, paddingVertical: 4, paddingHorizontal: 0, margin: 0, ...inter(400) },
  error: { fontSize: 12, marginTop: 6, marginHorizontal: 12, ...inter(400) },
  general: { fontSize: 13, marginTop: 4, ...inter(500) },
});
