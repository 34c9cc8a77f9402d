/*
 * Splits the wallet's money into three equal tiles: deposited, winnings and bonus. The card
 * settles on one breakdown, formats its figures and hands each to a tile with an icon and an
 * accent colour. A custom comparison looks at the figures inside a passed breakdown, so a freshly
 * built but equal one causes no redraw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { inter, numeric } from '../../constants/app_typography';
import { WalletBalanceBreakdown, type WalletModel } from '../../models/wallet_model';
import { rupeesWithPaise } from '../../utils/app_currency_format';
import { ScaleDown } from '../common/scale_down';
import { useAppTheme } from '../common/use_app_theme';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The card's money format: "en_IN" grouping, "₹", always two decimals. */
export function _fmt(value: number): string {
  return rupeesWithPaise(value);
}

export interface WalletInfoCardProps {
  /**
   * Compared by reference, even when a breakdown is passed: another wallet object redraws the
   * tiles although the figures may be equal.
   */
  wallet: WalletModel | null;
  /** Absent: worked out from the wallet alone. */
  breakdown?: WalletBalanceBreakdown | null;
}

function WalletStatTile({
  label,
  value,
  icon,
  accent,
}: {
  /**
   * Also forms the test id, "Winnings" giving "wallet-stat-winnings". It is only lower-cased, so a
   * label with a space would keep it in the id.
   */
  label: string;
  value: string;
  icon: MaterialIconName;
  /**
   * One colour tints the whole tile: 8% for the fill, 16% for the circle behind the icon, 22% for
   * the border and full strength for the icon.
   */
  accent: AppColor;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={`wallet-stat-${label.toLowerCase()}`}
      style={[
        styles.tile,
        { backgroundColor: withAlpha(accent, 0.08), borderColor: withAlpha(accent, 0.22) },
      ]}
    >
      <View style={[styles.orb, { backgroundColor: withAlpha(accent, 0.16) }]}>
        <MaterialIcons name={icon} size={18} color={accent} />
      </View>
      <ScaleDown align="center">
        <Text numberOfLines={1} style={[styles.value, { color: theme.textPrimary }]}>
          {value}
        </Text>
      </ScaleDown>
      <ScaleDown align="center">
        <Text numberOfLines={1} style={[styles.label, { color: theme.textSecondary }]}>
          {label}
        </Text>
      </ScaleDown>
    </View>
  );
}

/**
 * The total is left out because no tile shows it. A figure added to the card must be added here
 * too, or a change in it alone would not be drawn.
 */
function sameFigures(a?: WalletBalanceBreakdown | null, b?: WalletBalanceBreakdown | null) {
  // With either side absent the two match only if both are null or both undefined. Going from
  // absent to given therefore redraws.
  if (!a || !b) return a === b;
  return a.deposited === b.deposited && a.winnings === b.winnings && a.bonus === b.bonus;
}

/** Deposited money, winnings and bonus side by side; redrawn only when a figure changes. */
export const WalletInfoCard = memo(
  function WalletInfoCard({ wallet, breakdown }: WalletInfoCardProps) {
    const theme = useAppTheme();
    // A passed breakdown wins, then the wallet's own, then zeros. With neither wallet nor
    // breakdown the three tiles read ₹0.00.
    const split = breakdown ?? wallet?.resolveBreakdown() ?? WalletBalanceBreakdown.zero;
    return (
      <View style={styles.row} testID="wallet-info-card">
        <WalletStatTile
          label="Deposited"
          value={_fmt(split.deposited)}
          icon="account-balance-wallet"
          accent={theme.accentInteractive}
        />
        <View style={styles.gap} />
        <WalletStatTile
          label="Winnings"
          value={_fmt(split.winnings)}
          icon="emoji-events"
          accent={theme.accentSuccess}
        />
        <View style={styles.gap} />
        <WalletStatTile
          label="Bonus"
          value={_fmt(split.bonus)}
          icon="card-giftcard"
          accent={theme.accentReward}
        />
      </View>
    );
  },
  (before, after) =>
    before.wallet === after.wallet && sameFigures(before.breakdown, after.breakdown),
);

/**
 * The tiles share the width left by the two gaps: a row of 320 gives (320 - 20) / 3 = 100 to each.
 * Long figures are left to ScaleDown, as the tiles do not wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gap: { width: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  orb: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  value: { fontSize: 17, lineHeight: 22, ...numeric() },
  label: { fontSize: 12, marginTop: 2, ...inter(500) },
});
