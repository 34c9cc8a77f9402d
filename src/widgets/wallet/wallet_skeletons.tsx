import { type ReactElement } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { SkeletonBox } from '../common/skeleton_box';
import { useAppTheme } from '../common/use_app_theme';

/** A row shaped like a transaction tile. */
function TileSkeleton() {
  // Radius 16, padding 14, the circle of 40 and the text margins of 12 repeat TransactionTile's
  // values; a change there needs the same change here. The 64-wide box takes the place of the
  // amount.
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: theme.surface2 }]} testID="transaction-skeleton">
      <SkeletonBox width={40} height={40} radius={20} />
      <View style={styles.tileTexts}>
        <SkeletonBox width="70%" height={12} />
        <View style={styles.small} />
        <SkeletonBox width="45%" height={10} />
      </View>
      <SkeletonBox width={64} height={14} />
    </View>
  );
}

/** The history's placeholder rows; the list stays scrollable so a pull still works. */
export function TransactionListSkeleton({
  rows,
  refreshControl,
}: {
  /**
   * Zero gives an empty list that still carries the refresh control. The gap goes before each row
   * but the first: 3 rows have 2 gaps of 10.
   */
  rows: number;
  /**
   * Passed to the ScrollView untouched; without it the list can be dragged but has nothing to
   * refresh.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  // Placeholder rows may be shorter than the screen. alwaysBounceVertical lets such a list be
  // pulled on iOS, and overScrollMode is its Android counterpart. The rows never change order, so
  // the index will do as key.
  return (
    <ScrollView
      testID="transaction-list-skeleton"
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
    >
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={i > 0 ? styles.rowGap : null}>
          <TileSkeleton />
        </View>
      ))}
    </ScrollView>
  );
}

/** The wallet page's placeholder: balance card, three split tiles and the latest entries. */
export function WalletScreenSkeleton() {
  const theme = useAppTheme();
  // A solid tone replaces the real card's gradient. These two colours are fixed here rather than
  // taken from the theme, so a change to the gradient does not carry over.
  const cardTone = theme.isCyanBlue ? '#0E2A4A' : '#0F2A2E';
  // The card's radius, padding and 48-high buttons follow WalletBalanceCard, and the stat tiles'
  // 36 circle and gap of 10 follow WalletInfoCard. The single entry at the end is laid out
  // separately from TileSkeleton: its icon box has a radius of 10, and it has three lines and no
  // amount.
  return (
    <View testID="wallet-screen-skeleton">
      <View
        style={[
          styles.card,
          { backgroundColor: cardTone, borderColor: withAlpha('#2DD4BF', 0.14) },
        ]}
      >
        <View style={styles.cardRow}>
          <View style={styles.cardTexts}>
            <SkeletonBox width="55%" height={12} />
            <View style={styles.medium} />
            <SkeletonBox width="80%" height={32} />
            <View style={styles.medium} />
            <SkeletonBox width="45%" height={12} />
          </View>
          <SkeletonBox width={96} height={96} radius={16} />
        </View>
        <View style={styles.cardButtons}>
          <View style={styles.half}>
            <SkeletonBox height={48} radius={14} />
          </View>
          <View style={styles.buttonGap} />
          <View style={styles.half}>
            <SkeletonBox height={48} radius={14} />
          </View>
        </View>
      </View>
      <View style={styles.stats}>
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            style={[
              styles.stat,
              i > 0 ? styles.statGap : null,
              { backgroundColor: theme.surface2 },
            ]}
          >
            <SkeletonBox width={36} height={36} radius={18} />
            <View style={styles.small} />
            <SkeletonBox width="70%" height={14} />
            <View style={styles.small} />
            <SkeletonBox width="50%" height={10} />
          </View>
        ))}
      </View>
      <View style={styles.header}>
        <SkeletonBox width={160} height={16} />
      </View>
      <View style={[styles.tile, { backgroundColor: theme.surface2 }]}>
        <SkeletonBox width={40} height={40} radius={10} />
        <View style={styles.tileTexts}>
          <SkeletonBox width="65%" height={12} />
          <View style={styles.small} />
          <SkeletonBox width="40%" height={10} />
          <View style={styles.small} />
          <SkeletonBox width="30%" height={10} />
        </View>
      </View>
    </View>
  );
}

/**
 * small and medium are empty spacer views between boxes. In the balance card the text column comes
 * to 12 + 10 + 32 + 10 + 12 = 76, less than the picture's 96, so the picture sets that row's
 * height. A stat tile comes to 36 + 6 + 14 + 6 + 10 = 72, plus 28 of padding, 100 in all.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  rowGap: { marginTop: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 14 },
  tileTexts: { flex: 1, marginHorizontal: 12 },
  small: { height: 6 },
  medium: { height: 10 },
  card: { borderRadius: 24, borderWidth: 1, padding: 20 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1, marginRight: 16 },
  cardButtons: { flexDirection: 'row', marginTop: 20 },
  half: { flex: 1 },
  buttonGap: { width: 12 },
  stats: { flexDirection: 'row', marginTop: 16 },
  stat: { flex: 1, alignItems: 'center', borderRadius: 16, paddingVertical: 14 },
  statGap: { marginLeft: 10 },
  header: { marginTop: 24, marginBottom: 12 },
});
