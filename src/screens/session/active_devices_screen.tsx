/*
 * Shows the sessions held by SessionProvider and lets the user revoke one other device, the whole
 * group of others, or everything including this device. The first load starts after the first
 * frame; provider state then selects a skeleton, an error or the list, and the list is built as
 * tagged rows that one switch renders. Each log-out asks through DialogQueue, stops if the answer
 * is not yes or the screen has unmounted, and then calls the provider. A null result from that
 * call counts as success and anything else is shown as the error text. Success everywhere ends in
 * logOut instead of a snackbar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withAlpha } from '../../constants/app_color';
import { inter, lineHeight } from '../../constants/app_typography';
import type { SessionModel } from '../../models/session_model';
import { GradientStyle } from '../../platform/gradient_style';
import { useRead, useWatch } from '../../providers/hooks';
import { SessionProvider } from '../../providers/session_provider';
import { DialogQueue } from '../../routes/dialog_queue';
import { AuthService } from '../../services/auth_service';
import { AppDateFormat } from '../../utils/app_date_format';
import { AppSnackbar } from '../../utils/app_snackbar';
import { logOut } from '../../utils/log_out';
import { useMounted } from '../../widgets/auth/use_mounted';
import { AppErrorState } from '../../widgets/common/app_error_state';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { RefreshableList } from '../../widgets/common/refreshable_list';
import { SkeletonBox } from '../../widgets/common/skeleton_box';
import { useAfterFirstFrame } from '../../widgets/common/use_after_first_frame';
import { useAppTheme } from '../../widgets/common/use_app_theme';

/**
 * Taken from the component's own prop type, so a misspelt icon name fails type checking instead of
 * drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The banner's line for n devices other than this one. */
export function otherDevicesBanner(n: number): string {
  // Zero needs its own sentence because the template below would read "0 other devices are signed
  // in." For 1 it gives "1 other device is signed in.", for 3 "3 other devices are signed in."
  if (n === 0) return 'This is the only device signed in to your account.';
  return `${n} other ${n === 1 ? 'device is' : 'devices are'} signed in.`;
}

/** The confirmation's line before logging out n other devices. */
export function otherDevicesWarning(n: number): string {
  // Only 1 takes the singular; 0 falls through to the plural line along with 2 and up.
  if (n === 1) return '1 other device will need to sign in again.';
  return `${n} other devices will need to sign in again.`;
}

/**
 * Matching ignores case, so "Mobile" and "MOBILE" both give the phone icon. A null type turns into
 * undefined through the optional call and, like an unknown type, reaches the default.
 */
function iconFor(type: string | null): IconName {
  switch (type?.toLowerCase()) {
    case 'mobile':
      return 'smartphone';
    case 'tablet':
      return 'tablet';
    case 'desktop':
      return 'desktop-windows';
    default:
      return 'devices';
  }
}

/**
 * Resolves to true only for an answer of exactly true. Whatever else the dialog resolves with
 * counts as a refusal, so callers need a single boolean test.
 */
function ask(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return DialogQueue.request({ kind: 'confirmAction', title, message, confirmLabel }).then(
    (answer) => answer === true,
  );
}

/**
 * One list entry, told apart by kind. The key must be unique within the list; kinds without
 * further fields take their content from the renderer and the screen's state.
 */
type Row =
  | { kind: 'banner'; key: string; text: string }
  | { kind: 'label'; key: string; text: string }
  | { kind: 'card'; key: string; session: SessionModel; current: boolean }
  | { kind: 'others'; key: string }
  | { kind: 'everywhere'; key: string }
  | { kind: 'note'; key: string };

/** The devices on which the account is signed in, and the ways to log them out. */
export function ActiveDevicesScreen() {
  const theme = useAppTheme();
  // Rendering reads from state, while the load and the log-out handlers go through holder, which
  // lets a handler look at the sessions as they are when it is pressed.
  const state = useWatch(SessionProvider);
  const holder = useRead(SessionProvider);
  const mounted = useMounted();
  // The initializer function runs on the first render only, so one AuthService lasts for the life
  // of the screen instead of a new one being built on each render.
  const [auth] = useState(() => new AuthService());

  // Until this visit's first load has ended an empty list means "not known yet", not "none".
  const [firstLoadPending, setFirstLoadPending] = useState(true);
  useAfterFirstFrame(() => {
    // finally covers a failed load as well as a good one; without it a rejection would leave the
    // skeleton up over an empty list. The mounted check skips the state update once the user has
    // left.
    void holder.load().finally(() => {
      if (mounted.current) setFirstLoadPending(false);
    });
  });

  // The split drives both sections and the banner: with four sessions of which one is current,
  // others has three and the banner says "3 other devices are signed in."
  const current = state.sessions.find((s) => s.isCurrent) ?? null;
  const others = state.sessions.filter((s) => !s.isCurrent);

  const logOutDevice = async (session: SessionModel) => {
    const yes = await ask(
      'Log out this device?',
      `${session.deviceLabel} will need to sign in again.`,
      'Log out',
    );
    // The question can outlast the screen, so a yes that arrives after unmounting revokes nothing.
    if (!yes || !mounted.current) return;
    const failure = await holder.revoke(session.id);
    // By now the request has finished, so leaving the screen does not cancel it; only the snackbar
    // is dropped.
    if (!mounted.current) return;
    if (failure === null) AppSnackbar.success('Device logged out.');
    else AppSnackbar.error(failure);
  };

  const logOutOthers = async () => {
    // Counted at the press, for the wording of the question only. revokeOthers takes no number or
    // ids, so a list that changes while the dialog is open does not alter what is requested.
    const n = holder.sessions.filter((s) => !s.isCurrent).length;
    const yes = await ask('Log out other devices?', otherDevicesWarning(n), 'Log out');
    if (!yes || !mounted.current) return;
    const failure = await holder.revokeOthers();
    if (!mounted.current) return;
    if (failure === null) AppSnackbar.success('Other devices logged out.');
    else AppSnackbar.error(failure);
  };

  const logOutEverywhere = async () => {
    const yes = await ask(
      'Log out everywhere?',
      "This signs you out on every device, including this one. You'll need to log in again.",
      'Log out everywhere',
    );
    // This is the last point at which leaving the screen stops the action. After revokeAll has
    // been called, its success is followed through whether or not the screen is mounted.
    if (!yes || !mounted.current) return;
    const failure = await holder.revokeAll();
    if (failure === null) {
      // The server has ended this session too: leave for login even if the screen has gone.
      await logOut({ confirm: false, auth });
      return;
    }
    // A failure leaves the user signed in here, so it only needs telling while the screen is still
    // up.
    if (mounted.current) AppSnackbar.error(failure);
  };

  let body;
  // Both flags matter only while the list is empty, so a reload with sessions on screen keeps them
  // visible. Being tested before the error, this branch also puts the skeleton back during a retry
  // while isLoading is true.
  if (state.sessions.length === 0 && (state.isLoading || firstLoadPending)) {
    body = <ActiveDevicesSkeleton />;
  } else if (state.error !== null && state.sessions.length === 0) {
    // Reached only with no sessions to show; an error that arrives while some are held leaves the
    // list in place. An empty list without an error goes on to the last branch.
    body = <AppErrorState message={state.error} onRetry={() => void holder.load()} />;
  } else {
    // Order here is order on screen. One current and two other sessions give nine rows: banner,
    // label, card, label, two cards, the button for the others, the button for everywhere, and the
    // note.
    const rows: Row[] = [
      { kind: 'banner', key: 'banner', text: otherDevicesBanner(others.length) },
    ];
    // If no session is marked current, the label and card are both left out, while the button for
    // logging out everywhere is still added below.
    if (current) {
      rows.push({ kind: 'label', key: 'label-this', text: 'THIS DEVICE' });
      rows.push({ kind: 'card', key: 'current', session: current, current: true });
    }
    if (others.length > 0) {
      rows.push({ kind: 'label', key: 'label-others', text: 'OTHER DEVICES' });
      // The index keeps keys distinct even if two sessions share an id. It also means that
      // removing the first card turns "other-1-b" into "other-0-b", so the cards after it are
      // mounted afresh and must not hold state worth keeping.
      others.forEach((s, i) =>
        rows.push({ kind: 'card', key: `other-${i}-${s.id}`, session: s, current: false }),
      );
      rows.push({ kind: 'others', key: 'others' });
    }
    rows.push({ kind: 'everywhere', key: 'everywhere' }, { kind: 'note', key: 'note' });

    const renderRow = (row: Row) => {
      switch (row.kind) {
        case 'banner':
          return <InfoBanner text={row.text} />;
        case 'label':
          return <SectionLabel text={row.text} />;
        case 'card':
          // A null handler is what takes the log-out button off the current device's card. The
          // spinner is matched by id, so revoking one device does not mark cards with other ids as
          // busy.
          return (
            <SessionCard
              session={row.session}
              onLogOut={row.current ? null : () => void logOutDevice(row.session)}
              busy={!row.current && state.revokingId === row.session.id}
            />
          );
        case 'others':
          // This button and the one for everywhere read the same isBulkBusy flag, so while either
          // request runs both spin and refuse presses.
          return (
            <DangerAction
              label="Log out other devices"
              icon="logout"
              busy={state.isBulkBusy}
              onPress={() => void logOutOthers()}
              testID="log-out-others"
            />
          );
        case 'everywhere':
          return (
            <DangerAction
              label="Log out everywhere"
              icon="phonelink-erase"
              busy={state.isBulkBusy}
              onPress={() => void logOutEverywhere()}
              testID="log-out-everywhere"
            />
          );
        case 'note':
          return (
            <Text style={[styles.note, { color: theme.textTertiary }]}>
              If you see a device you don&apos;t recognise, log it out and change your password.
            </Text>
          );
        default: {
          // Assigning to never makes the compiler reject this switch when a kind is added to Row
          // without a case here.
          const unknown: never = row;
          return unknown;
        }
      }
    };

    // A pull calls the same load as the first visit but leaves firstLoadPending alone, so rows
    // already shown stay up while it runs.
    body = (
      <RefreshableList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={(row) => renderRow(row)}
        onRefresh={() => holder.load()}
        testID="active-devices-list"
      />
    );
  }

  // The safe area omits the top edge because its content starts below the app bar, not at the top
  // of the screen.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="active-devices-screen"
    >
      <CommonAppBar title="Active Devices" />
      <SafeAreaView style={styles.page} edges={['right', 'bottom', 'left']}>
        {body}
      </SafeAreaView>
    </View>
  );
}

/**
 * Fill and border are the same accent at 8% and 30% opacity, so the banner follows a theme change
 * without colours of its own.
 */
function InfoBanner({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.banner,
        {
          backgroundColor: withAlpha(theme.accentInteractive, 0.08),
          borderColor: withAlpha(theme.accentInteractive, 0.3),
        },
      ]}
      testID="active-devices-banner"
    >
      <MaterialIcons name="shield" size={18} color={theme.accentInteractive} />
      <Text style={[styles.bannerText, { color: theme.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * The header role lets screen reader users jump between the two device groups.
 */
function SectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.label, { color: theme.textTertiary }]}>
      {text}
    </Text>
  );
}

function SessionCard({
  session,
  onLogOut,
  busy,
}: {
  session: SessionModel;
  /**
   * Null means no button is drawn. The card's look comes from session.isCurrent instead, so the
   * caller has to keep the two in agreement.
   */
  onLogOut: (() => void) | null;
  busy: boolean;
}) {
  const theme = useAppTheme();
  const current = session.isCurrent;
  const accent = current ? theme.accentInteractive : theme.textSecondary;
  // An empty label removes its line altogether, which avoids a blank text row and its gap.
  const network = session.networkLabel;
  // A session without a recorded time shows a dash, and the formatter is called only with a value.
  const lastActive =
    session.lastActiveAt === null
      ? 'Last active —'
      : `Last active ${AppDateFormat.tournamentStart(session.lastActiveAt)}`;
  return (
    <View
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: current ? withAlpha(theme.accentInteractive, 0.35) : theme.borderDefault },
      ]}
      testID={current ? 'session-card-current' : 'session-card'}
    >
      <View style={[styles.iconCircle, { backgroundColor: withAlpha(accent, 0.14) }]}>
        <MaterialIcons name={iconFor(session.type)} size={22} color={accent} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.titleRow}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.deviceLabel, { color: theme.textPrimary }]}
          >
            {session.deviceLabel}
          </Text>
          {current ? (
            <View
              style={[styles.pill, { backgroundColor: withAlpha(theme.accentInteractive, 0.14) }]}
            >
              <Text style={[styles.pillText, { color: theme.accentInteractive }]}>THIS DEVICE</Text>
            </View>
          ) : null}
        </View>
        {network !== '' ? (
          <Text
            numberOfLines={1}
            style={[styles.small, { color: theme.textTertiary }]}
            testID="session-network"
          >
            {network}
          </Text>
        ) : null}
        <Text style={[styles.small, { color: theme.textTertiary }]}>{lastActive}</Text>
      </View>
      {onLogOut ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log out this device"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onLogOut}
          style={styles.iconButton}
          testID="log-out-device"
        >
          {busy ? (
            <ActivityIndicator size={18} color={theme.accentDanger} />
          ) : (
            <MaterialIcons name="logout" size={20} color={theme.accentDanger} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * While busy, the button is disabled and its icon gives way to a spinner of the same size, 18, so
 * the label stays where it was.
 */
function DangerAction({
  label,
  icon,
  busy,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.danger, { borderColor: withAlpha(theme.accentDanger, 0.5) }]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={18} color={theme.accentDanger} />
      ) : (
        <MaterialIcons name={icon} size={18} color={theme.accentDanger} />
      )}
      <Text style={[styles.dangerText, { color: theme.accentDanger }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Copies the real card's frame: the same card style and a 42 circle in place of the icon. The
 * first line is wider and taller than the rest, so lines={3} gives one bar at 70% and two at 45%.
 */
function CardShape({ lines, trailing }: { lines: number; trailing: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: theme.surface1, borderColor: theme.borderDefault }]}
    >
      <SkeletonBox width={42} height={42} radius={21} />
      <View style={[styles.cardText, styles.skeletonLines]}>
        {Array.from({ length: lines }, (_, i) => (
          <SkeletonBox key={i} width={i === 0 ? '70%' : '45%'} height={i === 0 ? 14 : 10} />
        ))}
      </View>
      {trailing ? <SkeletonBox width={32} height={32} radius={16} /> : null}
    </View>
  );
}

/**
 * Follows the order of the loaded list so that little moves when it arrives. The first card has no
 * trailing circle because the current device has no log-out button; the two below it do.
 */
function ActiveDevicesSkeleton() {
  const theme = useAppTheme();
  return (
    <ScrollView
      contentContainerStyle={styles.skeleton}
      alwaysBounceVertical
      testID="active-devices-skeleton"
    >
      <View
        style={[
          styles.banner,
          { backgroundColor: theme.surface1, borderColor: theme.borderDefault },
        ]}
      >
        <SkeletonBox width={20} height={20} radius={4} />
        <View style={styles.cardText}>
          <SkeletonBox width="80%" height={12} />
        </View>
      </View>
      <SkeletonBox width={90} height={10} />
      <CardShape lines={3} trailing={false} />
      <SkeletonBox width={110} height={10} />
      <CardShape lines={2} trailing />
      <CardShape lines={2} trailing />
    </ScrollView>
  );
}

/**
 * In cardText, minWidth 0 lets the column shrink below its text width, and flexShrink on
 * deviceLabel makes a long name give way, with an ellipsis, before the pill is squeezed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  bannerText: { flex: 1, fontSize: 13, lineHeight: lineHeight(13, 1.4), ...inter(400) },
  label: { fontSize: 12, letterSpacing: 1, marginTop: 8, ...inter(700) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 20,
    borderWidth: 1,
  },
  iconCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, minWidth: 0, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  deviceLabel: { flexShrink: 1, fontSize: 15, ...inter(600) },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, letterSpacing: 0.4, ...inter(700) },
  small: { fontSize: 11, ...inter(400) },
  // Drawn in a 40 square; the box is the full target, its margin keeps the 40's place.
  iconButton: { width: 48, height: 48, margin: -4, alignItems: 'center', justifyContent: 'center' },
  danger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
  },
  dangerText: { fontSize: 14, ...inter(600) },
  note: { fontSize: 11, textAlign: 'center', marginTop: 4, ...inter(400) },
  skeleton: { padding: 16, gap: 12 },
  skeletonLines: { gap: 8 },
});
