/*
 * Draws the placeholder for a list of tournaments: a scroll view with an optional header and
 * `count` identical cards. Each card is a themed frame filled with `SkeletonBox` blocks, which
 * bring their own pulse or resting colour. Card and tile each watch the theme through
 * `useAppTheme`, so their frames repaint when the preset changes, while the list itself reads no
 * theme.
 */
import type { ReactElement } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { GradientStyle } from '../../platform/gradient_style';
import { SkeletonBox } from './skeleton_box';
import { useAppTheme } from './use_app_theme';

/**
 * Each bar is centred in a taller row of fixed height, so the tile's height does not depend on the
 * bars: 12 + 34 + 10 + 24 + 3 + 14 + 12, plus 2 of border, is 111.
 */
function TileSkeleton() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.tile, { backgroundColor: theme.surface2, borderColor: theme.borderDefault }]}
    >
      <SkeletonBox width={34} height={34} radius={17} />
      <View style={[styles.line24, styles.gap10]}>
        <SkeletonBox width={44} height={16} radius={8} />
      </View>
      <View style={[styles.line14, styles.gap3]}>
        <SkeletonBox width={52} height={11} radius={8} />
      </View>
    </View>
  );
}

/** A tournament card's frame with grey shapes where its content goes. */
export function TournamentCardSkeleton() {
  const theme = useAppTheme();
  // The top block needs no radius because the card clips it to its own corners. The tiles share
  // the width left over: on a screen 360 wide, 312 remain inside the list padding, 278 inside the
  // card's border and body, and about 84.7 for each tile after two gaps of 12.
  return (
    <View
      testID="tournament-card-skeleton"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault, boxShadow: theme.shadowCard },
      ]}
    >
      <SkeletonBox height={235} radius={0} />
      <View style={styles.body}>
        <View style={styles.tiles}>
          <TileSkeleton />
          <TileSkeleton />
          <TileSkeleton />
        </View>
        <View style={[styles.players, styles.gap20]}>
          <SkeletonBox width={18} height={18} radius={4} />
          <View style={styles.gap8w} />
          <SkeletonBox width={50} height={12} radius={8} />
          <View style={styles.spacer} />
          <SkeletonBox width={36} height={12} radius={8} />
        </View>
        <View style={styles.gap10}>
          <SkeletonBox height={10} radius={30} />
        </View>
        <View style={[styles.rule, styles.gap20, { backgroundColor: theme.borderSubtle }]} />
        <View style={styles.gap16}>
          <SkeletonBox height={52} radius={14} />
        </View>
      </View>
    </View>
  );
}

export interface TournamentListSkeletonProps {
  /**
   * 0 draws no cards, leaving just the header if there is one.
   */
  count: number;
  /** The enclosing list's pull-to-refresh; the list can always be pulled. */
  refreshControl?: ReactElement<RefreshControlProps>;
  header?: ReactElement | null;
}

/** Placeholders for the tournament list, laid out like its cards. */
export function TournamentListSkeleton({
  count,
  refreshControl,
  header,
}: TournamentListSkeletonProps) {
  // The bounce and over-scroll settings let a short list be pulled too. Index keys suffice because
  // the cards are identical and hold no data.
  return (
    <ScrollView
      testID="tournament-list-skeleton"
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
    >
      {header ?? null}
      {Array.from({ length: count }, (_, i) => (
        <TournamentCardSkeleton key={i} />
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches the list's content to at least the height of the scroll view; its `gap`
 * also separates the header from the first card.
 */
const styles = StyleSheet.create({
  list: { padding: 24, gap: 20, flexGrow: 1 },
  card: { borderRadius: 22, borderWidth: 1, overflow: 'hidden' },
  body: { padding: 16 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  line24: { height: 24, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  line14: { height: 14, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  players: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  rule: { height: 1 },
  gap3: { marginTop: 3 },
  gap8w: { width: 8 },
  gap10: { marginTop: 10 },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20 },
});
