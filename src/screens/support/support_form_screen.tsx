/*
 * Renders the new-ticket form, sends it through SupportService and turns the outcome into a sent
 * view or a banner. SupportFormScreen owns the state; the chips, match field, thumbnail strip and
 * sent view below it get values and callbacks and hold no form data themselves. A send runs
 * validation first, then createTicket, and success swaps the whole form for the sent view. The
 * match picker opens as a bottom sheet and hands the tapped match back through a promise. Work
 * that resumes after an await checks that the screen is still mounted before going on to update
 * it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { TournamentStatus } from '../../enums/tournament_status';
import type { MyMatchModel } from '../../models/my_match_model';
import { type SupportTicketModel, SupportTopic } from '../../models/support_ticket_model';
import { ScreenshotFiles } from '../../platform/screenshot_files';
import type { UploadFile } from '../../platform/screenshot_files.types';
import { useRead, useWatch } from '../../providers/hooks';
import { MyMatchesProvider } from '../../providers/my_matches_provider';
import { usePageResult } from '../../routes/page_results';
import { ContactOutcome } from '../../services/contact_service';
import { SupportService } from '../../services/support_service';
import { AppDateFormat } from '../../utils/app_date_format';
import { useReducedMotion } from '../../utils/app_motion';
import { type SupportFormPageParams, SupportPages } from '../../utils/support_pages';
import { useMounted } from '../../widgets/auth/use_mounted';
import { AppBackground } from '../../widgets/common/app_background';
import { AppButton, AppButtonVariant } from '../../widgets/common/app_button';
import { materialIcon } from '../../widgets/common/app_icon';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { type GlassSheet, showGlassBottomSheet } from '../../widgets/common/glass_bottom_sheet';
import { useAfterFirstFrame } from '../../widgets/common/use_after_first_frame';
import { useAppTheme } from '../../widgets/common/use_app_theme';
import {
  MAX_SCREENSHOTS,
  pickScreenshots,
  withPicked,
} from '../../widgets/support/screenshot_picker';
import {
  SupportBanner,
  SupportBannerKind,
  SupportCard,
  SupportSectionLabel,
} from '../../widgets/support/support_widgets';
import { MIN_TOUCH_TARGET, targetOutset } from '../../widgets/common/touch_target';

/**
 * The set of glyph names MaterialIcons accepts. TopicChip casts to it, and a cast is not checked,
 * so a wrong name from SupportTopic.icon would get past the type checker.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Being a Record over SupportTopic, this stops compiling if a topic is added without a tip, so the
 * tip banner has a text for every chip that can be selected.
 */
const tips: Record<SupportTopic, string> = {
  [SupportTopic.payment]:
    "Tell us the amount, when you paid, and the UPI reference (UTR) from your payment app — that's how we find it fastest.",
  [SupportTopic.withdrawal]: 'Tell us the amount and the day you asked for it.',
  [SupportTopic.matchDispute]:
    'Pick the match below and tell us what went wrong — the room, the result, the prize or a player.',
  [SupportTopic.account]:
    "Tell us what you were trying to do and what you saw. Never share your password — we'll never ask for it.",
  [SupportTopic.technical]:
    'Tell us which screen, what you tapped and what went wrong. Your phone model helps too.',
  [SupportTopic.other]: 'Tell us anything — we read every message.',
};

/**
 * Counted down in one-second ticks by _startLock, and applied only after a maybeSaved outcome; the
 * other failures leave the button usable at once.
 */
export const SEND_LOCK_SECONDS = 30;

/** The first rule the trimmed texts break, or none; lengths in UTF-16 code units. */
export function validateTicket(subject: string, message: string): string | null {
  // Trimming first means padding can't satisfy a minimum: "  Help  " counts as 4 and fails.
  // _submit sends the same trimmed texts, so what is measured here is what goes out. An emoji
  // outside the basic plane counts as 2.
  const s = subject.trim().length;
  const m = message.trim().length;
  // The bounds themselves are allowed: 5 and 120 pass, 4 and 121 don't. The subject is checked
  // before the message, so when both are wrong the user sees the subject's error first and the
  // message's on the next try.
  if (s < 5 || s > 120) return 'Subject must be 5–120 characters.';
  if (m < 10) return 'Please tell us a bit more (at least 10 characters).';
  if (m > 3000) return "That's too long — please keep it under 3000 characters.";
  return null;
}

/** The match id a send carries: only under the match topic, and only when one is chosen. */
export function matchIdToSend(topic: SupportTopic, match: MyMatchModel | null): string | null {
  // The form keeps the chosen match when the topic changes, so that switching back shows it again.
  // This check is what stops a match picked under matchDispute from travelling with, say, a
  // payment ticket.
  return topic === SupportTopic.matchDispute && match ? match.id : null;
}

/** The picker's list: live, completed and upcoming matches, latest start first. */
export function pickerMatches(matches: MyMatchesProvider): MyMatchModel[] {
  // flatMap builds a fresh array, which matters because the sort below works in place and must not
  // reorder the lists held by the provider.
  const all = [
    TournamentStatus.live,
    TournamentStatus.completed,
    TournamentStatus.upcoming,
  ].flatMap((status) => matches.matchesFor(status));
  // Subtracting a from b puts the larger timestamp first. The sort is stable, so matches with the
  // same start keep the order gathered above: live, then completed, then upcoming.
  return all.sort((a, b) => b.startTime.getTime() - a.startTime.getTime());
}

/**
 * The picker lists only three of these, but the Record type demands an entry for each status,
 * which keeps the lookup by m.status from giving undefined.
 */
const statusNames: Record<TournamentStatus, string> = {
  [TournamentStatus.draft]: 'Draft',
  [TournamentStatus.upcoming]: 'Upcoming',
  [TournamentStatus.live]: 'Live',
  [TournamentStatus.completed]: 'Completed',
  [TournamentStatus.cancelled]: 'Cancelled',
};

/**
 * What SupportBanner needs to draw one notice. The form holds one at a time, so a new banner
 * replaces the earlier one.
 */
type Banner = { kind: SupportBannerKind; text: string };

/**
 * Maps a send's outcome to the notice shown above the button, or null when the sent view takes
 * over. Where the service's message is used, || rather than ?? makes an empty string fall back to
 * the built-in text as well.
 */
function outcomeBanner(outcome: ContactOutcome, message: string | null): Banner | null {
  switch (outcome) {
    case ContactOutcome.success:
      return null;
    case ContactOutcome.alreadyPending:
      return {
        kind: SupportBannerKind.info,
        text: message || "You already have an open ticket. We'll keep helping you there.",
      };
    // The service's message is ignored here on purpose of the wording: the user has to learn that
    // the ticket may exist already and that sending again at once could be refused or doubled.
    // _submit pairs this banner with the countdown lock.
    case ContactOutcome.maybeSaved:
      return {
        kind: SupportBannerKind.warning,
        text: "We couldn't confirm that it reached us — it may already have been sent. Please don't send it again right away. If you try later and we say you already have one waiting, your first one went through.",
      };
    case ContactOutcome.noConnection:
      return {
        kind: SupportBannerKind.error,
        text:
          message || 'No internet connection. Nothing was sent — check your network and try again.',
      };
    case ContactOutcome.rejected:
      return { kind: SupportBannerKind.error, text: message || "Your message couldn't be sent." };
    // With every outcome handled above, the value narrows to never. A new ContactOutcome member
    // makes this assignment a compile error until it gets its own case.
    default: {
      const unreachable: never = outcome;
      return unreachable;
    }
  }
}

/**
 * Only topic and finish are required. Leaving out viewTicket or pick gives the app's own
 * navigation and photo picker, so a caller can replace either without touching the form.
 */
export interface SupportFormScreenProps {
  topic: SupportTopic;
  /** Closes the form, handing back the created ticket or none. */
  finish: (ticket: SupportTicketModel | undefined) => void;
  /** Shows the created ticket in place of the form. */
  viewTicket?: (ticket: SupportTicketModel) => void;
  /** Picks up to `free` screenshots. */
  pick?: (free: number) => Promise<UploadFile[]>;
}

/** A new ticket: topic, match for a match issue, subject, message and screenshots. */
export function SupportFormScreen({
  topic,
  finish,
  viewTicket = SupportPages.replaceWithTicket,
  pick = pickScreenshots,
}: SupportFormScreenProps) {
  const theme = useAppTheme();
  const mounted = useMounted();
  // The prop only seeds the state. After the first render the chips own the topic, and a later
  // change of the prop would not move the selection.
  const [_topic, setTopic] = useState(topic);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [_selectedMatch, setSelectedMatch] = useState<MyMatchModel | null>(null);
  const [_screenshots, setScreenshots] = useState<readonly UploadFile[]>([]);
  const [_sending, setSending] = useState(false);
  const [_banner, setBanner] = useState<Banner | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const [_sent, setSent] = useState(false);
  const [_createdTicket, setCreatedTicket] = useState<SupportTicketModel | null>(null);
  const [_lockSeconds, setLockSeconds] = useState(0);
  // Kept in a ref because the handle is never drawn: replacing it needs no render, and the unmount
  // cleanup reads the current one instead of the one from its own render.
  const _lockTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Read by the picker's follow-up, which must see files added meanwhile.
  const shots = useRef<readonly UploadFile[]>([]);

  // The empty dependency list makes the cleanup run at unmount. Without it the interval would go
  // on ticking after the form has closed.
  useEffect(
    () => () => {
      if (_lockTimer.current) clearInterval(_lockTimer.current);
    },
    [],
  );

  // Every change to the screenshots must go through here, since the ref and the state have to
  // agree. The ref is current at once for async code, while the state triggers the redraw; setting
  // only one would show a strip that differs from what is sent.
  const setShots = (next: readonly UploadFile[]) => {
    shots.current = next;
    setScreenshots(next);
  };

  // Starts the countdown that disables the send button, replacing one still running so that two
  // intervals never count at the same time.
  const _startLock = () => {
    if (_lockTimer.current) clearInterval(_lockTimer.current);
    setLockSeconds(SEND_LOCK_SECONDS);
    // The interval keeps its own counter because its callback would otherwise see the _lockSeconds
    // of the render that created it. From 30, the first tick shows 29 and the thirtieth shows 0,
    // which unlocks the button.
    let left = SEND_LOCK_SECONDS;
    const timer = setInterval(() => {
      if (!mounted.current) return;
      left -= 1;
      setLockSeconds(left);
      if (left <= 0) {
        clearInterval(timer);
        // Clears the ref only if it still points to this interval, so a finished countdown can't
        // drop the handle of a newer one.
        if (_lockTimer.current === timer) _lockTimer.current = null;
      }
    }, 1000);
    _lockTimer.current = timer;
  };

  // Validates, sends, then shows the result. The typed texts and screenshots are left in place on
  // failure, so the user can try again without entering them anew.
  const _submit = async () => {
    Keyboard.dismiss();
    const invalid = validateTicket(subject, message);
    // Also set when the result is null, which removes the error left by an earlier attempt.
    setError(invalid);
    if (invalid) return;
    setSending(true);
    setBanner(null);
    // The texts, topic and match come from the render in which the button was pressed, while the
    // screenshots come from the ref and so include the latest change.
    const result = await SupportService.shared.createTicket(
      subject.trim(),
      message.trim(),
      _topic,
      matchIdToSend(_topic, _selectedMatch),
      shots.current,
    );
    // Stored before _sent is set, so the sent view has its ticket from its first render and can
    // show the number and the view button.
    setCreatedTicket(result.ticket);
    if (!mounted.current) return;
    setSending(false);
    if (result.outcome === ContactOutcome.success) {
      setSent(true);
      return;
    }
    setBanner(outcomeBanner(result.outcome, result.message));
    if (result.outcome === ContactOutcome.maybeSaved) _startLock();
  };

  const _addScreenshots = async () => {
    // Counted from the ref, so the picker is offered just the remaining room. At the limit this is
    // 0 and the picker isn't opened.
    const free = MAX_SCREENSHOTS - shots.current.length;
    if (free <= 0) return;
    let picked: UploadFile[];
    try {
      picked = await pick(free);
    } catch {
      // A picker that throws is reported in the banner, and the files already attached stay as
      // they were.
      if (mounted.current) {
        setBanner({
          kind: SupportBannerKind.error,
          text: "Couldn't open your photos. Please try again.",
        });
      }
      return;
    }
    // An empty pick changes nothing, so the redraw is skipped.
    if (!mounted.current || picked.length === 0) return;
    // Reads the ref again instead of reusing a list from before the await: a file removed or added
    // while the picker was open is then respected rather than undone.
    setShots(withPicked(shots.current, picked));
  };

  const _pickMatch = async () => {
    const chosen = await showGlassBottomSheet<MyMatchModel>(
      (sheet) => <MatchPicker selectedId={_selectedMatch?.id ?? null} sheet={sheet} />,
      { label: 'Which match?' },
    );
    // The sheet yields a match only when a row is tapped. Closing it without a choice leaves the
    // earlier selection alone.
    if (chosen && mounted.current) setSelectedMatch(chosen);
  };

  // This return has to stay below all the hooks, because React needs the same hooks to run in
  // every render. Nothing sets _sent back to false, so the form can't reappear in this instance.
  if (_sent) {
    return (
      <View
        style={[styles.page, { backgroundColor: theme.background }]}
        testID="support-form-screen"
      >
        <CommonAppBar title="New ticket" />
        <AppBackground>
          <Sent
            ticket={_createdTicket}
            onView={(t) => viewTicket(t)}
            onBack={() => finish(_createdTicket ?? undefined)}
          />
        </AppBackground>
      </View>
    );
  }

  // Drives both the label and the handler: while the countdown runs, the button shows the seconds
  // left and gets no onPressed.
  const locked = _lockSeconds > 0;
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="support-form-screen">
      <CommonAppBar title="New ticket" />
      <AppBackground>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <SupportSectionLabel text="TOPIC" />
          <View style={styles.chips}>
            {SupportTopic.all.map((t) => (
              <TopicChip key={t} topic={t} selected={t === _topic} onTap={() => setTopic(t)} />
            ))}
          </View>
          <SupportBanner kind={SupportBannerKind.tip} text={tips[_topic]} />
          {_topic === SupportTopic.matchDispute ? (
            <>
              <SupportSectionLabel text="WHICH MATCH?" />
              <MatchField match={_selectedMatch} onTap={() => void _pickMatch()} />
            </>
          ) : null}
          <SupportSectionLabel text="TELL US WHAT HAPPENED" />
          <CustomTextField
            value={subject}
            onChanged={setSubject}
            hintText="Subject — e.g. ₹100 not in wallet"
            keyboardType="text"
            textInputAction="next"
            maxLines={1}
            testID="support-form-subject"
          />
          <CustomTextField
            value={message}
            onChanged={setMessage}
            hintText="Describe the problem in your own words"
            keyboardType="multiline"
            textInputAction="newline"
            minLines={5}
            maxLines={10}
            testID="support-form-message"
          />
          <SupportSectionLabel text={`SCREENSHOTS (${_screenshots.length}/${MAX_SCREENSHOTS})`} />
          <Screenshots
            files={_screenshots}
            onAdd={() => void _addScreenshots()}
            onRemove={(file) => setShots(shots.current.filter((f) => f !== file))}
          />
          {_error ? (
            <Text style={[styles.error, { color: theme.accentDanger }]} testID="support-form-error">
              {_error}
            </Text>
          ) : null}
          {_banner ? <SupportBanner kind={_banner.kind} text={_banner.text} /> : null}
          <AppButton
            label={locked ? `Please wait ${_lockSeconds}s` : 'Send ticket'}
            icon={materialIcon('send')}
            isLoading={_sending}
            onPressed={locked ? undefined : () => void _submit()}
            testID="support-form-send"
          />
        </ScrollView>
      </AppBackground>
    </View>
  );
}

/** The form as pushed by the help centre; a reload without its topic goes back. */
export function SupportFormPage() {
  const { params, finish } = usePageResult<SupportTicketModel | undefined, SupportFormPageParams>();
  // The params are absent when the route is rebuilt without them. The hook above has already run
  // by then, and the form, which needs a topic, isn't mounted.
  if (!params) return null;
  return <SupportFormScreen topic={params.topic} finish={finish} />;
}

const CHIP_MS = 160;

/**
 * One topic button whose background and border fade between idle and selected. The icon and text
 * colours switch at once; only the box is animated.
 */
function TopicChip({
  topic,
  selected,
  onTap,
}: {
  topic: SupportTopic;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const color = SupportTopic.color(topic);
  // Starts at its final value, so the chip that is selected on opening appears tinted without
  // fading in.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    // With reduced motion the duration is 0, so the colour jumps to its end value through the same
    // path.
    on.value = withTiming(selected ? 1 : 0, { duration: reduced ? 0 : CHIP_MS });
  }, [on, reduced, selected]);
  // Both pairs hold background first and border second, and the animated style picks them by
  // index. The order must match in the two arrays.
  const idle = [theme.surface1, theme.borderDefault];
  const tint = [withAlpha(color, 0.16), color];
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [idle[0]!, tint[0]!]),
    borderColor: interpolateColor(on.value, [0, 1], [idle[1]!, tint[1]!]),
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={targetOutset(MIN_TOUCH_TARGET, CHIP_HEIGHT)}
      testID={`support-chip-${topic}`}
    >
      <Animated.View style={[styles.chip, look]}>
        <MaterialIcons
          name={SupportTopic.icon(topic) as IconName}
          size={16}
          color={selected ? color : theme.textTertiary}
        />
        <Text
          style={[
            styles.chipText,
            selected ? { color: theme.textPrimary, ...inter(700) } : { color: theme.textSecondary },
          ]}
        >
          {SupportTopic.label(topic)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

// The chips are drawn this tall; each one's box is the full touch target.
const CHIP_HEIGHT = 34;
/**
 * Used for the thumbnail, its box and the add tile alike, which keeps the strip at one height.
 */
const THUMB = 76;

/**
 * Draws the attached files followed by an add tile, which disappears once MAX_SCREENSHOTS is
 * reached. Removal passes the file object itself, and the form filters by identity, so the same
 * object must be handed back, not a copy.
 */
function Screenshots({
  files,
  onAdd,
  onRemove,
}: {
  files: readonly UploadFile[];
  onAdd: () => void;
  onRemove: (file: UploadFile) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip} testID="support-form-screenshots">
      {files.map((file, i) => (
        <View key={i} style={styles.thumbBox} testID="support-form-thumb">
          <Image
            source={{ uri: ScreenshotFiles.previewAddress(file) }}
            style={styles.thumb}
            contentFit="cover"
            accessibilityLabel="Screenshot"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove screenshot"
            onPress={() => onRemove(file)}
            style={[styles.remove, { backgroundColor: theme.surface3 }]}
            testID="support-form-thumb-remove"
          >
            <MaterialIcons name="close" size={14} color={theme.textPrimary} />
          </Pressable>
        </View>
      ))}
      {files.length < MAX_SCREENSHOTS ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAdd}
          style={[
            styles.thumb,
            styles.addTile,
            { borderColor: theme.borderDefault, backgroundColor: theme.surface1 },
          ]}
          testID="support-form-add-screenshot"
        >
          <MaterialIcons name="add-photo-alternate" size={24} color={theme.accentInteractive} />
          <Text style={[styles.addText, { color: theme.accentInteractive }]}>Add</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The confirmation after a successful send. The ticket may be null even then: the title drops the
 * number, the view button is left out, and the back button takes the primary style so that one
 * main action remains.
 */
function Sent({
  ticket,
  onView,
  onBack,
}: {
  ticket: SupportTicketModel | null;
  onView: (ticket: SupportTicketModel) => void;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sent} testID="support-form-sent">
      <View
        style={[
          styles.sentBadge,
          {
            backgroundColor: withAlpha(theme.accentSuccess, 0.16),
            boxShadow: [
              {
                offsetX: 0,
                offsetY: 0,
                blurRadius: 24,
                color: withAlpha(theme.accentSuccess, 0.45),
              },
            ],
          },
        ]}
      >
        <MaterialIcons name="check" size={40} color={theme.accentSuccess} />
      </View>
      <Text style={[styles.sentTitle, { color: theme.textPrimary }]}>
        {ticket ? `Ticket ${ticket.ticketNumber} created` : 'Ticket created'}
      </Text>
      <Text style={[styles.sentLine, { color: theme.textSecondary }]}>
        Our team will look into it. You&apos;ll see every update on this ticket in Help &amp;
        Support.
      </Text>
      {ticket ? (
        <AppButton
          label="View ticket"
          icon={materialIcon('receipt')}
          onPressed={() => onView(ticket)}
          testID="support-form-view-ticket"
        />
      ) : null}
      <AppButton
        label="Back to Help"
        variant={ticket ? AppButtonVariant.secondary : AppButtonVariant.primary}
        onPressed={onBack}
        testID="support-form-back"
      />
    </View>
  );
}

/**
 * Shows the current choice or an invitation to choose, and the whole card opens the picker. The
 * match is optional: validateTicket doesn't look at it, and without one the ticket is sent with a
 * null match id.
 */
function MatchField({ match, onTap }: { match: MyMatchModel | null; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <SupportCard onTap={onTap} testID="support-form-match">
      <View style={styles.row}>
        <MaterialIcons name="sports-esports" size={22} color={theme.accentReward} />
        <View style={styles.grow}>
          {match ? (
            <>
              <Text numberOfLines={1} style={[styles.matchTitle, { color: theme.textPrimary }]}>
                {match.title}
              </Text>
              <Text style={[styles.small, { color: theme.textTertiary }]}>
                {AppDateFormat.tournamentStart(match.startTime)}
              </Text>
            </>
          ) : (
            <Text style={[styles.matchTitle, { color: theme.textSecondary }]}>
              Choose the match (optional)
            </Text>
          )}
        </View>
        <MaterialIcons name="expand-more" size={22} color={theme.textTertiary} />
      </View>
    </SupportCard>
  );
}

/**
 * The same three statuses that pickerMatches gathers. Keep the two in step: one missing here would
 * be listed without the sheet ever loading it or counting it towards the spinner.
 */
const pickerStatuses = [
  TournamentStatus.live,
  TournamentStatus.completed,
  TournamentStatus.upcoming,
];

/** The joined matches to choose from, latest start first. */
export function MatchPicker({
  selectedId,
  sheet,
}: {
  selectedId: string | null;
  sheet: GlassSheet<MyMatchModel>;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const holder = useRead(MyMatchesProvider);
  const matches = useWatch(MyMatchesProvider);

  // Opening the sheet fetches just the statuses that aren't loaded yet or have gone stale; fresh
  // ones are shown as they are. The loads start side by side and aren't awaited, since the rows
  // come from the watched provider.
  useAfterFirstFrame(() => {
    for (const status of pickerStatuses) {
      if (!(holder.hasLoaded(status) && !holder.isStale(status))) void holder.load(status);
    }
  });

  const list = pickerMatches(matches);
  const loading = pickerStatuses.some((s) => matches.isLoading(s));
  let body;
  // Rows win over the spinner, so matches already held stay visible and tappable while another
  // status is loading or being refreshed.
  if (list.length > 0) {
    body = (
      <ScrollView contentContainerStyle={styles.pickerList}>
        {list.map((m) => {
          // Compares ids rather than objects, so the mark survives a reload that brings new model
          // instances for the same matches.
          const chosen = m.id === selectedId;
          return (
            <SupportCard
              key={m.id}
              onTap={() => sheet.close(m)}
              borderColor={chosen ? theme.accentReward : null}
              testID={`support-match-${m.id}`}
            >
              <View style={styles.row}>
                <View style={styles.grow}>
                  <Text numberOfLines={1} style={[styles.matchTitle, { color: theme.textPrimary }]}>
                    {m.title}
                  </Text>
                  <Text style={[styles.small, { color: theme.textTertiary }]}>
                    {`${AppDateFormat.tournamentStart(m.startTime)} · ${statusNames[m.status]}`}
                  </Text>
                </View>
                {chosen ? (
                  <MaterialIcons
                    name="check-circle"
                    size={20}
                    color={theme.accentReward}
                    testID="support-match-chosen"
                  />
                ) : null}
              </View>
            </SupportCard>
          );
        })}
      </ScrollView>
    );
  } else if (loading) {
    // Reached only with nothing to list, while at least one of the three statuses is loading.
    body = <ActivityIndicator color={theme.accentInteractive} style={styles.spinner} />;
  } else {
    body = (
      <Text style={[styles.empty, { color: theme.textSecondary }]}>
        You haven&apos;t joined any matches yet.
      </Text>
    );
  }
  // The height is capped at 70% of the window, so 560 on a window 800 high, and a long list
  // scrolls inside it. The bottom inset is added to the padding: with an inset of 34 it is 50,
  // which keeps the last row clear of the system bar.
  return (
    <View
      style={[styles.picker, { maxHeight: height * 0.7, paddingBottom: 16 + insets.bottom }]}
      testID="support-match-picker"
    >
      <Text style={[styles.pickerTitle, { color: theme.textPrimary }]}>Which match?</Text>
      {body}
    </View>
  );
}

/**
 * The radii of remove (11 of 22) and sentBadge (42 of 84) are half the side, which makes them
 * circles, so change each pair together. addTile is laid over thumb and takes its size and corners
 * from there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 40, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: { fontSize: 13, ...inter(500) },
  error: { fontSize: 13, ...inter(500) },
  strip: { gap: 10, paddingVertical: 4 },
  thumbBox: { width: THUMB, height: THUMB },
  thumb: { width: THUMB, height: THUMB, borderRadius: 12 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    gap: 2,
  },
  addText: { fontSize: 12, ...inter(600) },
  sent: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24, gap: 14 },
  sentBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentTitle: { fontSize: 20, textAlign: 'center', ...inter(700) },
  sentLine: { fontSize: 14, lineHeight: 20, textAlign: 'center', ...inter(400) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  matchTitle: { fontSize: 14, ...inter(600) },
  small: { fontSize: 12, ...inter(400) },
  picker: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  pickerTitle: { fontSize: 17, ...inter(700) },
  pickerList: { gap: 10, paddingBottom: 4 },
  spinner: { marginVertical: 32 },
  empty: { fontSize: 14, textAlign: 'center', marginVertical: 32, ...inter(400) },
});
