/*
 * Renders the referral page from provider state and sends the player's actions back to the
 * provider. The values read from `referral` pick one of three bodies: a skeleton, an error state
 * or the scrolling content, and the content shrinks to a single card when the program is paused.
 * The cards below hold no state of their own; taps climb through callbacks to the handlers in the
 * screen component, which do the asynchronous work. Each handler checks that the screen is still
 * mounted after an await before it touches state or shows a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { type ComponentProps, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../constants/app_config';
import { type AppColor, readableFill, withAlpha } from '../../constants/app_color';
import { inter, numeric } from '../../constants/app_typography';
import type { ReferralSummaryModel } from '../../models/referral_model';
import { ExternalLink } from '../../platform/external_link';
import { GradientStyle } from '../../platform/gradient_style';
import { useRead, useWatch } from '../../providers/hooks';
import { ReferralProvider } from '../../providers/referral_provider';
import { AppSnackbar } from '../../utils/app_snackbar';
import { referralShareLink, referralShareMessage } from '../../utils/referral_share';
import { useMounted } from '../../widgets/auth/use_mounted';
import { AppErrorState } from '../../widgets/common/app_error_state';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { SkeletonBox } from '../../widgets/common/skeleton_box';
import { useAfterFirstFrame } from '../../widgets/common/use_after_first_frame';
import { useAppTheme } from '../../widgets/common/use_app_theme';
import { ApplyCard, HistoryList, Pill } from './referral_invite_progress';

/**
 * Taken from the icon component's own prop, so an icon name that the set lacks fails the type
 * check instead of showing up wrong at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Refer & Earn: the player's own code to share, the friend's code to apply, and the invites. */
export function ReferralScreen() {
  // Rendering reads from `referral`, while the calls to load and apply go through `holder`. Keep
  // `mounted` in use after every await in the handlers below, since the player can leave while one
  // is pending.
  const theme = useAppTheme();
  const referral = useWatch(ReferralProvider);
  const holder = useRead(ReferralProvider);
  const mounted = useMounted();
  // Held here and not in the apply card, because `apply` both sends this text and clears it once
  // the code is accepted.
  const [friendCode, setFriendCode] = useState('');
  // Set by the pull gesture alone. The first load and the error state's retry don't touch it, so
  // the pull spinner doesn't appear for them.
  const [refreshing, setRefreshing] = useState(false);

  // After the first frame, which shows the content with what is held.
  useAfterFirstFrame(() => void holder.load());

  // Passes `force`, unlike the load after the first frame, because a pull is an explicit request
  // for fresh data. The spinner flag is raised before the call and lowered after the await, so the
  // spinner spans the whole load.
  const reload = async () => {
    setRefreshing(true);
    await holder.load({ force: true });
    if (mounted.current) setRefreshing(false);
  };

  // The notice waits for the clipboard write to resolve, so it never announces a copy that has not
  // happened. `share` also uses this as its fallback.
  const copy = async (code: string) => {
    await Clipboard.setStringAsync(code);
    if (mounted.current) AppSnackbar.success('Referral code copied.');
  };

  // Wraps the code and the store address in a message, turns that into a share link and opens it.
  // If building or opening the link throws, the code goes to the clipboard instead, so the player
  // still has something to paste.
  const share = async (code: string) => {
    const message = referralShareMessage(code, AppConfig.storeUrl);
    try {
      // A launch that reports nothing opened is no failure; only a raised error is.
      await ExternalLink.open(referralShareLink(AppConfig.shareLinkUrl, message));
    } catch {
      // Comes before the copy, so a player who has already left the screen doesn't have the
      // clipboard overwritten by a late failure.
      if (!mounted.current) return;
      await copy(code);
      // `copy` awaits as well, so the earlier check no longer holds and has to be repeated. This
      // message follows the success notice that `copy` shows itself.
      if (mounted.current) AppSnackbar.show("Couldn't open WhatsApp — code copied.");
    }
  };

  // The provider reports the outcome as a value: null means the code was accepted, and anything
  // else is the text to show to the player.
  const apply = async () => {
    const result = await holder.apply(friendCode);
    if (!mounted.current) return;
    if (result === null) {
      // Cleared only on success. After a refusal the field keeps its text, so a mistyped character
      // can be corrected without entering the whole code again.
      setFriendCode('');
      AppSnackbar.success('Referral code applied.');
    } else {
      AppSnackbar.error(result);
    }
  };

  // The order of the tests matters, and a held code outranks both loading and errors. With code
  // 'AB12' and `isLoading` true, the first two tests fail and the content stays up during a
  // reload. With no code, no error and nothing loading, the content is also chosen, and the hero
  // card then shows a dash with its buttons disabled.
  let body;
  if (referral.isLoading && referral.code === '' && referral.error === null) {
    body = <ReferralScreenSkeleton />;
  } else if (referral.error !== null && referral.code === '') {
    // Reached only when there is no code to show. An error that arrives while a code is held
    // leaves the content in place instead of replacing it with this state.
    body = (
      <AppErrorState message={referral.error} onRetry={() => void holder.load({ force: true })} />
    );
  } else {
    // Being disabled counts only once the configuration has arrived. With `configLoaded` false and
    // `enabled` false this gives false, so the normal cards show and the paused card doesn't flash
    // up before the real setting is known.
    const paused = referral.configLoaded && !referral.enabled;
    // The scroll view wraps the paused card too, so the player can pull to find out whether the
    // program is back on. The `handled` setting lets a tap on a button register while the keyboard
    // is open, instead of being spent on closing the keyboard.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void reload()} />}
        keyboardShouldPersistTaps="handled"
        testID="referral-content"
      >
        {paused ? (
          <PausedCard />
        ) : (
          <>
            <HeroCard
              code={referral.code}
              onCopy={(code) => void copy(code)}
              onShare={(code) => void share(code)}
            />
            <StatsRow summary={referral.summary} />
            <ApplyCard
              summary={referral.summary}
              code={friendCode}
              onCodeChanged={setFriendCode}
              isApplying={referral.isApplying}
              applyError={referral.applyError}
              onApply={() => void apply()}
            />
            <ProcessCard />
            <SectionLabel text="YOUR REFERRALS" />
            <HistoryList history={referral.history} />
          </>
        )}
      </ScrollView>
    );
  }

  // The app bar sits outside `body`, so it stays in place while the skeleton, the error state and
  // the content replace one another.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="referral-screen">
      <CommonAppBar title="Refer & Earn" />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * One of the two actions under the code. Both share the row's width equally through `flex: 1` in
 * the button style.
 */
function HeroButton({
  label,
  icon,
  filled,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  /**
   * True gives a solid accent fill; false gives a transparent button with a border.
   */
  filled: boolean;
  /**
   * Null means the action is unavailable: the button is dimmed, ignores presses and is announced
   * as disabled. There is no separate flag that could disagree with the handler.
   */
  onPress: (() => void) | null;
  testID: string;
}) {
  const theme = useAppTheme();
  const disabled = onPress === null;
  // Chosen before the background, because the filled variant passes this ink to `readableFill`
  // along with the two accent shades. The icon and the label use the same ink, so they change
  // together.
  const ink = filled ? theme.textOnAccent : theme.textPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      style={[
        styles.heroButton,
        filled
          ? { backgroundColor: readableFill(ink, theme.accentPrimary, theme.accentPrimaryDeep) }
          : { borderColor: theme.borderStrong, borderWidth: 1 },
        disabled ? styles.disabled : null,
      ]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={ink} />
      <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The ₹5 amount is plain text, not a value from the provider. It also appears in the hero card's
 * pill and title and in the last process step, so a change of reward has to reach all of them.
 */
const heroLine =
  'Share your code — both you and your friend get ₹5 Bonus Cash after they deposit & play a paid match.';

/**
 * Shows the player's own code with the copy and share actions. The card passes the code back
 * through its callbacks and leaves the clipboard, the link and the messages to the screen.
 */
function HeroCard({
  code,
  onCopy,
  onShare,
}: {
  /**
   * An empty string means that no code is held yet.
   */
  code: string;
  onCopy: (code: string) => void;
  onShare: (code: string) => void;
}) {
  const theme = useAppTheme();
  // Runs diagonally from the top left corner to the bottom right. The cyan-blue theme has its own
  // fixed pair of colours, while the other branch fades into the theme's `surface1`.
  const gradient = {
    colors: theme.isCyanBlue ? ['#0B2E59', '#0D1E3A'] : ['#3B1D77', theme.surface1],
    locations: [0, 1],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  };
  // Drives the placeholder and both buttons together. For an empty code the box shows '—' and both
  // handlers become null, so an empty string can't be copied or shared from here.
  const hasCode = code !== '';
  return (
    <View
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(gradient),
        {
          borderColor: theme.accentPrimary,
          boxShadow: [...theme.shadowCard, ...theme.glow(theme.accentPrimary, 0.25)],
        },
      ]}
      testID="referral-hero-card"
    >
      <View style={styles.rowTop}>
        <View
          style={[
            styles.heroBadge,
            GradientStyle.linearGradientStyle(theme.primaryGradient),
            { boxShadow: theme.glow(theme.accentPrimary, 0.5) },
          ]}
        >
          <MaterialIcons name="card-giftcard" size={26} color={theme.textOnAccent} />
        </View>
        <View style={styles.grow}>
          <View style={styles.alignStart}>
            <Pill label="₹5 BONUS FOR BOTH" color={theme.accentReward} />
          </View>
          <Text style={[styles.heroTitle, { color: theme.textPrimary }]}>
            Invite friends. Earn ₹5 + ₹5.
          </Text>
          <Text style={[styles.body, { color: theme.textSecondary }]}>{heroLine}</Text>
        </View>
      </View>
      <Text style={[styles.caption, { color: theme.textTertiary }]}>YOUR REFERRAL CODE</Text>
      <View
        style={[
          styles.codeBox,
          { backgroundColor: theme.surface2, borderColor: theme.accentPrimary },
        ]}
      >
        <Text
          adjustsFontSizeToFit
          numberOfLines={1}
          style={[styles.code, { color: theme.accentReward }]}
          testID="referral-own-code"
        >
          {hasCode ? code : '—'}
        </Text>
      </View>
      <View style={[styles.rowCenter, styles.gapTop]}>
        <MaterialIcons name="info-outline" size={14} color={theme.textTertiary} />
        <Text style={[styles.small, styles.grow, { color: theme.textTertiary }]}>
          Your referral code activates 72 hours after your account is created.
        </Text>
      </View>
      <View style={[styles.buttonRow, styles.gapTop12]}>
        <HeroButton
          label="Copy code"
          icon="content-copy"
          filled={false}
          onPress={hasCode ? () => onCopy(code) : null}
          testID="referral-copy-button"
        />
        <HeroButton
          label="Share"
          icon="share"
          filled
          onPress={hasCode ? () => onShare(code) : null}
          testID="referral-share-button"
        />
      </View>
    </View>
  );
}

/**
 * A single count with its icon. The value and the label are each held to one line and shrink to
 * fit, so a large number or a narrow screen doesn't make one tile taller than its neighbours.
 */
function StatTile({
  label,
  value,
  color,
  icon,
}: {
  /**
   * Also forms the test id, for example `referral-stat-In Progress`, so rewording a label breaks
   * lookups by that id.
   */
  label: string;
  value: string;
  /**
   * Full strength on the icon, 45% on the border and 15% behind the icon, so one colour sets the
   * whole tile's tint.
   */
  color: AppColor;
  icon: IconName;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.statTile,
        { backgroundColor: theme.surface1, borderColor: withAlpha(color, 0.45) },
      ]}
      testID={`referral-stat-${label}`}
    >
      <View style={[styles.statIcon, { backgroundColor: withAlpha(color, 0.15) }]}>
        <MaterialIcons name={icon} size={18} color={color} />
      </View>
      <Text
        adjustsFontSizeToFit
        numberOfLines={1}
        style={[styles.statValue, { color: theme.textPrimary }]}
      >
        {value}
      </Text>
      <Text
        adjustsFontSizeToFit
        numberOfLines={1}
        style={[styles.small, { color: theme.textSecondary }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * A null summary counts as zero throughout: before any summary is held the tiles read 0, 0 and 0,
 * and the row keeps its shape when the real numbers arrive. The "In Progress" tile shows the
 * summary's `pending` count.
 */
function StatsRow({ summary }: { summary: ReferralSummaryModel | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.buttonRow}>
      <StatTile
        label="Invited"
        value={String(summary?.total ?? 0)}
        color={theme.accentInteractive}
        icon="group-add"
      />
      <StatTile
        label="Rewarded"
        value={String(summary?.rewarded ?? 0)}
        color={theme.accentSuccess}
        icon="check-circle-outline"
      />
      <StatTile
        label="In Progress"
        value={String(summary?.pending ?? 0)}
        color={theme.accentReward}
        icon="hourglass-empty"
      />
    </View>
  );
}

/**
 * Array order is the order shown, and the step numbers come from it. Each `tag` doubles as the
 * React key and must stay unique. The "4 Steps" text in the card's header is written by hand, so
 * adding or removing an entry means changing it as well.
 */
const processSteps: { title: string; description: string; tag: string }[] = [
  {
    title: 'Apply Code Within 24 Hours',
    description:
      'Your friend enters your code during Sign Up or in Refer & Earn within 24 hours of creating their account.',
    tag: 'PENDING',
  },
  {
    title: 'First Wallet Deposit',
    description:
      'After applying the code, your friend completes a wallet deposit to qualify the invite.',
    tag: 'DEPOSIT DONE',
  },
  {
    title: 'Play a Paid Match (100% Main Balance)',
    description:
      'Your friend joins & plays a paid tournament match paid 100% from Main Balance (no bonus cash used) and match results are saved.',
    tag: 'MATCH VERIFIED',
  },
  {
    title: '₹5 + ₹5 Bonus Cash Payout',
    description:
      '1 hour after the qualifying match result is published, ₹5 Bonus Cash is automatically credited to both wallets.',
    tag: 'REWARDED',
  },
];

/**
 * Display text only: `apply` sends the friend's code without checking any of these limits itself.
 * The hours are repeated in the steps above and in the hero card's note, so keep the wording in
 * step. Labels serve as React keys and must not repeat.
 */
const rules: { icon: IconName; label: string }[] = [
  { icon: 'timer', label: 'Apply within 24h of new account' },
  { icon: 'verified-user', label: 'Referrer account must be 72h+ old' },
  { icon: 'account-balance-wallet', label: 'Paid match with 100% Main Balance' },
  { icon: 'schedule', label: 'Auto-payout 1h after match completion' },
];

/**
 * A numbered circle beside the step's text. The title and its tag sit in a wrapping row, so a long
 * title pushes the tag onto the next line instead of squeezing it.
 */
function ProcessStepTile({
  number,
  title,
  description,
  tag,
  isFinal,
}: {
  number: string;
  title: string;
  description: string;
  tag: string;
  isFinal: boolean;
}) {
  const theme = useAppTheme();
  // The closing step takes the success colour to mark the payout. The circle, the number and the
  // tag's pill all draw on this one value.
  const color = isFinal ? theme.accentSuccess : theme.accentInteractive;
  return (
    <View style={[styles.rowTop, styles.gapTop12]}>
      <View
        style={[
          styles.stepCircle,
          { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.6) },
        ]}
      >
        <Text style={[styles.stepNumber, { color }]}>{number}</Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.wrapRow}>
          <Text style={[styles.stepTitle, { color: theme.textPrimary }]}>{title}</Text>
          <Pill label={tag} color={color} />
        </View>
        <Text style={[styles.body, styles.gapTop, { color: theme.textSecondary }]}>
          {description}
        </Text>
      </View>
    </View>
  );
}

function RuleChip({ icon, label }: { icon: IconName; label: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.ruleChip,
        { backgroundColor: theme.surface2, borderColor: theme.borderDefault },
      ]}
    >
      <MaterialIcons name={icon} size={14} color={theme.accentReward} />
      <Text style={[styles.small, { color: theme.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Lays out the steps and then the rule chips, both from the constant arrays above, so it needs no
 * props and looks the same for each player.
 */
function ProcessCard() {
  const theme = useAppTheme();
  // Numbers start at 1 while the index starts at 0. For the last of the four steps the index is 3,
  // the number shown is "4", and 3 === 4 - 1 makes it the final one.
  return (
    <View
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault },
      ]}
    >
      <View style={styles.rowCenter}>
        <MaterialIcons name="route" size={20} color={theme.accentInteractive} />
        <Text style={[styles.cardTitle, styles.grow, { color: theme.textPrimary }]}>
          How Refer & Earn Works
        </Text>
        <Text style={[styles.small, { color: theme.textTertiary }]}>4 Steps</Text>
      </View>
      {processSteps.map((step, index) => (
        <ProcessStepTile
          key={step.tag}
          number={String(index + 1)}
          title={step.title}
          description={step.description}
          tag={step.tag}
          isFinal={index === processSteps.length - 1}
        />
      ))}
      <View style={[styles.divider, { backgroundColor: theme.borderSubtle }]} />
      <View style={styles.wrapRow}>
        {rules.map((rule) => (
          <RuleChip key={rule.label} icon={rule.icon} label={rule.label} />
        ))}
      </View>
    </View>
  );
}

function SectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.section, { color: theme.textTertiary }]}>{text}</Text>;
}

/**
 * Stands in for all the cards, including the one for applying a friend's code, so neither sharing
 * nor applying can be started from here while the program is off.
 */
function PausedCard() {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        styles.paused,
        { backgroundColor: theme.surface1, borderColor: theme.borderDefault },
      ]}
      testID="referral-paused-card"
    >
      <MaterialIcons name="pause-circle-outline" size={44} color={theme.textTertiary} />
      <Text style={[styles.cardTitle, styles.gapTop12, { color: theme.textPrimary }]}>
        Refer & Earn is paused
      </Text>
      <Text style={[styles.body, styles.gapTop, styles.centerText, { color: theme.textSecondary }]}>
        The referral program is temporarily off. Please check back later.
      </Text>
    </View>
  );
}

/**
 * Follows the outline of the real content, with a hero block, three stat tiles and the apply card,
 * and uses the same `list` padding and gaps so that little moves when the data arrives. It has no
 * pull to refresh, because it shows only while a load is already running.
 */
function ReferralScreenSkeleton() {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="referral-skeleton">
      <View style={styles.skeletonCard}>
        <View style={styles.rowTop}>
          <SkeletonBox width={52} height={52} radius={26} />
          <View style={[styles.grow, styles.skeletonLines]}>
            <SkeletonBox width="40%" height={14} />
            <SkeletonBox width="80%" height={18} />
            <SkeletonBox height={12} />
          </View>
        </View>
        <SkeletonBox width="35%" height={10} />
        <SkeletonBox height={52} radius={14} />
        <View style={styles.buttonRow}>
          <View style={styles.grow}>
            <SkeletonBox height={44} radius={12} />
          </View>
          <View style={styles.grow}>
            <SkeletonBox height={44} radius={12} />
          </View>
        </View>
      </View>
      <View style={styles.buttonRow}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.grow}>
            <SkeletonBox height={96} radius={16} />
          </View>
        ))}
      </View>
      <View style={styles.skeletonCard}>
        <SkeletonBox width="60%" height={16} />
        <SkeletonBox height={12} />
        <SkeletonBox height={52} radius={14} />
        <SkeletonBox height={48} radius={14} />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` on `list` lets short content such as the paused card fill the viewport. The round
 * shapes depend on a radius of half the side, as with 52 and 26 for the badge or 28 and 14 for the
 * step circle, so resize both together. The skeleton's border is a fixed white at about 8% opacity
 * (hex 14 is 20 of 255) and doesn't follow the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 14, flexGrow: 1 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, overflow: 'hidden' },
  paused: { alignItems: 'center', paddingVertical: 32 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  alignStart: { alignItems: 'flex-start' },
  grow: { flex: 1, minWidth: 0 },
  gapTop: { marginTop: 6 },
  gapTop12: { marginTop: 12 },
  heroBadge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { marginTop: 6, fontSize: 18, lineHeight: 24, ...inter(800) },
  cardTitle: { fontSize: 16, lineHeight: 22, ...inter(700) },
  body: { fontSize: 13, lineHeight: 19, ...inter(400) },
  small: { fontSize: 12, lineHeight: 17, ...inter(500) },
  caption: { marginTop: 16, fontSize: 11, letterSpacing: 1.2, ...inter(700) },
  centerText: { textAlign: 'center' },
  codeBox: {
    marginTop: 8,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  code: { fontSize: 30, letterSpacing: 4, textAlign: 'center', ...numeric() },
  buttonRow: { flexDirection: 'row', gap: 10 },
  heroButton: {
    flex: 1,
    // The smallest touch target.
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  disabled: { opacity: 0.45 },
  buttonText: { fontSize: 14, ...inter(700) },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, lineHeight: 14, ...inter(700) },
  statTile: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 12, gap: 6 },
  statIcon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statValue: { fontSize: 24, ...numeric() },
  stepCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { fontSize: 13, ...inter(700) },
  stepTitle: { fontSize: 14, lineHeight: 19, ...inter(700) },
  divider: { height: 1, marginVertical: 14 },
  ruleChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  section: { marginTop: 4, fontSize: 12, letterSpacing: 1.4, ...inter(700) },
  skeletonCard: {
    gap: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#FFFFFF14',
  },
  skeletonLines: { gap: 8 },
});
