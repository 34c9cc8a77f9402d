import type { TournamentModel } from '../models/tournament_model';

/**
 * The one entry of the join flow for every join button (the list's cards, the details bar).
 * Resolves when the flow has ended; the buttons do not wait for it.
 */
export async function joinTournament(tournament: TournamentModel): Promise<void> {
  void tournament;
}
