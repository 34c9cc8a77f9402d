/*
 * Builds the models and the hand-driven service that the tournament provider tests run on. Each
 * service call records its arguments with a deferred reply and returns the pending promise, so a
 * test decides when, in what order and how each request is answered. After answering, the test
 * awaits the provider's promise or uses settle to let follow-up work finish.
 */
import { MatchTeamsPage, TeamResultModel } from '../../models/match_result_model';
import type { JsonMap } from '../../models/json';
import { TournamentModel } from '../../models/tournament_model';

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both are assigned before the
  // return; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise callback run. */
export async function settle(): Promise<void> {
  // Pending promise callbacks run between two setImmediate turns. Several turns leave room for
  // work that schedules more work.
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

export function tm(id: string, json: JsonMap = {}): TournamentModel {
  // The json is spread last, so a test can override the title or even the id.
  return TournamentModel.fromJson({ _id: id, title: `T ${id}`, ...json });
}

export function teamsPage(...names: string[]): MatchTeamsPage {
  return new MatchTeamsPage(names.map((teamName) => TeamResultModel.fromJson({ teamName })));
}

/** A service whose every call waits until the test answers it. */
export function scriptedService() {
  // Entries stay in call order and are not removed when answered, so index 0 is the first request
  // made.
  const calls = {
    getTournaments: [] as Deferred<TournamentModel[]>[],
    getMatchDetail: [] as { id: string; reply: Deferred<TournamentModel> }[],
    getMatchTeams: [] as { id: string; reply: Deferred<MatchTeamsPage> }[],
    joinTournament: [] as {
      id: string;
      teamName: string | null;
      teammates: readonly string[];
      reply: Deferred<void>;
    }[],
  };
  const service = {
    getTournaments: jest.fn(() => {
      const reply = deferred<TournamentModel[]>();
      calls.getTournaments.push(reply);
      return reply.promise;
    }),
    getMatchDetail: jest.fn((id: string) => {
      const reply = deferred<TournamentModel>();
      calls.getMatchDetail.push({ id, reply });
      return reply.promise;
    }),
    getMatchTeams: jest.fn((id: string) => {
      const reply = deferred<MatchTeamsPage>();
      calls.getMatchTeams.push({ id, reply });
      return reply.promise;
    }),
    joinTournament: jest.fn((id: string, teamName: string | null, teammates: readonly string[]) => {
      const reply = deferred<void>();
      calls.joinTournament.push({ id, teamName, teammates, reply });
      return reply.promise;
    }),
  };
  return { service, calls };
}
