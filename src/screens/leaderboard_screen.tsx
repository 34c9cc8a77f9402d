/*
 * Picks one of four bodies from what the watched leaderboard holder reports: skeleton, error,
 * empty message or ranked list. An unforced load is requested through useAfterFirstFrame, and the
 * redraws that follow come from the holder's entries, isLoading and error, since the screen keeps
 * no state of its own. Pull-to-refresh and "Try again" share one forced load. Positions are the
 * order of entries counted from 1, so a change in that order changes the ranks shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { inter } from '../constants/app_typography';
import type { LeaderboardEntryModel } from '../models/leaderboard_entry_model';
import { useWatch } from '../providers/hooks';
import { LeaderboardProvider } from '../providers/leaderboard_provider';
import { goToTab } from '../utils/go_to_tab';
import { AppEmptyState } from '../widgets/common/app_empty_state';
import { materialIcon } from '../widgets/common/app_icon';
import { RefreshableList } from '../widgets/common/refreshable_list';
import { SkeletonBox } from '../widgets/common/skeleton_box';
import { useAfterFirstFrame } from '../widgets/common/use_after_first_frame';
import { useAppTheme } from '../widgets/common/use_app_theme';
import { LeaderboardTile } from '../widgets/leaderboard/leaderboard_tile';

/**
 * The header travels in the same list as the entries, and the header flag tells them apart.
 * Checking it first is what lets TypeScript allow entry and position on the other branch.
 */
type Row = { header: true } | { header: false; entry: LeaderboardEntryModel; position: number };

function LeaderboardListSkeleton() {
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      testID="leaderboard-skeleton"
    >
      {Array.from({ length: 7 }, (_, i) => {
        // The first three placeholders are taller, 80 against 68, with a 52 circle in place of 44.
        // Each radius is half its box (26 of 52, 22 of 44, 18 of 36), so change both together to
        // keep the shapes round.
        const big = i < 3;
        return (
          <View key={i} style={[styles.skeletonRow, { minHeight: big ? 80 : 68 }]}>
            <SkeletonBox width={36} height={36} radius={18} />
            <SkeletonBox width={big ? 52 : 44} height={big ? 52 : 44} radius={big ? 26 : 22} />
            <View style={styles.flexGap}>
              <SkeletonBox width="70%" height={14} />
              <SkeletonBox width="40%" height={12} />
            </View>
            <View style={styles.gap4}>
              <SkeletonBox width={48} height={16} />
              <SkeletonBox width={48} height={16} />
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

function Header() {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Text style={[styles.headerTitle, { color: theme.textTertiary }]}>TOP PLAYERS</Text>
      <View style={styles.legend}>
        <MaterialIcons name="gps-fixed" size={14} color={theme.accentDanger} />
        <Text style={[styles.legendText, { color: theme.textSecondary }]}>Kills</Text>
        <MaterialIcons name="emoji-events" size={14} color={theme.accentReward} />
        <Text style={[styles.legendText, { color: theme.textSecondary }]}>Wins</Text>
      </View>
    </View>
  );
}

/** The Ranks tab: the ranking as the server sent it. */
export function LeaderboardScreen() {
  const board = useWatch(LeaderboardProvider);
  const theme = useAppTheme();
  // Tied to board so that the list and the retry button get the same function across redraws.
  const forced = useCallback(() => board.loadLeaderboard({ force: true }), [board]);

  // Within the freshness window the held list shows without a request.
  useAfterFirstFrame(() => void board.loadLeaderboard());

  const entries = board.entries;
  let body;
  // Both this test and the error test also require an empty list. A reload, or a failed one,
  // therefore leaves rows already held on screen instead of replacing them.
  if (board.isLoading && entries.length === 0) {
    body = <LeaderboardListSkeleton />;
  } else if (board.error !== null && entries.length === 0) {
    body = (
      <AppEmptyState
        icon={materialIcon('error-outline')}
        color={theme.accentDanger}
        title="Couldn't load leaderboard"
        message={board.error}
        actionLabel="Try again"
        actionIcon="arrows-rotate"
        onAction={() => void forced()}
        primaryAction={false}
      />
    );
  } else if (entries.length === 0) {
    // Reached only when nothing is loading, no error is set and there are no entries. The arrow
    // around goToTab keeps any argument of the button's callback from being passed on to it.
    body = (
      <AppEmptyState
        icon={materialIcon('leaderboard')}
        color={theme.accentReward}
        title="No rankings yet"
        message="Play matches to appear on the leaderboard."
        actionLabel="Find a match"
        actionIcon="gamepad"
        onAction={() => goToTab()}
        primaryAction
      />
    );
  } else {
    // Two entries give three rows: the header, then positions 1 and 2. Keys are the word "header"
    // and the position as text, so they cannot collide, but a key belongs to a place in the
    // ranking and not to a player.
    const rows: Row[] = [
      { header: true },
      ...entries.map((entry, i) => ({ header: false as const, entry, position: i + 1 })),
    ];
    body = (
      <RefreshableList
        testID="leaderboard-list"
        data={rows}
        keyExtractor={(row: Row) => (row.header ? 'header' : String(row.position))}
        renderItem={(row) =>
          row.header ? <Header /> : <LeaderboardTile entry={row.entry} position={row.position} />
        }
        onRefresh={forced}
      />
    );
  }
  return (
    <View style={styles.page} testID="leaderboard-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  skeletonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
  },
  flexGap: { flex: 1, gap: 8 },
  gap4: { gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { fontSize: 12, letterSpacing: 1.2, ...inter(700) },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendText: { fontSize: 12, marginRight: 6, ...inter(500) },
});
