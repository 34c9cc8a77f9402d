/*
 * Draws grey placeholders in the layout of the home tab while its content is not ready. The screen
 * version stacks a header card, three stat boxes and the grid version inside a scroll view; the
 * grid version can also be used alone. Both are stateless, and the caller decides how many tiles
 * to show.
 */
import { type ReactElement } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { GradientStyle } from '../../platform/gradient_style';
import { SkeletonBox } from '../common/skeleton_box';
import { useAppTheme } from '../common/use_app_theme';

/**
 * Width over height: a box 190 wide is 100 tall.
 */
export const GAME_SKELETON_ASPECT = 1.9;

/** The grid's placeholder: a title bar, then `tileCount` cells two to a row. */
export function HomeGameGridSkeleton({ tileCount }: { tileCount: number }) {
  // Rounding up gives an odd last tile its own row: 5 tiles make 3 rows. A negative count is
  // raised to 0 first and leaves just the title bar.
  const rows = Math.ceil(Math.max(0, tileCount) / 2);
  return (
    <View testID="home-game-grid-skeleton">
      <SkeletonBox width={140} height={18} />
      <View style={styles.titleGap} />
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} testID="home-game-grid-skeleton-row" style={styles.gridRow}>
          {[0, 1].map((column) => {
            // Position in reading order: with 5 tiles, row 2 holds indexes 4 and 5, and only 4 is
            // drawn. The cell for 5 is still rendered empty, because without it the last tile
            // would stretch across the full row.
            const index = row * 2 + column;
            return (
              <View key={column} style={styles.cell}>
                {index < tileCount ? (
                  <View testID="home-game-tile-skeleton" style={styles.tileBox}>
                    <SkeletonBox height="100%" radius={14} />
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The whole home tab's placeholder; it always scrolls, so a pull to refresh still works. */
export function HomeScreenSkeleton({
  gameTileCount,
  refreshControl,
}: {
  gameTileCount: number;
  /**
   * Handed straight to the scroll view; the caller owns the refreshing state.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      testID="home-screen-skeleton"
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
    >
      <View
        style={[
          styles.header,
          GradientStyle.linearGradientStyle(theme.surfaceGradient),
          { borderColor: theme.borderDefault },
        ]}
      >
        <SkeletonBox width={48} height={48} radius={24} />
        <View style={styles.headerTexts}>
          <SkeletonBox width="60%" height={14} />
          <View style={styles.barGap} />
          <SkeletonBox width="40%" height={11} />
        </View>
        <SkeletonBox width={84} height={40} radius={20} />
      </View>
      <View style={styles.sectionGap} />
      <View testID="home-stats-row" style={styles.stats}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.stat, i > 0 ? styles.statGap : null]}>
            <SkeletonBox height={100} radius={14} />
          </View>
        ))}
      </View>
      <View style={styles.sectionGap} />
      <HomeGameGridSkeleton tileCount={gameTileCount} />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the viewport. `tileBox` gets its height from the aspect
 * ratio, which the "100%" height of the box inside depends on. The stats row keeps the real row's
 * height of 100 and gap of 10.
 */
const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    padding: 14,
    gap: 12,
  },
  headerTexts: { flex: 1 },
  barGap: { height: 8 },
  sectionGap: { height: 16 },
  stats: { flexDirection: 'row', height: 100 },
  stat: { flex: 1 },
  statGap: { marginLeft: 10 },
  titleGap: { height: 12 },
  gridRow: { flexDirection: 'row', marginHorizontal: -6 },
  cell: { flex: 1, padding: 6 },
  tileBox: { aspectRatio: GAME_SKELETON_ASPECT },
});
