import { TournamentStatus } from '../enums/tournament_status';
import type { MyMatchModel, MyMatchesPage } from '../models/my_match_model';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { type TournamentService, tournamentService } from '../services/tournament_service';
import { AccountStateHolder } from './account_state_holder';

interface TabState {
  items: readonly MyMatchModel[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  error: string | null;
  loaded: boolean;
  stale: boolean;
}

function freshTab(): TabState {
  return {
    items: [],
    page: 1,
    hasMore: false,
    loading: false,
    error: null,
    loaded: false,
    stale: false,
  };
}

const failureText = NetworkErrorHelper.failureText;

type MyMatchesCalls = Pick<TournamentService, 'getMyMatches'>;

/**
 * The player's joined matches, one paged record per status. A page that arrives after `clear`
 * (logout) changes nothing, so the previous player's matches never reach the next one.
 */
export class MyMatchesProvider extends AccountStateHolder {
  private tabs = new Map<TournamentStatus, TabState>();
  /** Raised by `markStale`; kept by `clear` so an open screen does not reload on logout. */
  staleGeneration = 0;

  constructor(private readonly service: MyMatchesCalls = tournamentService) {
    super();
    this.resetState();
  }

  protected override resetState(): void {
    this.tabs = new Map(TournamentStatus.values.map((s) => [s, freshTab()]));
  }

  private tab(status: TournamentStatus): TabState {
    return this.tabs.get(status)!;
  }

  matchesFor(status: TournamentStatus): readonly MyMatchModel[] {
    return [...this.tab(status).items];
  }
  isLoading(status: TournamentStatus): boolean {
    return this.tab(status).loading;
  }
  hasLoaded(status: TournamentStatus): boolean {
    return this.tab(status).loaded;
  }
  isStale(status: TournamentStatus): boolean {
    return this.tab(status).stale;
  }
  hasMore(status: TournamentStatus): boolean {
    return this.tab(status).hasMore;
  }
  errorFor(status: TournamentStatus): string | null {
    return this.tab(status).error;
  }

  /** Page 1 of the tab, replacing what it held; dropped while the tab loads. Never fails. */
  async load(status: TournamentStatus): Promise<void> {
    const tab = this.tab(status);
    if (tab.loading) return;
    const ticket = this.generation.current;
    tab.loading = true;
    tab.error = null;
    this.notifyListeners();
    let page: MyMatchesPage | null = null;
    let error: string | null = null;
    try {
      page = await this.service.getMyMatches(1, status);
    } catch (e) {
      error = failureText(e, 'Unable to load your matches.');
    }
    if (!this.generation.isCurrent(ticket)) return;
    if (page !== null) {
      tab.items = page.items;
      tab.page = page.currentPage;
      tab.hasMore = page.hasNextPage;
      tab.loaded = true;
      tab.stale = false;
    } else {
      tab.error = error;
    }
    tab.loading = false;
    this.notifyListeners();
  }

  /** Appends the next page; completes with the failure's text, never stored, or null. */
  async loadMore(status: TournamentStatus): Promise<string | null> {
    const tab = this.tab(status);
    if (tab.loading || !tab.hasMore) return null;
    const ticket = this.generation.current;
    tab.loading = true;
    this.notifyListeners();
    let result: string | null = null;
    let page: MyMatchesPage | null = null;
    try {
      page = await this.service.getMyMatches(tab.page + 1, status);
    } catch (e) {
      result = failureText(e, 'Unable to load more matches.');
    }
    if (!this.generation.isCurrent(ticket)) return null;
    if (page !== null) {
      tab.items = [...tab.items, ...page.items];
      tab.page = page.currentPage;
      tab.hasMore = page.hasNextPage;
    }
    tab.loading = false;
    this.notifyListeners();
    return result;
  }

  /** A join may have changed every tab: screens that follow `staleGeneration` reload. */
  markStale(): void {
    for (const tab of this.tabs.values()) tab.stale = true;
    this.staleGeneration++;
    this.notifyListeners();
  }
}
