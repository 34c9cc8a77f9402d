/*
 * Builds a tournament's prize, entry fee and per kill tiles and lays them out in a row.
 */
import { StyleSheet, View } from 'react-native';

import type { TournamentModel } from '../../models/tournament_model';
import { showPrizeBreakdownSheet } from './prize_breakdown_sheet';
import { TournamentStat, TournamentStatTiles } from './tournament_stat';

/** The three tiles a tournament shows: prize, entry fee, per kill. */
export function statTilesOf(t: TournamentModel, openBreakdown: () => void) {
  // A prize counts as sponsored when entry is free and the pool is above 0. A tournament that pays
  // per kill at rate 0 shows a dash, yet its tile still opens the breakdown.
  return [
    TournamentStatTiles.prize(
      t.displayPrizePool,
      t.isShowingProjectedPool,
      t.entryFee === 0 && t.prizePool > 0,
      openBreakdown,
    ),
    TournamentStatTiles.entry(t.entryFee),
    TournamentStatTiles.kill(
      t.perKillBonus,
      !t.paysPerKill || t.perKillBonus <= 0,
      t.paysPerKill ? openBreakdown : null,
    ),
  ];
}

/** The card's row of figures. */
export function TournamentStats({ tournament }: { tournament: TournamentModel }) {
  // Keys leave out the changing prize label, so going from Max Prize to Prize Pool keeps the tile
  // mounted and its figure can fade.
  const tiles = statTilesOf(tournament, () => void showPrizeBreakdownSheet(tournament));
  return (
    <View style={styles.row}>
      {tiles.map((tile) => (
        <TournamentStat
          key={tile.label === 'Entry Fee' ? 'entry' : tile.icon}
          owner={tournament.id}
          {...tile}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
});
