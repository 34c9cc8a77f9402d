/*
 * Tests the prize sheet in two layers. The first tests call the pure functions that turn a
 * tournament into headings, rows, chips and footnotes, starting from a few named shapes that each
 * test can override. The last group renders the sheet for a list item that lacks prize data and
 * steers the detail fetch through a deferred reply, which lets it look at the sheet before the
 * reply, after a success, after a failure and after closing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppTheme } from '../../../constants/app_theme';
import type { JsonMap } from '../../../models/json';
import type { TournamentModel } from '../../../models/tournament_model';
import { deferred, settle, tm } from '../../../providers/__tests__/tournament_fixture';
import {
  perPlayerLineOf,
  PrizeBreakdownSheet,
  prizeBreakdownOf,
  rankAccentOf,
  rankLabelOf,
} from '../prize_breakdown_sheet';

// Icons render as nothing, since these tests look only at texts and test ids.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

/**
 * Each triple is rank, percentage of the pool, fixed amount. A place normally uses one of the last
 * two and leaves the other at 0.
 */
const rows = (...spec: [number, number, number][]) =>
  spec.map(([rank, percentage, amount]) => ({ rank, percentage, amount }));

/**
 * Raw JSON as tm takes it. Joined and maximum counts are in teams, whereas the footnotes count
 * players, so a squad shape shows four times these numbers.
 */
const shapes: Record<string, JsonMap> = {
  // Paid hybrid squad, 3 of 12 joined: the full lobby (₹480) is projected over the ₹100 pool.
  projectedHybrid: {
    status: 'UPCOMING',
    mode: 'squad',
    scoringType: 'BOTH',
    entryFee: 50,
    maxTeams: 12,
    platformCut: 20,
    prizePool: 100,
    killBonus: 5,
    joinedTeamCount: 3,
    prizeDistribution: rows([1, 50, 0], [2, 30, 0], [3, 20, 0], [21, 0, 10]),
  },
  fullPlacement: {
    status: 'UPCOMING',
    mode: 'squad',
    scoringType: 'PLACEMENT',
    entryFee: 25,
    maxTeams: 12,
    joinedTeamCount: 12,
    isFull: true,
    prizePool: 250,
    prizeDistribution: rows([1, 100, 0]),
  },
  killsDuel: {
    status: 'UPCOMING',
    mode: 'solo',
    scoringType: 'KILLS',
    entryFee: 10,
    maxTeams: 2,
    joinedTeamCount: 1,
    killBonus: 8,
    prizePool: 8,
  },
  promo: { status: 'UPCOMING', entryFee: 0, prizePool: 0, scoringType: 'BOTH', maxTeams: 10 },
  sponsored: {
    status: 'UPCOMING',
    mode: 'duo',
    entryFee: 0,
    prizePool: 500,
    scoringType: 'PLACEMENT',
    maxTeams: 10,
    joinedTeamCount: 4,
    prizeDistribution: rows([1, 60, 0], [2, 40, 0]),
  },
};

/**
 * The overrides are spread last and win over the shape, so a test states only what differs.
 */
const of = (name: string, json: JsonMap = {}) =>
  prizeBreakdownOf(tm(name, { ...shapes[name], ...json }), false);

test('a projected hybrid pool: "Up to" header, both sections, full-lobby heading and footnote', () => {
  const b = of('projectedHybrid');
  // The figure fits 12 teams at ₹50, which is ₹600, less the platform cut of 20 %.
  expect(b.subtitle).toBe('Up to ₹480 (Full Lobby)');
  expect(b.badge).toBe('Position + Kill');
  expect(b.showsStrip).toBe(true);
  // In the rows below, 30 % and 20 % of the shared amount are 43.2 and 28.8 and come out as 43 and
  // 28, so fractions are dropped. Rank 21 has no percentage and keeps its fixed 10.
  expect(b.position?.heading).toBe('POSITION REWARDS (EST. FULL LOBBY)');
  // Hybrid places share 30 % of the shown pool (₹144).
  expect(b.position?.rows.map((r) => [r.label, r.amount])).toEqual([
    ['1st Place', 72],
    ['2nd Place', 43],
    ['3rd Place', 28],
    ['21th Place', 10],
  ]);
  expect(b.kill?.rate).toBe('₹5 / kill');
  // Each chip is the kill bonus of 5 times its number of kills.
  expect(b.kill?.chips).toEqual([
    '1 Kill → ₹5',
    '3 Kills → ₹15',
    '5 Kills → ₹25',
    '10 Kills → ₹50',
  ]);
  // The shape's 3 of 12 teams appear as 12 of 48 players.
  expect(b.footnote).toBe(
    'Showing full-lobby rewards (48 players). Current pool: ₹100 (12/48 joined) — position payouts scale with joined players.',
  );
});

test('a pool of 0 on a paid tournament is a full lobby without a current pool', () => {
  // Only the pool differs from the test above, so the change of footnote comes from the pool being
  // 0.
  const b = of('projectedHybrid', { prizePool: 0 });
  expect(b.footnote).toBe(
    '12/48 joined — showing full-lobby payouts. Position payouts scale with joined players.',
  );
});

test('a full placement lobby: current pool, no kill section, a per-player share', () => {
  const b = of('fullPlacement');
  expect(b.subtitle).toBe('Current Pool: ₹250');
  expect(b.badge).toBe('Position Only');
  expect(b.position?.heading).toBe('POSITION REWARDS');
  expect(b.position?.rows[0]).toMatchObject({ label: '1st Place', amount: 250 });
  // The team size of 4 comes from the squad mode: 250 / 4 = 62.5, printed with two decimals.
  expect(perPlayerLineOf(250, b.teamSize)).toBe('₹62.50 per player');
  expect(b.kill).toBeNull();
  expect(b.footnote).toBe('Shown for 48/48 joined players.');
});

test.each`
  bonus         | badge                  | footnote
  ${null}       | ${'Per Kill Only'}     | ${'Per-kill payout (₹8/kill) is fixed. Total pool scales with joined players (1/2 joined).'}
  ${'approved'} | ${'Per Kill + Didoza'} | ${'Per-kill payout (₹8/kill) is fixed. Total pool & Didoza bonus scale with joined players (1/2 joined).'}
`(
  'kills only, bonus $bonus: no position section; the kills footnote',
  ({ bonus, badge, footnote }) => {
    // The status is the only thing that varies between the two rows, so badge, footnote and bonus
    // section all follow from it.
    const b = of('killsDuel', { winnerBonusStatus: bonus });
    expect(b.badge).toBe(badge);
    expect(b.position).toBeNull();
    expect(b.kill?.chips[0]).toBe('1 Kill → ₹8');
    expect(b.footnote).toBe(footnote);
    // Compares two booleans: the bonus section is missing exactly when there is no bonus status.
    expect(b.didoza === null).toBe(bonus === null);
  },
);

test('a free match without a pool is promotional only; with a pool it reads like a paid one', () => {
  // Both the entry fee and the pool are 0 here; the sponsored shape below differs in having a
  // pool, and that is enough to end the promotional form.
  const promo = of('promo');
  expect(promo).toMatchObject({ promo: true, position: null, kill: null, footnote: null });
  expect(promo.subtitle).toBe('Current Pool: ₹0');
  const sponsored = of('sponsored');
  expect(sponsored.promo).toBe(false);
  expect(sponsored.subtitle).toBe('Current Pool: ₹500');
  // 60 % and 40 % of ₹500. With placement scoring the places share the whole pool, not the 30 %
  // part of a hybrid match.
  expect(sponsored.position?.rows.map((r) => r.amount)).toEqual([300, 200]);
  // Four duo teams of ten make 8 of 20 players.
  expect(sponsored.footnote).toBe('Shown for 8/20 joined players.');
});

// Rank 1 appears with and without a duel because its wording depends on it. The accent column
// holds either a fixed colour or a name for a theme colour.
test.each`
  rank  | duel     | label                   | accent
  ${1}  | ${true}  | ${'Winner (1st Place)'} | ${'reward'}
  ${1}  | ${false} | ${'1st Place'}          | ${'reward'}
  ${2}  | ${true}  | ${'2nd Place'}          | ${'#C0C7D1'}
  ${3}  | ${false} | ${'3rd Place'}          | ${'#D98A4E'}
  ${12} | ${false} | ${'12th Place'}         | ${'primary'}
  ${21} | ${false} | ${'21th Place'}         | ${'primary'}
`('rank $rank (duel $duel): "$label"', ({ rank, duel, label, accent }) => {
  expect(rankLabelOf(rank, duel)).toBe(label);
  // Turns the names "reward" and "primary" into the theme's colours while the test runs; the hex
  // values are compared as they stand.
  const expected =
    accent === 'reward'
      ? AppTheme.accentReward
      : accent === 'primary'
        ? AppTheme.accentPrimary
        : accent;
  expect(rankAccentOf(rank)).toBe(expected);
});

// A team of one has nothing to split and an amount of 0 nothing to share, so both give null and no
// line.
test.each`
  amount | teamSize | line
  ${250} | ${4}     | ${'₹62.50 per player'}
  ${250} | ${1}     | ${null}
  ${0}   | ${2}     | ${null}
  ${75}  | ${2}     | ${'₹37.50 per player'}
`('₹$amount in teams of $teamSize: $line', ({ amount, teamSize, line }) => {
  expect(perPlayerLineOf(amount, teamSize)).toBe(line);
});

describe('the detail fetch of a list item without prize data', () => {
  // Has neither a kill bonus nor a prize distribution, which is what makes the sheet ask for the
  // details.
  const item = () =>
    tm('h1', {
      status: 'UPCOMING',
      scoringType: 'BOTH',
      entryFee: 20,
      maxTeams: 10,
      prizePool: 100,
    });
  // The same match with the two missing fields filled in, so anything new on screen must come from
  // the reply.
  const detail = () =>
    tm('h1', {
      status: 'UPCOMING',
      scoringType: 'BOTH',
      entryFee: 20,
      maxTeams: 10,
      prizePool: 100,
      killBonus: 4,
      prizeDistribution: rows([1, 100, 0]),
    });

  // The reply stays pending until a test resolves or rejects it. The sheet's isOpen is a function,
  // so its answer can change after rendering.
  function open(isOpen: () => boolean = () => true) {
    const reply = deferred<TournamentModel>();
    const service = { getMatchDetail: jest.fn(() => reply.promise) };
    const view = render(
      <PrizeBreakdownSheet tournament={item()} sheet={{ isOpen }} service={service} />,
    );
    return { reply, service, view };
  }

  test('loading texts, then the rows; one fetch for the opening', async () => {
    const { reply, service, view } = open();
    expect(screen.getByText('Loading rank-wise payouts...')).toBeTruthy();
    expect(screen.getByText('Loading per-kill payout...')).toBeTruthy();
    expect(screen.getByTestId('prize-breakdown-loading')).toBeTruthy();
    // Passes a new tournament object and a new sheet object for the same match while the fetch is
    // pending; the single call counted below shows that this starts no second one.
    view.rerender(
      <PrizeBreakdownSheet tournament={item()} sheet={{ isOpen: () => true }} service={service} />,
    );
    // Settling inside act lets the promise callbacks and the state updates they cause finish
    // before the checks.
    await act(async () => {
      reply.resolve(detail());
      await settle();
    });
    expect(service.getMatchDetail).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('prize-row')).toHaveLength(1);
    expect(screen.getByText('₹4 / kill')).toBeTruthy();
    expect(screen.queryByTestId('prize-breakdown-loading')).toBeNull();
  });

  test('a failure is silent: the "will be confirmed" texts', async () => {
    const { reply } = open();
    await act(async () => {
      // The rejection must be handled by the sheet, which falls back to neutral texts and does not
      // show the error.
      reply.reject(new Error('offline'));
      await settle();
    });
    expect(
      screen.getByText('Rank-wise payouts will be confirmed once match details load.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Per-kill payout will be confirmed once match details load.'),
    ).toBeTruthy();
  });

  test('a reply after the sheet closed is dropped', async () => {
    // The closure reads this variable at each call, so setting it to false closes the sheet for
    // the component while it stays mounted.
    let shown = true;
    const { reply } = open(() => shown);
    shown = false;
    await act(async () => {
      reply.resolve(detail());
      await settle();
    });
    // The list item has no rows of its own, so a row here could only come from the late reply.
    expect(screen.queryAllByTestId('prize-row')).toHaveLength(0);
  });
});
