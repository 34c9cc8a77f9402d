/*
 * Shows the wallet's status and total balance beside a picture, with buttons for adding and
 * withdrawing money. The card turns the wallet into a status pill and a number for the animated
 * counter, and passes the two callbacks on to its buttons. Redrawing hangs on the wallet reference
 * alone, apart from what the theme hook brings in. The cyan preset swaps many theme colours for
 * translucent white.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter, numeric } from '../../constants/app_typography';
import type { WalletModel } from '../../models/wallet_model';
import { GradientStyle } from '../../platform/gradient_style';
import { rupeesWithPaise } from '../../utils/app_currency_format';
import { AnimatedCounterText } from '../common/animated_counter_text';
import { ScaleDown } from '../common/scale_down';
import { useAppTheme } from '../common/use_app_theme';
import { WalletIcon } from './wallet_icon';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The card's money format: "en_IN" grouping, "₹", always two decimals. */
export function _formatBalance(value: number): string {
  // As a module-level function this keeps one identity, so the counter receives the same formatter
  // on every render of the card.
  return rupeesWithPaise(value);
}

export interface WalletBalanceCardProps {
  /**
   * Null is drawn as an ACTIVE wallet with a balance of 0. A changed balance must arrive in a new
   * object, because the card's comparison is by reference.
   */
  wallet: WalletModel | null;
  /**
   * Neither callback takes part in the memo comparison: until the card redraws, it goes on calling
   * the ones from its last render. They must therefore not depend on values captured from a
   * particular parent render.
   */
  onAddMoney: () => void;
  onWithdraw: () => void;
}

function WalletActionButton({
  label,
  icon,
  onPress,
  primary,
}: {
  /**
   * Serves as visible text, accessibility label and the source of the test id: "Add Money" becomes
   * "wallet-action-add-money". Rewording a button thus changes the id as well.
   */
  label: string;
  icon: MaterialIconName;
  onPress: () => void;
  primary: boolean;
}) {
  const theme = useAppTheme();
  const cyan = theme.isCyanBlue;
  const foreground = primary ? theme.textOnAccent : theme.textPrimary;
  // The primary button is a gradient without a border. The other has a fill and an outline; under
  // the cyan preset both are white, at 10% and 28%, so the card's own gradient shows through.
  const surface = primary
    ? GradientStyle.linearGradientStyle(theme.interactiveGradient)
    : {
        backgroundColor: cyan ? withAlpha('#FFFFFF', 0.1) : theme.surface2,
        borderWidth: 1,
        borderColor: cyan ? withAlpha('#FFFFFF', 0.28) : theme.borderDefault,
      };
  // The button's height is fixed at 48, so ScaleDown wraps icon and label together and they are
  // fitted as one unit.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: withAlpha(foreground, 0.14) }}
      style={[styles.action, surface]}
      testID={`wallet-action-${label.toLowerCase().replace(/\s+/g, '-')}`}
    >
      <ScaleDown align="center">
        <MaterialIcons name={icon} size={18} color={foreground} />
        <Text style={[styles.actionLabel, { color: foreground }]} numberOfLines={1}>
          {label}
        </Text>
      </ScaleDown>
    </Pressable>
  );
}

/** Status, the balance counting up to its value, the wallet picture and the two actions. */
export const WalletBalanceCard = memo(
  function WalletBalanceCard({ wallet, onAddMoney, onWithdraw }: WalletBalanceCardProps) {
    const theme = useAppTheme();
    const cyan = theme.isCyanBlue;
    // Null or undefined falls back to 'ACTIVE', but an empty string does not. Upper-casing comes
    // before the comparison below, so "active" is green too, and the pill prints the upper-cased
    // form.
    const status = (wallet?.status ?? 'ACTIVE').toUpperCase();
    // Any status other than ACTIVE gets the danger colour, including values this card has no
    // special knowledge of.
    const statusColor = status === 'ACTIVE' ? theme.accentSuccess : theme.accentDanger;
    // On the cyan card the whites fade with importance: 78% for the heading, 60% for the caption
    // and 18% for the border.
    const label = cyan ? withAlpha('#FFFFFF', 0.78) : theme.textSecondary;
    const caption = cyan ? withAlpha('#FFFFFF', 0.6) : theme.textTertiary;
    const border = cyan ? withAlpha('#FFFFFF', 0.18) : theme.borderDefault;
    // A list of shadows, spread after the card's own in boxShadow. The first shadow in such a list
    // is painted on top, so the glow lies beneath them.
    const glow = cyan ? theme.glow('#22E6FF', 0.28) : theme.glow(theme.accentPrimary, 0.2);

    return (
      <View
        testID="wallet-balance-card"
        style={[
          styles.card,
          GradientStyle.linearGradientStyle(theme.walletCardGradient),
          { borderColor: border, boxShadow: [...theme.shadowCard, ...glow] },
        ]}
      >
        <View style={styles.row}>
          <View style={styles.left}>
            <View style={styles.topLine}>
              <Text style={[styles.label, { color: label }]}>TOTAL BALANCE</Text>
              <View
                testID="wallet-status-pill"
                style={[
                  styles.pill,
                  { backgroundColor: withAlpha(statusColor, 0.16), borderColor: statusColor },
                ]}
              >
                <Text style={[styles.pillText, { color: statusColor }]}>{status}</Text>
              </View>
            </View>
            <ScaleDown testID="wallet-balance-fit">
              <AnimatedCounterText
                testID="wallet-balance"
                value={wallet?.balance ?? 0}
                duration={500}
                formatter={_formatBalance}
                style={{ ...styles.balance, color: theme.textPrimary }}
              />
            </ScaleDown>
            <Text style={[styles.caption, { color: caption }]}>Your wallet balance</Text>
          </View>
          <WalletIcon size={112} />
        </View>
        <View style={styles.actions}>
          <WalletActionButton label="Add Money" icon="south" onPress={onAddMoney} primary />
          <WalletActionButton label="Withdraw" icon="north" onPress={onWithdraw} primary={false} />
        </View>
      </View>
    );
  },
  // The actions always open the same sheets; only another wallet changes what the card shows.
  (before, after) => before.wallet === after.wallet,
);

/**
 * The picture stays beside the balance while the row has 150 + 12 + 112 = 274 to give; padding and
 * borders add 42, so a card narrower than 316 wraps it. The two buttons need 120 + 12 + 120 = 252
 * to share a line. Changing the WalletIcon size or the minimum widths moves these points.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, padding: 20 },
  // Large text: the picture moves under the balance rather than squeeze it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  left: { flex: 1, minWidth: 150, marginRight: 12 },
  topLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  label: { fontSize: 12, letterSpacing: 1.2, ...inter(600) },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 10, letterSpacing: 0.8, ...inter(700) },
  balance: { fontSize: 36, lineHeight: 44, marginTop: 8, ...numeric() },
  caption: { fontSize: 13, marginTop: 2, ...inter(400) },
  // Large text: each action takes a line of its own rather than shrink past reading.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 20 },
  action: {
    flex: 1,
    minWidth: 120,
    height: 48,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  actionLabel: { fontSize: 15, marginLeft: 6, ...inter(700) },
});
