import type { AxiosResponse } from 'axios';

import { TournamentStatus } from '../enums/tournament_status';
import { isJsonObject, type JsonMap, readInteger, readList, readNumber } from '../models/json';
import { MatchTeamsPage, TeamResultModel } from '../models/match_result_model';
import { MyMatchesPage } from '../models/my_match_model';
import { TournamentModel, tournamentsFromList } from '../models/tournament_model';
import { debugPrint } from '../utils/debug_log';
import { ApiService, pathSegment } from './api_service';

const unfilteredPageLimit = 100;
const unfilteredPages = 3;
const livePageLimit = 50;
const completedPageLimit = 20;
const teamsLimit = 100;
const myMatchesLimit = 20;

// Set the first time a status-filtered page holds another status: the server ignores the filter,
// so for the rest of the process filtered reads would only repeat the unfiltered list.
let statusFilterUnsupported = false;

/** Whether a filtered read has shown that the server ignores "status". */
export function isStatusFilterUnsupported(): boolean {
  return statusFilterUnsupported;
}

/** Test seam: a fresh process as far as the filter detection goes. */
export function resetStatusFilterDetectionForTests(): void {
  statusFilterUnsupported = false;
}

interface StatusPage {
  tournaments: TournamentModel[];
  totalPages: number;
}

/** The body of a reply that passed the success test, or the client's bad-reply error. */
function successBody(reply: AxiosResponse): JsonMap {
  ApiService.ensureSuccess(reply);
  return reply.data as JsonMap;
}

function startMs(t: TournamentModel): number {
  return t.startTime.getTime();
}

/** Status in declaration order; completed latest first, the rest earliest first; then id. */
export function byStatusThenTime(a: TournamentModel, b: TournamentModel): number {
  const status = TournamentStatus.order(a.status) - TournamentStatus.order(b.status);
  if (status !== 0) return status;
  const time =
    a.status === TournamentStatus.completed ? startMs(b) - startMs(a) : startMs(a) - startMs(b);
  if (time !== 0) return time;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The back end's "/match" endpoints. Holds no data. */
export class TournamentService {
  /** Every known tournament: the unfiltered pages, live and newest completed, merged by id. */
  async getTournaments(): Promise<TournamentModel[]> {
    const live = this.live();
    const completed = this.newestCompleted();
    // The filtered reads never reject, so failing here leaves nothing unobserved.
    const unfiltered = await this.upcoming();
    const merged = new Map<string, TournamentModel>();
    for (const list of [unfiltered, await live, await completed]) {
      for (const t of list) merged.set(t.id, t);
    }
    return [...merged.values()].sort(byStatusThenTime);
  }

  /** The unfiltered list, pages 1 to 3; the first copy of an id wins. */
  private async upcoming(): Promise<TournamentModel[]> {
    const collected = new Map<string, TournamentModel>();
    for (let page = 1; page <= unfilteredPages; page++) {
      let body: JsonMap;
      try {
        const client = await ApiService.ready();
        const reply = await client.get('/match', {
          params: { page, limit: unfilteredPageLimit },
        });
        body = successBody(reply);
      } catch (error) {
        if (page === 1) throw error;
        debugPrint(`TournamentService: unfiltered page ${page} failed; keeping what came`);
        break;
      }
      let added = 0;
      for (const t of tournamentsFromList(body.data)) {
        if (collected.has(t.id)) continue;
        collected.set(t.id, t);
        added++;
      }
      const pagination = body.pagination;
      if (!isJsonObject(pagination) || pagination.hasNextPage !== true || added === 0) break;
    }
    return [...collected.values()];
  }

  /** One status-filtered page, or none on any failure or when the server ignores the filter. */
  private async statusPage(
    status: TournamentStatus,
    limit: number,
    page: number,
  ): Promise<StatusPage | null> {
    if (statusFilterUnsupported) return null;
    try {
      const client = await ApiService.ready();
      const reply = await client.get('/match', {
        params: { status: TournamentStatus.queryValue(status), page, limit },
      });
      const body = successBody(reply);
      const tournaments = tournamentsFromList(body.data);
      if (tournaments.some((t) => t.status !== status)) {
        statusFilterUnsupported = true;
        debugPrint('TournamentService: the server ignores the status filter');
        return null;
      }
      const pagination = body.pagination;
      const totalPages = isJsonObject(pagination)
        ? (readInteger(pagination, 'totalPages') ?? 1)
        : 1;
      return { tournaments, totalPages };
    } catch {
      return null;
    }
  }

  private async live(): Promise<TournamentModel[]> {
    return (await this.statusPage(TournamentStatus.live, livePageLimit, 1))?.tournaments ?? [];
  }

  /** The newest completed tournaments (at most two pages), whichever way the server sorts. */
  private async newestCompleted(): Promise<TournamentModel[]> {
    const completed = TournamentStatus.completed;
    const first = await this.statusPage(completed, completedPageLimit, 1);
    if (!first) return [];
    const total = first.totalPages;
    if (total <= 1) return first.tournaments;
    const list = first.tournaments;
    const newestFirst = list.length >= 2 && startMs(list[0]!) > startMs(list[list.length - 1]!);
    if (newestFirst) {
      const second = await this.statusPage(completed, completedPageLimit, 2);
      return [...list, ...(second?.tournaments ?? [])];
    }
    // Oldest first: the newest are on the last pages.
    const [last, beforeLast] = await Promise.all([
      this.statusPage(completed, completedPageLimit, total),
      total > 2 ? this.statusPage(completed, completedPageLimit, total - 1) : null,
    ]);
    const result = [...(last?.tournaments ?? []), ...(beforeLast?.tournaments ?? [])];
    if (total === 2) result.push(...list);
    return result;
  }

  async getMatchDetail(id: string): Promise<TournamentModel> {
    const client = await ApiService.ready();
    const reply = await client.get(`/match/${pathSegment(id)}`);
    const data = successBody(reply).data;
    if (!isJsonObject(data)) throw ApiService.badReply(reply);
    return TournamentModel.fromJson(data);
  }

  /** The declared team results; counts in the reply are checked for type, not kept. */
  async getMatchTeams(id: string): Promise<MatchTeamsPage> {
    const client = await ApiService.ready();
    const reply = await client.get(`/match/${pathSegment(id)}/teams`, {
      params: { limit: teamsLimit },
    });
    const data = successBody(reply).data;
    if (!isJsonObject(data)) throw ApiService.badReply(reply);
    readNumber(data, 'joinedTeamsCount');
    readNumber(data, 'maxTeams');
    const teams = (readList(data, 'teams') ?? [])
      .filter(isJsonObject)
      .map((team) => TeamResultModel.fromJson(team));
    return new MatchTeamsPage(Object.freeze(teams));
  }

  /** Completes when the server accepted the join. A blank team name is not sent. */
  async joinTournament(
    id: string,
    teamName: string | null,
    teammates: readonly string[],
  ): Promise<void> {
    const body: JsonMap = { teammates: [...teammates] };
    if (teamName !== null && teamName.trim() !== '') body.teamName = teamName;
    const client = await ApiService.ready();
    const reply = await client.post(`/match/${pathSegment(id)}/join`, body);
    successBody(reply);
  }

  async getMyMatches(page: number, status: TournamentStatus): Promise<MyMatchesPage> {
    const client = await ApiService.ready();
    const reply = await client.get('/match/player/joined/matches', {
      params: { status: TournamentStatus.queryValue(status), page, limit: myMatchesLimit },
    });
    return MyMatchesPage.fromJson(successBody(reply));
  }
}

/** The instance the holders, controllers and push routing share. */
export const tournamentService = new TournamentService();
