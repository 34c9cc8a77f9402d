/*
 * Lets the signed-in player request deletion of their account through a queued dialog. The
 * exported function puts a request in the dialog queue and waits; the component, drawn for that
 * request, collects the typed word, sends the deletion and hands its outcome back through onClose.
 * A refusal stays inside the dialog as an error text, so the waiting caller hears only of an
 * accepted request or a cancellation.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { inter, lineHeight } from '../../constants/app_typography';
import type { AccountDeletionResult } from '../../models/account_deletion_result';
import { read } from '../../providers/registry';
import { WalletProvider } from '../../providers/wallet_provider';
import { DialogQueue } from '../../routes/dialog_queue';
import { AccountDeletionService } from '../../services/account_deletion_service';
import { useMounted } from '../auth/use_mounted';
import { useAppTheme } from '../common/use_app_theme';

/**
 * Serves as both the word compared with the input and the field's placeholder. The prompt and the
 * accessibility label spell it out separately, so a change here has to be made there too.
 */
const confirmWord = 'DELETE';
const couldNotSchedule = "Couldn't schedule account deletion.";
const explanation =
  "Your account will be scheduled for permanent deletion after 5 days. Your profile, Game UID and login will then be removed and can't be restored. Payment records the law requires us to keep are retained.\n\nBefore you send it:\n• Any current wallet balance will be forfeited unless you withdraw it first.\n• Let your joined matches and pending withdrawals finish.";

/**
 * Asks the player to confirm by typing "DELETE" and sends the request. Completes with the
 * accepted request's result, or none when the player cancelled.
 */
export async function showAccountDeletionRequest(): Promise<AccountDeletionResult | null> {
  // Cancelling answers with false, which becomes null here, so callers have a single value for no
  // request made.
  const answer = await DialogQueue.request({ kind: 'accountDeletion' });
  return answer ? answer : null;
}

/** Drawn by the dialog host; only "Cancel" and an accepted request close it. */
export function AccountDeletionDialog({
  onClose,
}: {
  /**
   * Takes the accepted result, or false for Cancel. A refused result is never passed on.
   */
  onClose: (result: AccountDeletionResult | false) => void;
}) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // True from the start of a request until it is refused. Meanwhile the field and both buttons are
  // disabled, so the text can't change and the dialog can't be cancelled under a running request.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Outer spaces are dropped but case is kept: ' DELETE ' confirms and 'delete' doesn't. The
  // field's automatic capitals are only a keyboard hint, so the comparison can't rely on them.
  const confirmed = text.trim() === confirmWord;

  const send = async () => {
    // The keyboard's done key calls this as well, and unlike the button it isn't disabled while
    // the word is incomplete, so the check has to be repeated here.
    if (!confirmed || busy) return;
    setBusy(true);
    // Removes the text of an earlier refusal, so a retry doesn't run beneath an outdated error.
    setError(null);
    // The wallet last loaded in this process; the dialog loads nothing itself.
    const amount = read(WalletProvider).wallet?.balance ?? null;
    // Null means that no wallet is held, so no amount is claimed; the service also leaves out a
    // balance of 0 and sends the request without it.
    const result = await AccountDeletionService.schedule(amount);
    // The dialog may have been removed during the wait. In that case neither its state nor its
    // close callback is touched.
    if (!mounted.current) return;
    if (result.success) {
      // Busy stays true on this path, so the button can't send a second request while the dialog
      // is closing.
      onClose(result);
      return;
    }
    // A refusal can come without a message, for example a 200 reply whose success flag is false;
    // the service then gives null and the fixed text is shown.
    setError(result.message ?? couldNotSchedule);
    setBusy(false);
  };

  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton={false}
      style={{ backgroundColor: theme.surface1 }}
      testID="account-deletion-dialog"
    >
      <Dialog.Title style={{ color: theme.textPrimary }}>Delete your account?</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={[styles.body, { color: theme.textSecondary }]}>{explanation}</Text>
          <Text style={[styles.prompt, { color: theme.textPrimary }]}>Type DELETE to confirm</Text>
          <TextInput
            value={text}
            onChangeText={(value) => {
              // Each edit also clears the refusal, as that text described the attempt before the
              // change.
              setText(value);
              setError(null);
            }}
            onSubmitEditing={() => void send()}
            placeholder={confirmWord}
            placeholderTextColor={theme.textTertiary}
            accessibilityLabel="Type DELETE to confirm"
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!busy}
            numberOfLines={1}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            cursorColor={theme.accentInteractive}
            style={[styles.field, { backgroundColor: theme.surface2, color: theme.textPrimary }]}
            testID="account-deletion-field"
          />
          {error !== null ? (
            <Text
              accessibilityLiveRegion="polite"
              style={[styles.error, { color: theme.accentDanger }]}
              testID="account-deletion-error"
            >
              {error}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button
          disabled={busy}
          textColor={theme.textTertiary}
          onPress={() => onClose(false)}
          testID="account-deletion-cancel"
        >
          Cancel
        </Button>
        <Button
          disabled={!confirmed || busy}
          onPress={() => void send()}
          accessibilityState={{ disabled: !confirmed || busy, busy }}
          testID="account-deletion-send"
        >
          {busy ? (
            <ActivityIndicator size={16} color={theme.accentDanger} />
          ) : (
            <Text
              style={[
                styles.sendLabel,
                { color: confirmed ? theme.accentDanger : theme.textTertiary },
              ]}
            >
              Delete account
            </Text>
          )}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Created once when the module loads, so it holds only sizes and fonts; colours depend on the
 * current theme and are added inline. The height limit on the area makes the long explanation
 * scroll inside the dialog instead of pushing the buttons off a small screen.
 */
const styles = StyleSheet.create({
  area: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 24, maxHeight: 420 },
  content: { paddingVertical: 4 },
  body: { fontSize: 13, lineHeight: lineHeight(13, 1.4), ...inter(400) },
  prompt: { fontSize: 13, marginTop: 16, marginBottom: 8, ...inter(600) },
  field: {
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    ...inter(400),
  },
  error: { fontSize: 13, marginTop: 8, ...inter(400) },
  sendLabel: { fontSize: 14, ...inter(700) },
});
