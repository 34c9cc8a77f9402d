import type { TournamentModel } from '../../models/tournament_model';

/** Opens the prize breakdown of a tournament; completes when it closes. */
export async function showPrizeBreakdownSheet(tournament: TournamentModel): Promise<void> {
  void tournament;
}
