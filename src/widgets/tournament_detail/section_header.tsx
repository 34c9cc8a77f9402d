/*
 * Draws a tinted icon tile beside a title and a subtitle, taking its colours from the current
 * theme. It holds no state: the icon and both texts come from the card that renders it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import type { MaterialIconName } from '../../constants/tournament_status_config';
import { useAppTheme } from '../common/use_app_theme';

/** The header row of the information and rules cards. */
export function SectionHeader({
  icon,
  title,
  subtitle,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
}) {
  const theme = useAppTheme();
  // One accent colours the icon at full strength and its tile at 0.16 alpha, so the two stay
  // matched in whatever theme is active.
  const accent = theme.accentPrimary;
  return (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: withAlpha(accent, 0.16) }]}>
        <MaterialIcons name={icon} size={20} color={accent} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.title, { color: theme.textPrimary }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: theme.textTertiary }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * The row wraps once it is narrower than 38 + 12 + 110 = 160: the tile, the gap and the least
 * width of the text column.
 */
const styles = StyleSheet.create({
  // Large text: the title moves under the icon rather than break its words.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  tile: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 110 },
  title: { fontSize: 16, ...inter(700) },
  subtitle: { fontSize: 12, marginTop: 2, ...inter(400) },
});
