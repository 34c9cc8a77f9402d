/*
 * Draws one leaderboard row from an entry and its position. The position alone decides the medal
 * look: the first three places get a tinted border and glow, a trophy instead of the number, and a
 * larger avatar and name. The tier name affects only the colour of the tier chip. Kills and wins
 * go through one small pill component, which shortens the numbers with compactCount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { inter, rajdhani } from '../../constants/app_typography';
import { compactCount, type LeaderboardEntryModel } from '../../models/leaderboard_entry_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AvatarFrame } from '../common/avatar_frame';
import { useAppTheme } from '../common/use_app_theme';

/** The row's colour for a tier name, whatever its case. */
export function tierColor(rank: string): AppColor {
  // Lower-cased for matching only; the row prints the tier as it was received. 'GOLD' and 'Gold'
  // both give accentReward, while a name not listed, such as 'bronze', gets textSecondary instead
  // of failing.
  switch (rank.toLowerCase()) {
    case 'diamond':
      return AppTheme.accentPrimary;
    case 'platinum':
      return AppTheme.accentInteractive;
    case 'gold':
      return AppTheme.accentReward;
    case 'silver':
      return AppTheme.accentSuccess;
    default:
      return AppTheme.textSecondary;
  }
}

/**
 * Places count from 1. Any number other than 1, 2 or 3 falls through to textTertiary, so place 4
 * gets a colour too, though LeaderboardTile does not use it.
 */
export function medalColor(position: number): AppColor {
  if (position === 1) return AppTheme.accentReward;
  if (position === 2) return '#CBD5E1';
  if (position === 3) return '#B45309';
  return AppTheme.textTertiary;
}

/**
 * One colour styles the whole pill: the icon and the number use it at full strength, the
 * background at an alpha of 0.14.
 */
function StatPill({
  icon,
  value,
  color,
}: {
  /**
   * Narrowed to the two glyphs the row uses, so a mistyped icon name fails type checking.
   */
  icon: 'gps-fixed' | 'emoji-events';
  value: number;
  color: AppColor;
}) {
  return (
    <View style={[styles.statPill, { backgroundColor: withAlpha(color, 0.14) }]}>
      <MaterialIcons name={icon} size={12} color={color} />
      <Text style={[styles.statText, { color }]}>{compactCount(value)}</Text>
    </View>
  );
}

/** One ranked player: medal or place, avatar, name, tier, level, kills and wins. */
export function LeaderboardTile({
  entry,
  position,
}: {
  entry: LeaderboardEntryModel;
  /**
   * Passed in beside the entry and not derived from it. It also forms the testID, so two rows on
   * one screen with the same position could not be told apart by it.
   */
  position: number;
}) {
  const theme = useAppTheme();
  // Must cover the same places as medalColor. Raising this limit to 5 alone would give places 4
  // and 5 trophies in the textTertiary fallback.
  const medal = position <= 3;
  const medalTint = medalColor(position);
  const tier = tierColor(entry.rank);
  // Used twice: as the visible text and as the name handed to AvatarFrame.
  const name = entry.displayName;
  // For position 2 the border is 1.5 wide in #CBD5E1, a glow in that tint joins the card shadow,
  // the avatar is 52 and the name 16. For position 4 the border is 1 wide in borderDefault, the
  // mark reads "#4", the avatar is 44 and the name 15. A trophy alone does not tell the place, so
  // its box carries "#2" as an accessibility label.
  return (
    <View
      testID={`leaderboard-tile-${position}`}
      style={[
        styles.frame,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        medal
          ? {
              borderColor: medalTint,
              borderWidth: 1.5,
              boxShadow: [...theme.shadowCard, ...theme.glow(medalTint, 0.25)],
            }
          : { borderColor: theme.borderDefault, borderWidth: 1, boxShadow: theme.shadowCard },
      ]}
    >
      {medal ? (
        <View
          style={[
            styles.mark,
            GradientStyle.linearGradientStyle({
              colors: [medalTint, withAlpha(medalTint, 0.6)],
              locations: [0, 1],
              start: { x: 0, y: 0 },
              end: { x: 1, y: 1 },
            }),
            { boxShadow: theme.glow(medalTint, 0.4) },
          ]}
          accessibilityLabel={`#${position}`}
        >
          <MaterialIcons name="emoji-events" size={18} color={theme.textOnAccent} />
        </View>
      ) : (
        <View style={styles.mark}>
          <Text style={[styles.place, { color: theme.textSecondary }]}>{`#${position}`}</Text>
        </View>
      )}
      <AvatarFrame
        url={entry.avatar}
        size={medal ? 52 : 44}
        name={name}
        fallbackColor={theme.textSecondary}
        ringWidth={2}
        gap={2}
        ringColor={medal ? medalTint : theme.borderDefault}
        gapColor={theme.surface2}
        glowColor={medal ? medalTint : undefined}
        glowOpacity={medal ? 0.3 : 0}
      />
      <View style={styles.middle}>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: theme.textPrimary, fontSize: medal ? 16 : 15 }]}
        >
          {name}
        </Text>
        <View style={styles.tierRow}>
          <View style={[styles.tier, { backgroundColor: withAlpha(tier, 0.16) }]}>
            <Text numberOfLines={1} style={[styles.tierText, { color: tier }]}>
              {entry.rank}
            </Text>
          </View>
          <Text numberOfLines={1} style={[styles.level, { color: theme.textTertiary }]}>
            {`Lv. ${entry.level}`}
          </Text>
        </View>
      </View>
      <View style={styles.stats}>
        <StatPill icon="gps-fixed" value={entry.totalKills} color={theme.accentDanger} />
        <StatPill icon="emoji-events" value={entry.wins} color={theme.accentReward} />
      </View>
    </View>
  );
}

/**
 * `mark` has a fixed size, so a trophy and a place number take up the same width. `middle` takes
 * the space left over, and `tier` may shrink, so a long tier name is cut before it pushes the
 * level out. Tabular digits keep numbers the same width from row to row.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 12,
  },
  mark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { fontSize: 16, ...rajdhani(700), fontVariant: ['tabular-nums'] },
  middle: { flex: 1, gap: 4 },
  name: { ...inter(700) },
  tierRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tier: { flexShrink: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  tierText: { fontSize: 11, ...inter(700) },
  level: { fontSize: 12, ...inter(500) },
  stats: { alignItems: 'flex-end', gap: 4 },
  statPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  statText: { fontSize: 13, ...rajdhani(700), fontVariant: ['tabular-nums'] },
});
