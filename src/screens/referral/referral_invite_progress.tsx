/*
 * Turns referral data into the step tracker, the code entry card and the list of past invites. The
 * upper half consists of plain functions that work out texts and step states from a model; the
 * views below call them and add colours, icons and layout, so the wording can be tested without
 * rendering. Progress comes from the status's count of completed steps, out of four, and a
 * rejected status overrides it wherever progress is shown. The components keep no state here: the
 * typed code, the applying flag and the error come in as props, and the viewer's ID comes from the
 * watched auth provider.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AppColor, readableFill, withAlpha } from '../../constants/app_color';
import { inter, numeric } from '../../constants/app_typography';
import {
  ReferralStatus,
  type ReferralHistoryItemModel,
  type ReferralSummaryModel,
} from '../../models/referral_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../providers/hooks';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AppDateFormat } from '../../utils/app_date_format';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { useAppTheme } from '../../widgets/common/use_app_theme';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// ---- What the views show, worked out apart from drawing them ----

export interface StepState {
  done: boolean;
  /**
   * Never true together with `done` in what `trackerSteps` returns: one needs steps ≥ k, the other
   * steps = k − 1.
   */
  current: boolean;
}

/** Step k is done when steps ≥ k; the first step not done is current unless rejected. */
export function trackerSteps(status: ReferralStatus): StepState[] {
  const steps = status.completedSteps;
  // Needed as a separate check: a rejected invite counts no completed steps, so without it step 1
  // would appear as current.
  const rejected = status === ReferralStatus.rejected;
  // With 2 steps completed, k = 1 and 2 are done and k = 3 is current, since 2 = 3 − 1. With 4
  // completed, k would have to be 5, so no step is current.
  return [1, 2, 3, 4].map((k) => ({ done: steps >= k, current: !rejected && steps === k - 1 }));
}

/**
 * The labels follow the same order as `trackerSteps` and must stay four in number, because the
 * tracker pairs the two lists by index. Only the last label depends on the reward.
 */
export function trackerStepLabels(reward: number): string[] {
  return [
    'Code applied within 24h of signup',
    'Complete your first wallet deposit',
    'Play a paid match (100% Main Balance, 0 Bonus)',
    `+${AppCurrencyFormat.rupees(reward)} Bonus credited (1h after match)`,
  ];
}

/** The hint under the tracker of the invite the player applied. */
export function trackerHint(summary: ReferralSummaryModel, status: ReferralStatus): string {
  // Comes first so that a rejected invite explains itself and never announces a next step.
  if (status === ReferralStatus.rejected) {
    return ReferralStatus.formatRejectionReason(summary.rejectionReason);
  }
  // Without a scheduled time there is no day to name, so a pending reward falls through to the
  // status's general hint.
  if (status === ReferralStatus.rewardPending && summary.rewardScheduledAt !== null) {
    const reward = AppCurrencyFormat.rupees(summary.referredReward);
    const day = AppDateFormat.supportDate(summary.rewardScheduledAt);
    return `Match verified! Your +${reward} Bonus is scheduled for ${day}.`;
  }
  // False asks for the wording meant for the friend who joined, since this tracker shows the
  // player's own applied invite.
  return status.nextStepHint(false);
}

/**
 * Everything a list tile writes, already formatted. `HistoryTile` adds only colours, the icon and
 * the status label.
 */
export interface HistoryTileView {
  asReferrer: boolean;
  rejected: boolean;
  title: string;
  /** Code and date joined by " · "; empty when neither is there. */
  subtitle: string;
  /**
   * A dash for a rejected invite, as no bonus is to be expected from it.
   */
  amount: string;
  stepText: string;
  hint: string;
}

/**
 * The same invite reads differently for its two sides. For the referrer with a reward of 10 the
 * amount is "+₹10 Bonus"; for the friend with 5 it is "+₹5 Bonus".
 */
export function historyTileView(
  item: ReferralHistoryItemModel,
  viewerId: string | null,
): HistoryTileView {
  // Whoever is not the referrer is shown the friend's side, including a null viewer.
  const asReferrer = item.isReferrerFor(viewerId);
  const reward = asReferrer ? item.referrerReward : item.referredReward;
  const rejected = item.status === ReferralStatus.rejected;
  // Takes the first time that is present, from the last stage back to the creation. The times are
  // not compared with each other, so the order of these lines decides. The closing null also
  // covers undefined, which is why the subtitle needs to test for null only.
  const date =
    item.rewardedAt ??
    item.qualifiedAt ??
    item.depositQualifiedAt ??
    item.appliedAt ??
    item.createdAt ??
    null;
  let hint: string;
  // Rejection is tested before the schedule, so a reward time left on a rejected invite has no
  // effect.
  if (rejected) hint = ReferralStatus.formatRejectionReason(item.rejectionReason);
  else if (item.status === ReferralStatus.rewardPending && item.rewardScheduledAt !== null) {
    // Worded separately from `trackerHint`, because this text appears for both sides and names no
    // amount.
    hint = `Match verified · Payout scheduled for ${AppDateFormat.supportDate(item.rewardScheduledAt)}`;
  } else hint = item.status.nextStepHint(asReferrer);
  // Empty parts are dropped before joining, so no separator is left hanging. A code and a date
  // give "AARAVS5001 · 1 Dec", a missing date gives "AARAVS5001", and neither gives an empty
  // string, for which the tile leaves the line out.
  const subtitle = [item.referralCode, date === null ? '' : AppDateFormat.supportDate(date)]
    .filter((part) => part !== '')
    .join(' · ');
  return {
    asReferrer,
    rejected,
    title: asReferrer ? 'Friend used your code' : 'You joined with a code',
    subtitle,
    amount: rejected ? '—' : `+${AppCurrencyFormat.rupees(reward)} Bonus`,
    stepText: rejected ? 'Step failed' : `Step ${item.status.completedSteps}/4`,
    hint,
  };
}

// ---- Views ----

/** A small rounded label in a colour on a faint tint of it. */
export function Pill({ label, color }: { label: string; color: AppColor }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.35) },
      ]}
    >
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Shared by the tracker and the list tiles. The caller passes `rejected` separately because it
 * changes the colour of the whole bar, not just the number of filled segments.
 */
function StepProgressBar({
  completedSteps,
  rejected,
  color,
}: {
  completedSteps: number;
  rejected: boolean;
  color: AppColor;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.bar} testID="referral-step-bar">
      {[1, 2, 3, 4].map((i) => {
        // A rejected invite paints its four segments in the same faded danger colour, whatever the
        // count. Otherwise, with 2 completed, segments 1 and 2 take the status colour and 3 and 4
        // stay grey. The "-filled" suffix of the test ID follows the same condition.
        const fill = rejected
          ? withAlpha(theme.accentDanger, 0.45)
          : completedSteps >= i
            ? color
            : theme.surface3;
        return (
          <View
            key={i}
            style={[styles.segment, { backgroundColor: fill }]}
            testID={`referral-step-segment-${i}${!rejected && completedSteps >= i ? '-filled' : ''}`}
          />
        );
      })}
    </View>
  );
}

/**
 * One line of the tracker. A finished step replaces its number with a check mark, and the test ID
 * ends in "-done" or "-current" so that tests can tell the states apart without reading colours.
 */
function TrackerStepRow({
  step,
  label,
  done,
  current,
}: {
  step: number;
  label: string;
  done: boolean;
  current: boolean;
}) {
  const theme = useAppTheme();
  // `done` is asked first and would win if both flags were set; a step that is neither fades to
  // the weakest text colour.
  const color = done ? theme.accentSuccess : current ? theme.accentReward : theme.textTertiary;
  // Done and current steps share the heavier type and stronger border; they differ only in colour
  // and check mark.
  const strong = done || current;
  return (
    <View
      style={styles.stepRow}
      testID={`referral-tracker-step-${step}${done ? '-done' : current ? '-current' : ''}`}
    >
      <View
        style={[
          styles.stepCircle,
          {
            backgroundColor: withAlpha(color, 0.14),
            borderColor: withAlpha(color, strong ? 0.9 : 0.35),
          },
        ]}
      >
        {done ? (
          <MaterialIcons name="check" size={14} color={color} />
        ) : (
          <Text style={[styles.stepNumber, { color }]}>{step}</Text>
        )}
      </View>
      <Text
        style={[
          styles.stepLabel,
          strong ? inter(600) : inter(500),
          { color: strong ? theme.textPrimary : theme.textTertiary },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Draws the progress of the one invite the player applied. It needs a status that is not null, so
 * `ApplyCard` checks that before choosing it. The same status drives the icon, the pill, the bar,
 * the steps and the hint, which keeps them in agreement.
 */
function AppliedInviteTracker({
  summary,
  status,
}: {
  summary: ReferralSummaryModel;
  status: ReferralStatus;
}) {
  const theme = useAppTheme();
  const rejected = status === ReferralStatus.rejected;
  const color = status.color;
  // A missing code and an empty one are treated alike: both lead to the neutral title.
  const code = summary.referralCode ?? '';
  // Uses the friend's reward, because in this card the player is the one who was invited.
  const labels = trackerStepLabels(summary.referredReward);
  return (
    <View testID="referral-tracker">
      <View style={styles.rowCenter}>
        <MaterialIcons name={rejected ? 'cancel' : 'verified'} size={22} color={color} />
        <Text style={[styles.cardTitle, styles.grow, { color: theme.textPrimary }]}>
          {code !== '' ? `Invited with code ${code}` : "Friend's code applied"}
        </Text>
        <Pill label={status.label} color={color} />
      </View>
      {summary.appliedAt !== null ? (
        <Text style={[styles.small, styles.gapTop, { color: theme.textTertiary }]}>
          {`Applied ${AppDateFormat.supportDate(summary.appliedAt)}`}
        </Text>
      ) : null}
      <View style={styles.gapTop12}>
        <StepProgressBar completedSteps={status.completedSteps} rejected={rejected} color={color} />
      </View>
      <View style={styles.gapTop12}>
        {trackerSteps(status).map((s, index) => (
          <TrackerStepRow
            key={index}
            step={index + 1}
            label={labels[index]!}
            done={s.done}
            current={s.current}
          />
        ))}
      </View>
      <View
        style={[
          styles.hintBox,
          { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.4) },
        ]}
      >
        <Text style={[styles.hintText, { color: theme.textPrimary }]}>
          {trackerHint(summary, status)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The ₹5 and the 24 hours are fixed text and do not follow the summary. The 24 hours also appear
 * in the first step label and in the pill beside the form's title.
 */
const applyIntro =
  "Enter it once within 24 hours of creating your account — you'll both earn ₹5 Bonus after your first deposit and paid match.";

export interface ApplyCardProps {
  /**
   * Null until there is a summary; the card then shows the entry form.
   */
  summary: ReferralSummaryModel | null;
  code: string;
  /**
   * The card does not keep the text. The owner has to store it and pass it back through `code`,
   * which also lets the owner empty the field after a success.
   */
  onCodeChanged: (text: string) => void;
  isApplying: boolean;
  applyError: string | null;
  /**
   * Called by the button and by the keyboard's done key. Only the button is switched off while
   * applying, so the handler has to cope with a call during a running request.
   */
  onApply: () => void;
}

/** A friend's code: the entry form, or the progress of the code already applied. */
export function ApplyCard({
  summary,
  code,
  onCodeChanged,
  isApplying,
  applyError,
  onApply,
}: ApplyCardProps) {
  const theme = useAppTheme();
  // A missing summary and a summary without a status both become null, and both lead to the form.
  // The form disappears as soon as an invite has a status, even a rejected one, so a code cannot
  // be entered a second time from here.
  const status = summary?.status ?? null;
  return (
    <View
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault, boxShadow: theme.shadowCard },
      ]}
      testID="referral-apply-card"
    >
      {summary !== null && status !== null ? (
        <AppliedInviteTracker summary={summary} status={status} />
      ) : (
        <View>
          <View style={styles.wrapRow}>
            <Text style={[styles.cardTitle, { color: theme.textPrimary }]}>
              {"Have a friend's referral code?"}
            </Text>
            <Pill label="Within 24h of signup" color={theme.accentInteractive} />
          </View>
          <Text style={[styles.body, styles.gapTop, { color: theme.textTertiary }]}>
            {applyIntro}
          </Text>
          <View style={styles.gapTop12}>
            <CustomTextField
              value={code}
              hintText="Enter 4–20 char referral code"
              prefixIcon={<MaterialIcons name="local-offer" size={20} color={theme.textTertiary} />}
              keyboardType="text"
              textInputAction="done"
              onChanged={onCodeChanged}
              onSubmitted={() => onApply()}
              testID="referral-code-field"
            />
          </View>
          {applyError !== null ? (
            <Text
              style={[styles.small, styles.gapTop, { color: theme.accentDanger }]}
              testID="referral-apply-error"
            >
              {applyError}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Apply code"
            accessibilityState={{ disabled: isApplying }}
            disabled={isApplying}
            onPress={onApply}
            style={[
              styles.applyButton,
              {
                backgroundColor: readableFill(
                  theme.textOnAccent,
                  theme.accentPrimary,
                  theme.accentPrimaryDeep,
                ),
              },
            ]}
            testID="referral-apply-button"
          >
            {isApplying ? (
              <ActivityIndicator size={18} color={theme.textOnAccent} />
            ) : (
              <Text style={[styles.buttonText, { color: theme.textOnAccent }]}>Apply code</Text>
            )}
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Combines the texts of `historyTileView` with colours taken from the status. The hint is cut
 * after two lines and the subtitle after one, which keeps long texts from stretching the tile.
 */
function HistoryTile({
  item,
  viewerId,
}: {
  item: ReferralHistoryItemModel;
  viewerId: string | null;
}) {
  const theme = useAppTheme();
  const view = historyTileView(item, viewerId);
  const color = item.status.color;
  // The amount has its own colour, apart from the status colour of pill and bar: grey when
  // rejected, green once rewarded, and the reward colour while the bonus is still to come.
  const amountColor = view.rejected
    ? theme.textTertiary
    : item.status === ReferralStatus.rewarded
      ? theme.accentSuccess
      : theme.accentReward;
  // The icon tells the two sides of an invite apart, in step with the title.
  const icon: IconName = view.asReferrer ? 'person-add' : 'card-giftcard';
  return (
    <View
      style={[
        styles.card,
        styles.tile,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault },
      ]}
      testID="referral-history-tile"
    >
      <View style={styles.rowCenter}>
        <View style={[styles.tileBadge, { backgroundColor: withAlpha(color, 0.16) }]}>
          <MaterialIcons name={icon} size={20} color={color} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.tileTitle, { color: theme.textPrimary }]}>{view.title}</Text>
          {view.subtitle !== '' ? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.small, { color: theme.textTertiary }]}
            >
              {view.subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.tileEnd}>
          <Text style={[styles.amount, { color: amountColor }]}>{view.amount}</Text>
          <Pill label={item.status.label} color={color} />
        </View>
      </View>
      <View style={styles.gapTop12}>
        <StepProgressBar
          completedSteps={item.status.completedSteps}
          rejected={view.rejected}
          color={color}
        />
      </View>
      <View style={[styles.rowTop, styles.gapTop]}>
        <Text style={[styles.stepText, { color }]}>{view.stepText}</Text>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.small, styles.grow, { color: theme.textSecondary }]}
        >
          {view.hint}
        </Text>
      </View>
    </View>
  );
}

/** The player's referrals on either side, or a note that there are none yet. */
export function HistoryList({ history }: { history: readonly ReferralHistoryItemModel[] }) {
  const theme = useAppTheme();
  // Null when nobody is signed in; the tiles then read as the friend's side. Watching the provider
  // redraws the list when the user changes.
  const viewerId = useWatch(AuthProvider).user?.id ?? null;
  // The note replaces the list entirely, so the code below can count on at least one item.
  if (history.length === 0) {
    return (
      <View
        style={[styles.card, { backgroundColor: theme.surface1, borderColor: theme.borderDefault }]}
      >
        <Text style={[styles.body, styles.centerText, { color: theme.textTertiary }]}>
          No referrals yet. Share your code with friends to start earning ₹5 Bonus Cash.
        </Text>
      </View>
    );
  }
  // Tiles appear in the order of `history`, with no sorting here. The position serves as key,
  // which works because a tile derives everything from its props and keeps nothing that belongs to
  // one item.
  return (
    <View>
      {history.map((item, index) => (
        <HistoryTile key={index} item={item} viewerId={viewerId} />
      ))}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, so `tile` after `card` narrows the
 * padding from 16 to 14. `stepLabel` sets no font, because the row picks the weight by the state
 * of the step.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 16, overflow: 'hidden' },
  tile: { marginBottom: 10, padding: 14 },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  gapTop: { marginTop: 6 },
  gapTop12: { marginTop: 12 },
  cardTitle: { fontSize: 16, lineHeight: 22, ...inter(700) },
  body: { fontSize: 13, lineHeight: 19, ...inter(400) },
  small: { fontSize: 12, lineHeight: 17, ...inter(500) },
  centerText: { textAlign: 'center' },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, lineHeight: 14, ...inter(700) },
  bar: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 5, borderRadius: 999 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  stepCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { fontSize: 12, ...inter(700) },
  stepLabel: { flex: 1, fontSize: 13, lineHeight: 18 },
  hintBox: { marginTop: 12, borderRadius: 12, borderWidth: 1, padding: 12 },
  hintText: { fontSize: 13, lineHeight: 19, ...inter(600) },
  applyButton: {
    marginTop: 14,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, ...inter(700) },
  tileBadge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { fontSize: 14, lineHeight: 19, ...inter(700) },
  tileEnd: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 17, ...numeric() },
  stepText: { fontSize: 12, lineHeight: 17, ...inter(700) },
});
