// The web app's chunk root for the benchmarks that need a hand inside the app: the app as it
// ships, plus a way to put a long list straight into the tournament holder and to push and pop
// routes through the app's own navigator, as its drawer and back button do.
import { TournamentModel } from '../../src/models/tournament_model';
import { read } from '../../src/providers/registry';
import { TournamentProvider } from '../../src/providers/tournament_provider';
import { appNavigatorKey, pushNamed } from '../../src/routes/app_navigator';

const modes = ['solo', 'duo', 'squad'];
const scoring = ['KILLS', 'PLACEMENT', 'BOTH'];

/** `count` upcoming tournaments of every look: tiers, bonuses, free, filling fast, full. */
export function benchTournaments(count: number): TournamentModel[] {
  const start = Date.now() + 3_600_000;
  return Array.from({ length: count }, (_, i) => {
    const free = i % 7 === 0;
    const maxTeams = [12, 25, 48][i % 3]!;
    return TournamentModel.fromJson({
      _id: `bench${String(i).padStart(5, '0')}`,
      title: `Bench Cup ${i + 1} | ${(i % 12) + 1}:00 PM`,
      map: ['Bermuda', 'Kalahari', 'Purgatory'][i % 3],
      mode: modes[i % 3],
      matchType: 'battle-royale',
      status: 'UPCOMING',
      startTime: new Date(start + i * 60_000).toISOString(),
      scoringType: scoring[i % 3],
      maxTeams,
      entryFee: free ? 0 : [10, 25, 50, 100][i % 4],
      prizePool: free ? (i % 2 ? 500 : 0) : 100 + i,
      platformCut: free ? 0 : [10, 20, 30, 15][i % 4],
      killBonus: i % 3 === 1 ? 0 : 5 + (i % 5),
      winnerBonusStatus: i % 5 === 0 ? 'approved' : null,
      joinedTeamCount: Math.floor((maxTeams * ((i * 37) % 100)) / 100),
      isFull: i % 23 === 0,
      prizeDistribution: [
        { rank: 1, percentage: 50 },
        { rank: 2, percentage: 30 },
        { rank: 3, percentage: 20 },
      ],
    });
  });
}

type BenchHooks = {
  __benchFeedTournaments?: (n: number) => void;
  __benchPush?: (name: string) => void;
  __benchBack?: () => void;
};

export function start(): void {
  const hooks = globalThis as BenchHooks;
  hooks.__benchFeedTournaments = (n) =>
    read(TournamentProvider).update({ tournaments: benchTournaments(n), error: null });
  hooks.__benchPush = (name) => pushNamed(name);
  hooks.__benchBack = () => appNavigatorKey.goBack();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('../../src/main') as typeof import('../../src/main');
  main();
}
