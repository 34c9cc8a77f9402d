/*
 * Draws a status pill whose colours, icon and label come from a status config. One component looks
 * up the config and the live flag for a status and hands them to the other, which does the drawing
 * and can also be used directly with a config.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../constants/app_typography';
import { TournamentStatusConfig } from '../../constants/tournament_status_config';
import { TournamentStatus } from '../../enums/tournament_status';
import { LiveDot } from '../common/live_dot';
import { useAppTheme } from '../common/use_app_theme';

export interface TournamentStatusBadgeProps {
  config: TournamentStatusConfig;
  /**
   * Chosen by the caller, not read from config: it swaps the icon for the dot and leaves the
   * colours and label alone.
   */
  isLive: boolean;
}

/** The status pill: a pulsing dot for a live tournament, the status icon otherwise. */
export function TournamentStatusBadge({ config, isLive }: TournamentStatusBadgeProps) {
  // The config's colours come from the active preset.
  useAppTheme();
  return (
    <View
      testID="tournament-status-badge"
      style={[
        styles.pill,
        { backgroundColor: config.backgroundColor, borderColor: config.borderColor },
      ]}
    >
      {isLive ? (
        <LiveDot color={config.color} testID="status-live-dot" />
      ) : (
        <MaterialIcons name={config.icon} size={12} color={config.color} testID="status-icon" />
      )}
      <Text style={[styles.label, { color: config.color }]}>{config.label}</Text>
    </View>
  );
}

/** The badge every caller builds from a status. */
export function StatusBadgeFor({ status }: { status: TournamentStatus }) {
  // Both props come from the same status here, so the dot cannot appear beside another status's
  // label.
  return (
    <TournamentStatusBadge
      config={TournamentStatusConfig.of(status)}
      isLive={status === TournamentStatus.live}
    />
  );
}

/**
 * The flex-start alignment keeps the pill as wide as its content in a column that would stretch
 * it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontSize: 11, ...inter(700) },
});
