import type { LeaderboardEntryModel } from '../models/leaderboard_entry_model';
import { LeaderboardService } from '../services/leaderboard_service';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { SingleFlight } from '../utils/single_flight';
import { ChangeNotifier } from './change_notifier';

const freshMs = 120_000;
const couldNotLoad = "Couldn't load the leaderboard right now.";

/** The ranking, kept fresh for 120 s; shared by every account, so kept at logout. */
export class LeaderboardProvider extends ChangeNotifier {
  entries: readonly LeaderboardEntryModel[] = [];
  isLoading = false;
  error: string | null = null;
  lastLoadedAt: Date | null = null;
  private readonly inFlight = new SingleFlight<void>();

  constructor(
    private readonly service: Pick<LeaderboardService, 'getLeaderboard'> = new LeaderboardService(),
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** Shares a running load (also with `force`); unforced, skips within 120 s of a success. */
  loadLeaderboard({ force = false }: { force?: boolean } = {}): Promise<void> {
    const running = this.inFlight.current;
    if (running) return running;
    const last = this.lastLoadedAt;
    if (!force && this.entries.length > 0 && last !== null) {
      if (this.now() - last.getTime() < freshMs) return Promise.resolve();
    }
    return this.inFlight.run(() => this.doLoad());
  }

  private async doLoad(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.entries = await this.service.getLeaderboard();
      this.lastLoadedAt = new Date(this.now());
    } catch (error) {
      // A reply of the wrong shape reads as the same text as a refusal without one.
      this.error = NetworkErrorHelper.failureTextOr(error, couldNotLoad);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
