import type { TournamentModel } from '../models/tournament_model';
import type { LoadingProvider } from '../providers/loading_provider';
import type { TournamentProvider } from '../providers/tournament_provider';
import { NetworkErrorHelper } from '../services/network_error_helper';
import type { TournamentService } from '../services/tournament_service';

// One list load for every controller of the app, tied to the account generation it began in:
// after a logout the next player's first fetch sends its own requests.
let inFlight: { promise: Promise<void>; generation: number } | null = null;

/** Through this, screens load the tournament list and select a tournament. */
export class TournamentController {
  constructor(
    private readonly service: Pick<TournamentService, 'getTournaments'>,
    private readonly provider: TournamentProvider,
    private readonly loading: LoadingProvider,
  ) {}

  /** Completes when the list load has ended; a call while one runs gets that load. Never fails. */
  fetchTournaments(): Promise<void> {
    const generation = this.provider.currentGeneration;
    if (inFlight !== null && inFlight.generation === generation) return inFlight.promise;
    const promise: Promise<void> = this.doFetch(generation).finally(() => {
      if (inFlight?.promise === promise) inFlight = null;
    });
    inFlight = { promise, generation };
    return promise;
  }

  private async doFetch(generation: number): Promise<void> {
    this.loading.start();
    try {
      const tournaments = await this.service.getTournaments();
      if (this.provider.isCurrentGeneration(generation)) {
        this.provider.update({ tournaments, error: null });
      }
    } catch (error) {
      if (this.provider.isCurrentGeneration(generation)) {
        // The list shown stays; only the error changes.
        this.provider.update({
          error: NetworkErrorHelper.failureText(error, 'Unable to load tournaments.'),
        });
      }
    } finally {
      this.loading.stop();
    }
  }

  /** Shows the tournament at once and starts loading its detail. */
  selectTournament(tournament: TournamentModel): void {
    this.provider.update({ selectedTournament: tournament });
    void this.provider.loadTournamentDetail(tournament.id);
  }
}
