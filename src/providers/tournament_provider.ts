import { TournamentStatus } from '../enums/tournament_status';
import type { MatchTeamsPage } from '../models/match_result_model';
import type { CategoryModel } from '../models/series_model';
import type { TournamentModel } from '../models/tournament_model';
import { ApiErrorKind, isApiError } from '../services/api_error';
import { defaultErrorFallback, NetworkErrorHelper } from '../services/network_error_helper';
import { RoomSeenStore } from '../services/room_seen_store';
import { type TournamentService, tournamentService } from '../services/tournament_service';
import { debugPrint } from '../utils/debug_log';
import { AccountStateHolder } from './account_state_holder';

/** How a join ended, for the join flow to branch on. */
export enum JoinOutcome {
  /** The server accepted the join. */
  joined = 'joined',
  /** The server or the network refused it; `error` says why. */
  failed = 'failed',
  /** The request may have reached the server but no usable answer came back. */
  unknown = 'unknown',
  /** Another join was still running; nothing was sent. */
  busy = 'busy',
}

export const freeEntryUnavailableMessage =
  'Free entry is not available right now. Please try again later.';

const hydrationLimit = 12;
const hydrationBatch = 3;
const noCapacityCeiling = 9999;

type TournamentCalls = Pick<
  TournamentService,
  'getTournaments' | 'getMatchDetail' | 'getMatchTeams' | 'joinTournament'
>;

// Without a reply these kinds may still mean the request was delivered (and the fee taken).
const mayHaveArrived = new Set<ApiErrorKind>([
  ApiErrorKind.sendTimeout,
  ApiErrorKind.receiveTimeout,
  ApiErrorKind.badResponse,
  ApiErrorKind.connectionError,
  ApiErrorKind.unknown,
]);

const failureText = NetworkErrorHelper.failureText;

/** The tournament as the local join marking leaves it. */
function joinedForm(t: TournamentModel): TournamentModel {
  const joined = t.joinedCount;
  const ceiling = t.maxTeams < 1 ? noCapacityCeiling : t.maxTeams;
  const count = t.joinedFlag === true ? joined : Math.min(Math.max(joined + 1, 0), ceiling);
  const full = t.maxTeams < 1 ? t.fullFlag : count >= t.maxTeams;
  return t.copyWith({ joinedFlag: true, joinedTeamCount: count, fullFlag: full });
}

/**
 * The tournament list with its per-status views, the selected tournament with its fresh
 * detail, the team results, the running join and the seen-room record. Cleared at logout;
 * every load takes the generation before it awaits and stores nothing of an older one, so a
 * late reply never reaches the next player.
 */
export class TournamentProvider extends AccountStateHolder {
  tournaments: readonly TournamentModel[] = [];
  /** Bumped once per list change or error change, so views can watch one number. */
  version = 0;
  selectedTournament: TournamentModel | null = null;
  error: string | null = null;
  isDetailLoading = false;
  detailError: string | null = null;
  freshDetailId: string | null = null;
  matchTeams: MatchTeamsPage | null = null;
  isLoadingMatchTeams = false;
  matchTeamsError: string | null = null;
  matchTeamsFor: string | null = null;
  joiningTournamentId: string | null = null;
  loaded = false;

  private byStatusCache = new Map<TournamentStatus, readonly TournamentModel[]>();
  private readonly prizeDetailCache = new Map<string, TournamentModel>();
  /** The generation whose hydration run is under way, if any. */
  private hydratingGeneration: number | null = null;
  /** Kept for the app's life; a new player's id loads that player's record. */
  private readonly roomSeen: RoomSeenStore;
  private readonly awaitedRoomLoads = new WeakSet<Promise<void>>();

  constructor(
    private readonly service: TournamentCalls = tournamentService,
    roomSeen: RoomSeenStore = new RoomSeenStore(),
  ) {
    super();
    this.roomSeen = roomSeen;
  }

  // ---- Reads ----

  get hasData(): boolean {
    return this.tournaments.length > 0;
  }

  get hasFreshDetail(): boolean {
    const selected = this.selectedTournament;
    return selected !== null && this.freshDetailId === selected.id;
  }

  matchTeamsLoadedFor(id: string): boolean {
    return this.matchTeamsFor === id;
  }

  /** The same frozen list until the tournaments change. */
  byStatus(status: TournamentStatus): readonly TournamentModel[] {
    let view = this.byStatusCache.get(status);
    if (!view) {
      view = Object.freeze(this.tournaments.filter((t) => t.status === status));
      this.byStatusCache.set(status, view);
    }
    return view;
  }

  isJoiningTournament(tournamentId: string): boolean {
    return this.joiningTournamentId !== null && this.joiningTournamentId === tournamentId;
  }

  // ---- List and selection ----

  /**
   * Stores what is given. `error` is always replaced (none when not given); `version` grows by
   * one at most per call.
   */
  update(
    changes: {
      tournaments?: readonly TournamentModel[] | null;
      selectedTournament?: TournamentModel | null;
      error?: string | null;
    } = {},
  ): void {
    const list = changes.tournaments ?? null;
    if (list !== null) {
      this.setList(this.mergedWithCache(list));
      this.loaded = true;
    }
    const selected = changes.selectedTournament ?? null;
    if (selected !== null) {
      this.selectedTournament = selected;
      this.freshDetailId = null;
      this.detailError = null;
      this.matchTeams = null;
      this.matchTeamsError = null;
      this.matchTeamsFor = null;
    }
    const error = changes.error ?? null;
    if (error !== this.error) {
      this.error = error;
      this.version++;
    } else if (list !== null) {
      this.version++;
    }
    this.notifyListeners();
    if (list !== null) void this.hydratePrizeDetails(null);
  }

  /** Prize hydration limited to one category; returns at once. */
  hydrateForCategory(category: CategoryModel): void {
    void this.hydratePrizeDetails(category);
  }

  private setList(list: readonly TournamentModel[]): void {
    this.tournaments = Object.freeze([...list]);
    this.byStatusCache = new Map();
  }

  private mergedWithCache(list: readonly TournamentModel[]): TournamentModel[] {
    return list.map((t) => {
      const cached = this.prizeDetailCache.get(t.id);
      return cached ? t.withPrizeMetadataFrom(cached) : t;
    });
  }

  /** Completes list items that lack prize figures from their details: 12 at most, 3 at a time. */
  private async hydratePrizeDetails(category: CategoryModel | null): Promise<void> {
    const ticket = this.generation.current;
    if (this.hydratingGeneration === ticket || this.isDisposed) return;
    const candidates = this.tournaments
      .filter(
        (t) =>
          (t.status === TournamentStatus.upcoming || t.status === TournamentStatus.live) &&
          (category === null || t.isIn(category)) &&
          !this.prizeDetailCache.has(t.id) &&
          t.needsPrizeDetail,
      )
      .sort((a, b) => a.startTime.getTime() - b.startTime.getTime())
      .slice(0, hydrationLimit);
    if (candidates.length === 0) return;
    this.hydratingGeneration = ticket;
    const stopped = () => this.isDisposed || !this.generation.isCurrent(ticket);
    try {
      for (let start = 0; start < candidates.length; start += hydrationBatch) {
        if (stopped()) break;
        const batch = candidates.slice(start, start + hydrationBatch);
        const details = await Promise.all(batch.map((t) => this.fetchPrizeDetail(t.id)));
        if (stopped()) break;
        let arrived = 0;
        details.forEach((detail, i) => {
          if (detail === null) return;
          this.prizeDetailCache.set(batch[i]!.id, detail);
          arrived++;
        });
        if (arrived === 0) continue;
        this.setList(this.mergedWithCache(this.tournaments));
        const selected = this.selectedTournament;
        const cached = selected ? this.prizeDetailCache.get(selected.id) : undefined;
        if (selected && cached && this.freshDetailId !== selected.id) {
          this.selectedTournament = selected.withPrizeMetadataFrom(cached);
        }
        this.version++;
        this.notifyListeners();
      }
    } catch (error) {
      debugPrint(`TournamentProvider: prize hydration stopped (${String(error)})`);
    } finally {
      if (this.hydratingGeneration === ticket) this.hydratingGeneration = null;
    }
  }

  private async fetchPrizeDetail(id: string): Promise<TournamentModel | null> {
    try {
      return await this.service.getMatchDetail(id);
    } catch {
      return null;
    }
  }

  /** Loads the selection's detail; applies it only while that tournament is still selected. */
  async loadTournamentDetail(id: string): Promise<void> {
    const ticket = this.generation.current;
    this.isDetailLoading = true;
    this.detailError = null;
    this.notifyListeners();
    try {
      const detail = await this.service.getMatchDetail(id);
      if (!this.generation.isCurrent(ticket)) return;
      const selected = this.selectedTournament;
      if (selected?.id === id) {
        const merged = detail.withListFallback(selected);
        this.selectedTournament = merged;
        this.freshDetailId = id;
        this.prizeDetailCache.set(id, merged);
        let replaced = false;
        const list = this.tournaments.map((t) => {
          if (t.id !== id) return t;
          replaced = true;
          return merged.withListFallback(t);
        });
        if (replaced) {
          this.setList(list);
          this.version++;
        }
      }
    } catch (error) {
      if (!this.generation.isCurrent(ticket)) return;
      if (this.selectedTournament?.id === id) {
        this.detailError = failureText(error, 'Unable to load tournament details.');
      }
    }
    if (this.selectedTournament?.id === id) this.isDetailLoading = false;
    this.notifyListeners();
  }

  /** Loads the team results; applies them only while that tournament is still selected. */
  async loadMatchTeams(id: string): Promise<void> {
    const ticket = this.generation.current;
    this.isLoadingMatchTeams = true;
    this.matchTeamsError = null;
    this.notifyListeners();
    try {
      const page = await this.service.getMatchTeams(id);
      if (!this.generation.isCurrent(ticket)) return;
      if (this.selectedTournament?.id === id) {
        this.matchTeams = page;
        this.matchTeamsFor = id;
      }
    } catch (error) {
      if (!this.generation.isCurrent(ticket)) return;
      if (this.selectedTournament?.id === id) {
        this.matchTeamsError = failureText(error, 'Unable to load match results.');
      }
    }
    if (this.selectedTournament?.id === id) this.isLoadingMatchTeams = false;
    this.notifyListeners();
  }

  // ---- Joining ----

  /** One join at a time across every tournament; never fails. */
  async joinTournament(
    id: string,
    isFree: boolean,
    {
      teamName = null,
      teammates = [],
    }: { teamName?: string | null; teammates?: readonly string[] } = {},
  ): Promise<JoinOutcome> {
    if (this.joiningTournamentId !== null) return JoinOutcome.busy;
    const ticket = this.generation.current;
    this.joiningTournamentId = id;
    this.error = null;
    this.notifyListeners();
    try {
      await this.service.joinTournament(id, teamName, teammates);
    } catch (error) {
      const failure = this.classifyJoinFailure(error, isFree, teammates);
      if (this.generation.isCurrent(ticket)) {
        this.error = failure.text;
        if (failure.alreadyJoined) this.markJoinedLocally(id);
        // A join that may have gone through: what the server holds decides the card.
        if (failure.alreadyJoined || failure.outcome === JoinOutcome.unknown) {
          void this.refreshAfterJoin(id);
        }
      }
      this.joiningTournamentId = null;
      this.notifyListeners();
      return failure.outcome;
    }
    this.joiningTournamentId = null;
    this.notifyListeners();
    if (this.generation.isCurrent(ticket)) {
      this.markJoinedLocally(id);
      void this.refreshAfterJoin(id);
    }
    return JoinOutcome.joined;
  }

  private classifyJoinFailure(
    error: unknown,
    isFree: boolean,
    teammates: readonly string[],
  ): { outcome: JoinOutcome; text: string | null; alreadyJoined: boolean } {
    if (!isApiError(error)) {
      return { outcome: JoinOutcome.failed, text: defaultErrorFallback, alreadyJoined: false };
    }
    const status = error.response?.status ?? 0;
    // No reply, or a paid join answered 500 or more: the fee may have been taken.
    if ((!error.response && mayHaveArrived.has(error.kind)) || (!isFree && status >= 500)) {
      return { outcome: JoinOutcome.unknown, text: null, alreadyJoined: false };
    }
    let text = NetworkErrorHelper.getMessage(error, { fallback: 'Unable to join tournament.' });
    if (
      isFree &&
      (status >= 500 || text.toLowerCase().includes('amount must be greater than zero'))
    ) {
      text = freeEntryUnavailableMessage;
    }
    const alreadyJoined = text.toLowerCase().includes('already joined');
    // The player's own entry is there: browsers and Android's client send a POST again by
    // themselves when a kept-alive connection closes before the reply, so this may answer the
    // copy of a join that went through. The player is in either way. A teammate named in the
    // text is a refusal of the team.
    if (alreadyJoined && !teammates.some((uid) => uid !== '' && text.includes(uid))) {
      return { outcome: JoinOutcome.joined, text: null, alreadyJoined };
    }
    return { outcome: JoinOutcome.failed, text, alreadyJoined };
  }

  private markJoinedLocally(id: string): void {
    // The pre-join copy must not be merged back over the joined form.
    this.prizeDetailCache.delete(id);
    this.setList(this.tournaments.map((t) => (t.id === id ? joinedForm(t) : t)));
    this.version++;
    const selected = this.selectedTournament;
    if (selected?.id === id) this.selectedTournament = joinedForm(selected);
    this.notifyListeners();
  }

  private async refreshAfterJoin(id: string): Promise<void> {
    const ticket = this.generation.current;
    let list: TournamentModel[];
    try {
      list = await this.service.getTournaments();
    } catch {
      return;
    }
    if (!this.generation.isCurrent(ticket)) return;
    this.setList(this.mergedWithCache(list));
    this.version++;
    const selected = this.selectedTournament;
    if (selected?.id === id) {
      this.selectedTournament = this.tournaments.find((t) => t.id === id) ?? selected;
      this.freshDetailId = null;
      void this.loadTournamentDetail(id);
    }
    this.notifyListeners();
    void this.hydratePrizeDetails(null);
  }

  // ---- Seen rooms ----

  /** Starts loading the player's seen-room record if needed; notifies when it is in. */
  ensureRoomSeenLoaded(userId: string): void {
    if (userId === '' || this.roomSeen.isLoadedFor(userId)) return;
    const load = this.roomSeen.load(userId);
    // Cards call this on every build: one notification per started load.
    if (this.awaitedRoomLoads.has(load)) return;
    this.awaitedRoomLoads.add(load);
    void load.then(() => this.notifyListeners());
  }

  isRoomSeenReady(userId: string): boolean {
    return this.roomSeen.isLoadedFor(userId);
  }

  /** A joined, upcoming or live tournament whose room was shared after the player last saw it. */
  hasNewRoom(tournament: TournamentModel, userId: string): boolean {
    if (userId === '' || !this.roomSeen.isLoadedFor(userId)) return false;
    const status = tournament.status;
    if (status !== TournamentStatus.upcoming && status !== TournamentStatus.live) return false;
    if (!tournament.isJoined(userId)) return false;
    const sharedAt = tournament.room.sharedAt;
    if (sharedAt === null) return false;
    const seen = this.roomSeen.seenSharedAt(tournament.id);
    return seen === null || sharedAt.getTime() > seen.getTime();
  }

  markRoomSeen(tournament: TournamentModel, userId: string): void {
    const sharedAt = tournament.room.sharedAt;
    if (sharedAt === null || !this.roomSeen.isLoadedFor(userId)) return;
    this.roomSeen.markSeen(tournament.id, sharedAt);
    this.notifyListeners();
  }

  // ---- Logout ----

  /** Loading flags, the running join and the seen-room record are left as they are. */
  protected override resetState(): void {
    this.setList([]);
    this.prizeDetailCache.clear();
    this.loaded = false;
    this.selectedTournament = null;
    this.error = null;
    this.matchTeams = null;
    this.matchTeamsError = null;
    this.matchTeamsFor = null;
    this.version++;
  }
}
