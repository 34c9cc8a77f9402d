/*
 * Renders the join button of a tournament from a row that TournamentJoinConfig.resolve picks for
 * the tournament, the user and the joining state. The row supplies label, icon, colour, fill and
 * whether it is enabled; the component turns these into styles and press behaviour. A press gives
 * a light haptic and starts onJoin without waiting, and the parent reports progress back through
 * isJoining.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { TournamentJoinConfig } from '../../constants/tournament_join_config';
import type { TournamentModel } from '../../models/tournament_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/hooks';
import { AppHaptics } from '../../utils/app_haptics';
import { useAppTheme } from '../common/use_app_theme';

export interface TournamentJoinButtonProps {
  tournament: TournamentModel;
  /** Started, not awaited. */
  onJoin: () => unknown;
  /**
   * Owned by the parent; the button keeps no state of its own, so the spinner lasts exactly as
   * long as this is true.
   */
  isJoining: boolean;
}

/** The join row of a tournament: its label and look from the join table, a spinner while joining. */
export function TournamentJoinButton({ tournament, onJoin, isJoining }: TournamentJoinButtonProps) {
  const theme = useAppTheme();
  // Read, not watched: the card and the details screen rebuild on their own selections.
  const userId = useRead(AuthProvider).user?.id ?? '';
  const row = TournamentJoinConfig.resolve(tournament, userId, isJoining);
  // Joining blocks presses even if the resolved row is enabled, which prevents a second join while
  // one is running.
  const reacts = row.enabled && !isJoining;
  const foreground = row.filled ? theme.textOnAccent : row.color;
  // A filled row gets the gradient, with a glow only while it can be pressed. An unfilled row uses
  // its own colour as border, text and 8% tint.
  const surface = row.filled
    ? [
        GradientStyle.linearGradientStyle(theme.primaryGradient),
        reacts ? { boxShadow: theme.glow(theme.accentPrimary, 0.3) } : null,
      ]
    : [{ backgroundColor: withAlpha(row.color, 0.08), borderWidth: 1, borderColor: row.color }];
  return (
    <Pressable
      testID="tournament-join-button"
      accessibilityRole="button"
      accessibilityLabel={row.label}
      accessibilityState={{ disabled: !reacts, busy: isJoining }}
      disabled={!reacts}
      onPress={() => {
        // Repeats the disabled check, so neither the haptic nor onJoin runs if a press still
        // arrives.
        if (!reacts) return;
        AppHaptics.light();
        void onJoin();
      }}
      android_ripple={reacts ? { color: withAlpha(foreground, 0.14) } : undefined}
      style={[styles.button, ...surface]}
    >
      {isJoining ? (
        <ActivityIndicator testID="join-spinner" size={20} color={theme.textOnAccent} />
      ) : (
        <View style={styles.row} pointerEvents="none">
          <MaterialIcons name={row.icon} size={19} color={foreground} />
          <Text numberOfLines={1} style={[styles.label, { color: foreground }]}>
            {row.label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The fixed height of 52 keeps the card from shifting when the spinner replaces the icon and
 * label.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  label: { fontSize: 15, ...inter(700) },
});
