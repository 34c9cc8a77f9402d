/*
 * Shows how full a tournament is: a row with the player count and an optional warning pill, above
 * a horizontal fill bar. progressOf derives all the figures from the tournament without touching
 * React, and TournamentProgress only chooses colours and lays them out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { inter, numeric } from '../../constants/app_typography';
import type { TournamentModel } from '../../models/tournament_model';
import { GradientStyle } from '../../platform/gradient_style';
import { useAppTheme } from '../common/use_app_theme';

/** What the players row shows: the fill, the warning pill (if any) and the count. */
export function progressOf(t: TournamentModel) {
  // Without the zero test, 0 / 0 would give NaN and an unusable width. The clamp keeps the bar
  // within its track: 30 of 48 gives 0.625, and 50 of 48 gives 1.
  const fill = t.maxTeams === 0 ? 0 : Math.min(1, Math.max(0, t.joinedCount / t.maxTeams));
  const remaining = t.remainingPlayerSpots;
  // Four places is the last critical value: 4 gives "Only 4 left!", while 5 gives "Filling fast •
  // 5 left". Few places alone show no pill unless isFillingFast is set.
  const critical = t.isFillingFast && remaining <= 4;
  const pill = !t.isFillingFast
    ? null
    : critical
      ? { text: `Only ${remaining} left!`, critical }
      : { text: `Filling fast • ${remaining} left`, critical };
  // The text uses the player counts, while the bar uses joinedCount against maxTeams, so the two
  // come from different fields.
  return { fill, pill, count: `${t.joinedPlayerCount}/${t.totalPlayerCount}` };
}

/**
 * Runs left to right across the bar's own width, so a short bar still shows both end colours.
 * Built once and shared by the cards.
 */
const cyanBar = GradientStyle.linearGradientStyle({
  colors: ['#1D4ED8', '#22E6FF'],
  locations: [0, 1],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
});

/** Players joined against places, with a warning while the lobby fills fast. */
export function TournamentProgress({ tournament }: { tournament: TournamentModel }) {
  const theme = useAppTheme();
  const { fill, pill, count } = progressOf(tournament);
  // Danger for the critical pill, reward otherwise; with no pill the value goes unused.
  const pillColor = pill?.critical ? theme.accentDanger : theme.accentReward;
  // Read from AppTheme directly rather than from the hook's theme; it switches the track and the
  // bar together.
  const cyan = AppTheme.isCyanBlue;
  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <MaterialIcons name="groups" size={18} color={theme.accentPrimary} />
        <Text style={[styles.players, { color: theme.textTertiary }]}>Players</Text>
        {pill !== null ? (
          <View
            testID="filling-pill"
            style={[
              styles.pill,
              {
                backgroundColor: withAlpha(pillColor, 0.14),
                borderColor: withAlpha(pillColor, 0.5),
              },
            ]}
          >
            <Text numberOfLines={1} style={[styles.pillText, { color: pillColor }]}>
              {pill.text}
            </Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <Text style={[styles.count, { color: theme.textPrimary }]}>{count}</Text>
      </View>
      <View
        testID="fill-track"
        style={[styles.track, { backgroundColor: cyan ? '#0B1F3A' : theme.surface3 }]}
      >
        <View
          testID="fill-bar"
          style={[
            styles.bar,
            { width: `${fill * 100}%` },
            cyan ? cyanBar : { backgroundColor: theme.accentInteractive },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The pill may shrink, and its single line is cut short, so a long warning does not push the count
 * out of the row. The track's hidden overflow keeps the bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  box: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  players: { fontSize: 13, ...inter(500) },
  pill: {
    flexShrink: 1,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { fontSize: 11, ...inter(700) },
  spacer: { flex: 1 },
  count: { fontSize: 15, ...numeric() },
  track: { height: 10, borderRadius: 30, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 30 },
});
