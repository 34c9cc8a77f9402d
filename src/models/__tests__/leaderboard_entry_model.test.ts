/*
 * Checks how large counts are shortened for display and how a leaderboard entry is read from
 * loosely typed JSON. Absent fields get defaults, while a level or stat of the wrong type makes
 * the whole read throw.
 */
import { compactCount, LeaderboardEntryModel } from '../leaderboard_entry_model';

// Digits are cut, so 99,999 (99.999 thousand) shows 99.9K instead of 100K. A tenth that comes out
// as 0 is left off: 2,050,000 is 2.05 million, cut to 2.0, shown as 2M.
test.each`
  n            | shown
  ${9_999}     | ${'9999'}
  ${10_000}    | ${'10K'}
  ${10_099}    | ${'10K'}
  ${10_100}    | ${'10.1K'}
  ${99_999}    | ${'99.9K'}
  ${123_456}   | ${'123K'}
  ${999_999}   | ${'999K'}
  ${1_000_000} | ${'1M'}
  ${1_234_567} | ${'1.2M'}
  ${2_050_000} | ${'2M'}
`('$n shows as $shown (cut, never rounded)', ({ n, shown }) => {
  expect(compactCount(n)).toBe(shown);
});

// A blank game name counts as missing, so the account name steps in with capitals added; without a
// usable user object the name is 'Player'.
test.each`
  json                                                        | name
  ${{ inGameName: 'xX_Sniper', user: { name: 'rahul das' } }} | ${'xX_Sniper'}
  ${{ inGameName: '  ', user: { name: 'rahul das' } }}        | ${'Rahul Das'}
  ${{ user: 'not an object' }}                                | ${'Player'}
`('display name of $json', ({ json, name }) => {
  const entry = LeaderboardEntryModel.fromJson(json);
  expect(entry.displayName).toBe(name);
  expect([entry.level, entry.rank, entry.totalKills, entry.wins]).toEqual([1, 'Bronze', 0, 0]);
});

test.each([{ level: '5' }, { stats: { wins: '2' } }, { stats: { totalEarnings: 'lots' } }])(
  'a stat that is not a number fails the read: %j',
  (json) => {
    expect(() => LeaderboardEntryModel.fromJson(json)).toThrow();
  },
);
