/*
 * Supplies the amount rules and display pieces of a withdrawal form. Plain functions turn the
 * input into an amount, an amount into fee and net payout, and a wallet split into at most one
 * hint; the components render such results with theme colours. The functions hold no state, so the
 * same input gives the same answer. The fee card does no arithmetic of its own and relies on its
 * caller for matching figures.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { MIN_WITHDRAWAL } from '../../constants/withdrawal_strings';
import type { WalletBalanceBreakdown } from '../../models/wallet_model';
import { parseWholeNumber } from '../../models/json';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { useAppTheme } from '../common/use_app_theme';

const rupees = (value: number) => AppCurrencyFormat.rupees(value);

/**
 * Fixed choices that do not depend on the balance. Each value also serves as the chip's key and as
 * part of its test ID, so duplicates must be avoided.
 */
export const WITHDRAW_PRESETS = [50, 250, 500, 750, 1000] as const;
/**
 * Used for both the calculation and the label on the fee card, which keeps the two in step.
 */
export const GATEWAY_FEE_PERCENT = 5;

/** The form's amount: the typed whole number (none if it is not one), else the preset. */
export function withdrawAmountOf(text: string, selectedPreset: number | null): number | null {
  const typed = text.trim();
  // Blank text falls back to the preset, but invalid text does not: with preset 250, "  " gives
  // 250 and "abc" gives null. Otherwise a typing mistake would quietly turn into the preset's
  // amount.
  return typed === '' ? selectedPreset : parseWholeNumber(typed);
}

/** Fee and net payout, unrounded. */
export function gatewayFee(amount: number): { fee: number; net: number } {
  // For 250 the fee is 12.5 and the net 237.5. The net is what remains after the fee, so no
  // separate percentage has to be kept in line.
  const fee = (amount * GATEWAY_FEE_PERCENT) / 100;
  return { fee, net: amount - fee };
}

/**
 * Selects the icon and its colour in BalanceStatusHint; the wording comes with the hint.
 */
export type BalanceHintKind = 'empty' | 'info' | 'locked' | 'short';
export type BalanceHint = { kind: BalanceHintKind; text: string };

/** The first row of the hint table that applies to the split, or none. */
export function balanceHint(split: WalletBalanceBreakdown): BalanceHint | null {
  const { total, deposited, winnings, bonus } = split;
  // What is still needed to reach the minimum: with a minimum of 100 and winnings of 30 it is 70.
  // Zero or below means the minimum is met.
  const short = MIN_WITHDRAWAL - winnings;
  // Built up front because two rows use it. Both check that the winnings are below the minimum, so
  // a negative difference is not displayed.
  const winMore = `Win ${rupees(short)} more to reach the ₹${MIN_WITHDRAWAL} minimum withdrawal.`;
  // Has to be tested first: an empty wallet would also match the next row, which speaks of a
  // balance used for joining matches.
  if (total <= 0 && winnings <= 0) {
    return {
      kind: 'empty',
      text: 'Your wallet balance is ₹0. Join and win matches to earn withdrawable winnings.',
    };
  }
  if (winnings <= 0) {
    // Names the parts that hold money: deposited 100 with bonus 20 lists both, deposited 100 with
    // bonus 0 lists just the deposit.
    const locked =
      deposited > 0 && bonus > 0
        ? `Deposited (${rupees(deposited)}) & Bonus (${rupees(bonus)})`
        : deposited > 0
          ? `Deposited (${rupees(deposited)})`
          : `Bonus (${rupees(bonus)})`;
    return {
      kind: 'info',
      text: `Only match Winnings can be withdrawn. Your ${locked} balance is used for joining matches.`,
    };
  }
  // The winnings are above zero from here on. A positive sum means that at least one of the two
  // parts is positive, so the list below cannot stay empty.
  if (deposited + bonus > 0) {
    const parts: string[] = [];
    if (deposited > 0) parts.push(`Deposited (${rupees(deposited)})`);
    if (bonus > 0) parts.push(`Bonus (${rupees(bonus)})`);
    // This row wins over the 'short' one, so it has to carry the missing amount itself. Winnings
    // exactly at the minimum add no tail.
    const tail = short > 0 ? ` ${winMore}` : '';
    return {
      kind: 'locked',
      text: `Only Winnings (${rupees(winnings)}) are withdrawable. ${parts.join(' & ')} is for match entries only.${tail}`,
    };
  }
  // Reached when no deposit or bonus has to be explained, so the missing amount is the whole
  // message.
  if (winnings < MIN_WITHDRAWAL) return { kind: 'short', text: winMore };
  // Winnings meet the minimum and nothing is locked, so there is nothing to tell.
  return null;
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Common frame for the four hint kinds. The colour applies to the icon alone; text, border and
 * background come from the theme.
 */
function InfoBox({ icon, color, text }: { icon: MaterialName; color: AppColor; text: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID="withdraw-balance-hint"
      style={[styles.box, { backgroundColor: theme.surface2, borderColor: theme.borderDefault }]}
    >
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={[styles.boxText, { color: theme.textSecondary }]}>{text}</Text>
    </View>
  );
}

/** Which part of the balance can be withdrawn, as an info box; nothing when all is well. */
export function BalanceStatusHint({ split }: { split: WalletBalanceBreakdown }) {
  const theme = useAppTheme();
  const hint = balanceHint(split);
  if (hint === null) return null;
  // There is no default, so a new BalanceHintKind needs its own case here to be drawn.
  switch (hint.kind) {
    case 'empty':
      return <InfoBox icon="account-balance-wallet" color={theme.textSecondary} text={hint.text} />;
    case 'info':
      return <InfoBox icon="info" color={theme.accentInteractive} text={hint.text} />;
    case 'locked':
      return <InfoBox icon="verified-user" color={theme.textSecondary} text={hint.text} />;
    case 'short':
      return <InfoBox icon="emoji-events" color={theme.textSecondary} text={hint.text} />;
  }
}

/**
 * One line of the fee card, with the label taking the free width and the value at the right. The
 * value arrives as finished text, including the minus sign of the fee.
 */
function BreakdownRow({
  label,
  caption,
  value,
  labelStyle,
  valueStyle,
}: {
  label: string;
  /**
   * Left out, it renders no text element, so the row keeps no gap for it.
   */
  caption?: string;
  value: string;
  /**
   * Applied last, so it overrides the default label weight, as the net payout row does.
   */
  labelStyle?: TextStyle;
  valueStyle: TextStyle;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <Text style={[styles.label, { color: theme.textSecondary }, labelStyle]}>{label}</Text>
        {caption !== undefined ? (
          <Text style={[styles.caption, { color: theme.textTertiary }]}>{caption}</Text>
        ) : null}
      </View>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </View>
  );
}

/** What the player asked for, the gateway's cut, and what reaches the UPI ID. */
export function GatewayFeeBreakdownCard({
  amount,
  fee,
  net,
}: {
  amount: number;
  /**
   * Fee and net are expected to be gatewayFee's result for the same amount; the card prints all
   * three without checking that they add up.
   */
  fee: number;
  net: number;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="withdraw-fee-card"
      style={[styles.card, { backgroundColor: theme.surface2, borderColor: theme.borderDefault }]}
    >
      <BreakdownRow
        label="Withdrawal Amount"
        value={rupees(amount)}
        valueStyle={{ color: theme.textPrimary }}
      />
      <BreakdownRow
        label={`Payment Gateway & Transfer Fee (${GATEWAY_FEE_PERCENT}%)`}
        caption="Mandatory gateway charge for UPI/bank payout processing"
        value={`- ${rupees(fee)}`}
        valueStyle={{ color: theme.textSecondary }}
      />
      <View style={[styles.divider, { backgroundColor: theme.borderDefault }]} />
      <BreakdownRow
        label="Net Payout to Your UPI"
        labelStyle={inter(700)}
        value={rupees(net)}
        valueStyle={{ color: theme.accentSuccess, ...inter(700) }}
      />
      <Text style={[styles.refund, { color: theme.textTertiary }]}>
        {`100% of ${rupees(amount)} is refunded to your wallet if this request is cancelled or rejected.`}
      </Text>
    </View>
  );
}

/** A refusal (red) or the warning about a request that could not be confirmed (amber). */
export function Notice({ text, isWarning }: { text: string; isWarning: boolean }) {
  const theme = useAppTheme();
  // One colour drives the icon, the text, the border and, at 0.12 opacity, the background, so the
  // two variants differ in colour, icon and test ID while sharing a layout.
  const color = isWarning ? theme.accentReward : theme.accentDanger;
  return (
    <View
      testID={isWarning ? 'withdraw-notice-warning' : 'withdraw-notice-error'}
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: withAlpha(color, 0.12), borderColor: color }]}
    >
      <MaterialIcons name={isWarning ? 'info-outline' : 'error-outline'} size={18} color={color} />
      <Text style={[styles.boxText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The flexible text and label styles take the width left beside the icon or value, which makes
 * long messages wrap inside the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
  boxText: { flex: 1, fontSize: 13, lineHeight: 18, ...inter(500) },
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowLabel: { flex: 1 },
  label: { fontSize: 13, ...inter(500) },
  caption: { fontSize: 11, marginTop: 2, ...inter(400) },
  value: { fontSize: 14, ...inter(600) },
  divider: { height: StyleSheet.hairlineWidth },
  refund: { fontSize: 11, lineHeight: 16, ...inter(400) },
});
