/*
 * Shows three equal tiles with the upcoming, live and completed tournament counts, and reports the
 * tapped status to the parent. A fixed item table supplies each tile's status, label, icon and
 * colour, while the counts come from a map. The live tile pulses when something is live: a pure
 * helper computes its resting and peak looks at render, and animated styles move between them from
 * one shared progress value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { blendOver, withAlpha } from '../../constants/app_color';
import { inter, rajdhani } from '../../constants/app_typography';
import type { MaterialIconName } from '../../models/navigation_item_model';
import { TournamentStatus } from '../../enums/tournament_status';
import { GradientStyle } from '../../platform/gradient_style';
import { useLoopingProgress } from '../common/use_looping_progress';
import { ScaleDown } from '../common/scale_down';
import { useAppTheme } from '../common/use_app_theme';

/**
 * Duration handed to the progress hook, in milliseconds.
 */
export const PULSE_MS = 1600;

interface StatItem {
  status: TournamentStatus;
  label: string;
  icon: MaterialIconName;
  /**
   * A function, because the theme is known only inside a rendering component while the table is
   * built once at module load.
   */
  color: (theme: ReturnType<typeof useAppTheme>) => string;
}

/**
 * Array order is the order on screen.
 */
const items: readonly StatItem[] = [
  {
    status: TournamentStatus.upcoming,
    label: 'Upcoming',
    icon: 'schedule',
    color: (t) => t.accentInteractive,
  },
  { status: TournamentStatus.live, label: 'Live', icon: 'podcasts', color: (t) => t.accentDanger },
  {
    status: TournamentStatus.completed,
    label: 'Completed',
    icon: 'emoji-events',
    color: (t) => t.textSecondary,
  },
];

export interface HomeStatsRowProps {
  /**
   * A status without an entry shows as 0.
   */
  counts: ReadonlyMap<TournamentStatus, number>;
  onTap: (status: TournamentStatus) => void;
}

/** Upcoming, live and completed counts; each tile opens the list on its status. */
export function HomeStatsRow({ counts, onTap }: HomeStatsRowProps) {
  return (
    <View testID="home-stats-row" style={styles.row}>
      {items.map((item, i) => (
        <View key={item.status} style={[styles.cell, i > 0 ? styles.cellGap : null]}>
          <StatTileCard item={item} count={counts.get(item.status) ?? 0} onTap={onTap} />
        </View>
      ))}
    </View>
  );
}

/** Look at pulse value `v`: the top of the gradient, the outline and the shadow. */
export function _tileLook(color: string, surface: string, v: number) {
  // `v` runs from 0 at rest to 1 at the peak: the top tint goes from 0.16 to 0.26, the border from
  // 0.45 to 0.80 and the shadow from 0 to 0.28. The bottom tint stays at 0.05.
  return {
    top: blendOver(color, 0.16 + 0.1 * v, surface),
    bottom: blendOver(color, 0.05, surface),
    border: withAlpha(color, 0.45 + 0.35 * v),
    shadowAlpha: 0.28 * v,
  };
}

/**
 * Resting and peak layers share this geometry; with different stops or directions the fade between
 * them would no longer match the in-between looks.
 */
function vertical(top: string, bottom: string) {
  return GradientStyle.linearGradientStyle({
    colors: [top, bottom],
    locations: [0, 1],
    start: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
  });
}

/**
 * One tile. The pulse lives in a shared value read only by animated styles, so while it runs
 * React does not render the tile again.
 */
const StatTileCard = memo(function StatTileCard({
  item,
  count,
  onTap,
}: {
  item: StatItem;
  count: number;
  /**
   * Has to keep its identity between parent renders for `memo` to skip the tile; `item` comes from
   * the module table and is stable already.
   */
  onTap: (status: TournamentStatus) => void;
}) {
  const theme = useAppTheme();
  const color = item.color(theme);
  // Just the live tile can pulse, and only from a count of 1.
  const live = item.status === TournamentStatus.live && count >= 1;
  // Called for every tile with `live` as an argument, since a hook may not sit behind a condition.
  const v = useLoopingProgress(PULSE_MS, true, live);

  const rest = _tileLook(color, theme.surface2, 0);
  const peak = _tileLook(color, theme.surface2, 1);
  const shadow = color;

  // The gradient is linear in v, so the peak look faded in by v over the resting one is exact.
  const peakLayer = useAnimatedStyle(() => ({ opacity: v.value }));
  const frame = useAnimatedStyle(() => {
    // Alpha as two hex digits: v = 0.5 gives 35.7, rounded to 36, so "24"; v = 0.05 gives 4,
    // padded to "04". Without the padding the colour would have seven digits and be invalid. The
    // 0.28 repeats the factor in `_tileLook`.
    const a = Math.round(0.28 * v.value * 255)
      .toString(16)
      .padStart(2, '0');
    // `slice(0, 7)` keeps "#RRGGBB" and drops any alpha digits before the new ones are appended,
    // so the item's colour must be in hex form.
    return {
      borderColor: interpolateColor(v.value, [0, 1], [rest.border, peak.border]),
      boxShadow: v.value > 0 ? `0px 0px 14px -2px ${shadow.slice(0, 7)}${a}` : 'none',
    };
  });

  // The peak layer covers the resting gradient but lets touches through, and the Pressable comes
  // after it so the content is painted on top.
  return (
    <Animated.View
      testID={`home-stat-${item.status}`}
      style={[styles.tile, vertical(rest.top, rest.bottom), frame]}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, vertical(peak.top, peak.bottom), peakLayer]}
      />
      <Pressable
        testID={`home-stat-${item.status}-tap`}
        accessibilityRole="button"
        accessibilityLabel={`${item.label} ${count}`}
        onPress={() => onTap(item.status)}
        android_ripple={{ color: withAlpha(color, 0.16) }}
        style={styles.press}
      >
        <ScaleDown align="center">
          <View style={styles.content}>
            <View
              style={[
                styles.badge,
                { backgroundColor: withAlpha(color, 0.16), borderColor: withAlpha(color, 0.3) },
              ]}
            >
              <MaterialIcons name={item.icon} size={17} color={color} />
            </View>
            <Text
              testID={`home-stat-${item.status}-count`}
              numberOfLines={1}
              style={[styles.count, { color }]}
            >
              {String(count)}
            </Text>
            <View style={styles.labelBox}>
              <Text numberOfLines={1} style={[styles.label, { color: theme.textSecondary }]}>
                {item.label}
              </Text>
            </View>
          </View>
        </ScaleDown>
      </Pressable>
    </Animated.View>
  );
});

/**
 * The row is fixed at 100 high, so content that grows with the text size has to be fitted by
 * ScaleDown. The tile clips its overflow to keep the peak layer inside the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 100 },
  cell: { flex: 1 },
  cellGap: { marginLeft: 10 },
  tile: { flex: 1, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  press: {
    flex: 1,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  content: { alignItems: 'center' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  count: { fontSize: 24, marginBottom: 2, fontVariant: ['tabular-nums'], ...rajdhani(700) },
  labelBox: { height: 15, justifyContent: 'center' },
  label: { fontSize: 11, ...inter(600) },
});
