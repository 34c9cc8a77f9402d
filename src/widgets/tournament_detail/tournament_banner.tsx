/*
 * Draws the card that introduces a tournament, with badges on top, then the title, the map label
 * and the formatted start time. All content comes from the tournament passed in, and nothing is
 * fetched or kept in state. The three payout flags are read twice, once to pick the outline colour
 * and once to decide whether a payout badge appears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { inter } from '../../constants/app_typography';
import type { TournamentModel } from '../../models/tournament_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AppDateFormat } from '../../utils/app_date_format';
import { useAppTheme } from '../common/use_app_theme';
import { StatusBadgeFor } from '../tournament/tournament_status_badge';
import { PayoutTierBadge } from '../tournament/tournament_value_badges';

/** The banner's outline: mega, then Didoza, then extra, else the default border. */
export function bannerBorderOf(t: TournamentModel): string {
  // The flags may be set together, so the order of the tests decides: a mega payout that also has
  // the Didoza bonus returns here with 0.5 alpha and never reaches the 0.35 below.
  if (t.isMegaPayout) return withAlpha(AppTheme.accentReward, 0.5);
  if (t.hasDidozaBonus) return withAlpha(AppTheme.accentReward, 0.35);
  // Reached only when neither reward-coloured case applied, so the success colour marks a
  // tournament whose sole flag is the extra payout.
  if (t.isExtraPayout) return withAlpha(AppTheme.accentSuccess, 0.32);
  return AppTheme.borderDefault;
}

/** Status, payout tier, title, map and start time of the selected tournament. */
export function TournamentBanner({ tournament }: { tournament: TournamentModel }) {
  const theme = useAppTheme();
  // Tests the same three flags as the border, so a payout badge appears exactly when the outline
  // is not the default one. A new payout flag has to be added in both places.
  const tier = tournament.isMegaPayout || tournament.isExtraPayout || tournament.hasDidozaBonus;
  return (
    <View
      testID="tournament-banner"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: bannerBorderOf(tournament) },
      ]}
    >
      <View style={styles.marks}>
        <StatusBadgeFor status={tournament.status} />
        {tier ? <PayoutTierBadge tournament={tournament} /> : null}
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: theme.textPrimary }]}>
        {tournament.displayTitle}
      </Text>
      <View style={styles.line}>
        <MaterialIcons name="map" size={16} color={theme.textSecondary} />
        <Text style={[styles.text, { color: theme.textSecondary }]}>
          {`Map: ${tournament.mapLabel}`}
        </Text>
      </View>
      <View style={styles.line}>
        <MaterialIcons name="schedule" size={16} color={theme.textSecondary} />
        <Text style={[styles.text, { color: theme.textSecondary }]}>
          {`Starts At: ${AppDateFormat.tournamentStart(tournament.startTime)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 22, padding: 20, gap: 10 },
  marks: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { fontSize: 20, lineHeight: 26, ...inter(800) },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 14, ...inter(500) },
});
