import type { TournamentModel } from '../models/tournament_model';
import { read } from '../providers/registry';
import { TournamentProvider } from '../providers/tournament_provider';
import { type JoinContext, TournamentJoinHandler } from './tournament_join_handler';

/**
 * The one entry of the join flow for every join button (the list's cards, the details bar).
 * Resolves when the flow has ended; the buttons do not wait for it.
 */
export function joinTournament(
  tournament: TournamentModel,
  context: JoinContext = { mounted: true },
): Promise<void> {
  return TournamentJoinHandler.join(context, read(TournamentProvider), tournament);
}
