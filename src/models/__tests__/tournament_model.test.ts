/*
 * Checks the tournament model from reading JSON to the figures and texts shown to players. Raw
 * records go through TournamentModel.fromJson, and the tests then look at the fields, the written
 * JSON, the prize arithmetic, the merges of list and detail copies, and the display getters.
 * Reading is strict about some wrong types and lenient about absent values, and nullable server
 * flags keep "not told" apart from false or zero. The later groups depend on that difference,
 * because a flag that was sent overrides what the model would work out from its teams.
 */
import { ParticipantStatus } from '../../enums/participant_status';
import { ScoringType } from '../../enums/scoring_type';
import { TournamentStatus } from '../../enums/tournament_status';
import type { JsonMap } from '../json';
import { CategoryModel } from '../series_model';
import { PrizeDistributionItem, TournamentModel, tournamentsFromList } from '../tournament_model';

/**
 * The spread comes after the default id, so a row can replace it, as the row with an empty _id
 * does in the needsPrizeDetail table.
 */
function t(json: JsonMap): TournamentModel {
  return TournamentModel.fromJson({ _id: 't1', ...json });
}

/**
 * Builds teams of one player each. The first team holds the given user and the rest hold p1, p2
 * and so on, so teams(2, 'u1') places u1 in a team while teams(2) does not.
 */
function teams(count: number, userId = 'someone'): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    captain: `c${i}`,
    players: [{ userId: i === 0 ? userId : `p${i}` }],
  }));
}

describe('reading', () => {
  test('an object with only "_id" takes every default', () => {
    // A missing start time becomes the present moment, and no clock can be passed in here, so the
    // result is bracketed between two readings of the real clock.
    const before = Date.now();
    const model = TournamentModel.fromJson({ _id: 'abc' });
    // Counts and money default to 0, but joinedTeamCount and the two flags default to null. Null
    // means the server said nothing, which lets later getters work out an answer from the teams
    // instead.
    expect(model).toMatchObject({
      id: 'abc',
      status: TournamentStatus.upcoming,
      scoringType: ScoringType.kills,
      entryFee: 0,
      prizePool: 0,
      maxTeams: 0,
      teams: [],
      joinedTeamCount: null,
      fullFlag: null,
      joinedFlag: null,
      banner: null,
      winnerBonusStatus: null,
    });
    expect(model.room).toMatchObject({ id: null, password: null, sharedAt: null });
    expect(model.startTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(model.startTime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Blanks around the text and letter case are ignored. A word that is not recognised, such as
  // 'ONGOING', reads as upcoming and does not fail the record.
  test.each`
    text           | status
    ${' live '}    | ${TournamentStatus.live}
    ${'Completed'} | ${TournamentStatus.completed}
    ${'DRAFT'}     | ${TournamentStatus.draft}
    ${'ONGOING'}   | ${TournamentStatus.upcoming}
    ${''}          | ${TournamentStatus.upcoming}
  `('status $text reads $status', ({ text, status }) => {
    expect(t({ status: text }).status).toBe(status);
  });

  // Two words lead to each of placement and hybrid: POSITION or placement, BOTH or hybrid.
  // Anything else in the table, including an empty text, ends as kills.
  test.each`
    text           | scoring
    ${'placement'} | ${ScoringType.placement}
    ${'POSITION'}  | ${ScoringType.placement}
    ${' both '}    | ${ScoringType.hybrid}
    ${'Hybrid'}    | ${ScoringType.hybrid}
    ${''}          | ${ScoringType.kills}
    ${'points'}    | ${ScoringType.kills}
  `('scoring $text reads $scoring', ({ text, scoring }) => {
    expect(t({ scoringType: text }).scoringType).toBe(scoring);
  });

  // joinedTeamCount has priority, and the second spelling is read when the first is null or
  // absent. 7.9 is cut to 7, not rounded to 8. With neither key the count stays null instead of 0,
  // so it is not mistaken for an empty lobby.
  test.each`
    json                                                | count
    ${{ joinedTeamCount: 3, joinedTeamsCount: 7 }}      | ${3}
    ${{ joinedTeamsCount: 7 }}                          | ${7}
    ${{ joinedTeamCount: null, joinedTeamsCount: 7.9 }} | ${7}
    ${{}}                                               | ${null}
  `('joined team count of $json is $count', ({ json, count }) => {
    expect(t(json).joinedTeamCount).toBe(count);
  });

  // The reference may arrive as a bare id or as a whole object, from which _id is taken. An object
  // without one gives an empty id. A number is turned into text here, although a number as the
  // tournament's own _id fails the record.
  test.each`
    json                                   | categoryId
    ${{ categoryId: { _id: 'c1', x: 1 } }} | ${'c1'}
    ${{ categoryId: 'c1' }}                | ${'c1'}
    ${{ categoryId: { title: 'no id' } }}  | ${''}
    ${{ categoryId: null }}                | ${''}
    ${{ categoryId: 42 }}                  | ${'42'}
  `('category reference $json gives "$categoryId"', ({ json, categoryId }) => {
    expect(t(json).categoryId).toBe(categoryId);
  });

  // Each row spoils one value, and the whole record must be refused with a TypeError instead of
  // being read with a default. Numeric text such as '10' for a fee is not converted, so a wrong
  // type cannot slip into the money arithmetic. The strictness reaches into nested teams, players
  // and the room.
  test.each`
    name                           | json
    ${'an "_id" that is a number'} | ${{ _id: 7 }}
    ${'platformCut as text'}       | ${{ platformCut: '15' }}
    ${'entryFee as text'}          | ${{ entryFee: '10' }}
    ${'a room that is a list'}     | ${{ room: [] }}
    ${'a "captain" object'}        | ${{ teams: [{ captain: { _id: 'u1' } }] }}
    ${'a team that is not object'} | ${{ teams: ['team'] }}
    ${'"teams" not a list'}        | ${{ teams: {} }}
    ${'"refund" not an object'}    | ${{ refund: true }}
    ${'a participant kills text'}  | ${{ teams: [{ players: [{ kills: '3' }] }] }}
    ${'"isFull" as text'}          | ${{ isFull: 'true' }}
    ${'a room id that is number'}  | ${{ room: { id: 12345, password: 'x' } }}
  `('fails the record: $name', ({ json }) => {
    expect(() => TournamentModel.fromJson({ _id: 't1', ...json })).toThrow(TypeError);
  });

  test('null is missing everywhere', () => {
    // Null has to behave like an absent key, even for the fields whose wrong types throw. isJoined
    // ends as null and not as false, so the teams can still decide.
    const model = t({
      title: null,
      room: null,
      entryFee: null,
      teams: null,
      refund: null,
      isJoined: null,
      matchType: null,
    });
    expect(model).toMatchObject({ title: '', entryFee: 0, teams: [], joinedFlag: null });
  });

  test('whole numbers are truncated; raw numbers kept', () => {
    // Counts lose their fraction, 12.9 becoming 12, while a fee of 10.5 keeps it. matchType
    // accepts a number and stores it as text.
    expect(t({ maxTeams: 12.9, entryFee: 10.5, matchType: 5 })).toMatchObject({
      maxTeams: 12,
      entryFee: 10.5,
      matchType: '5',
    });
  });

  test('prize rows: objects with a rank of 1 or more, by rank; anything but a list is none', () => {
    // Rank 0 and the bare text are dropped, and the rest are sorted: ranks 2 and 1 come out as 1,
    // 2. The row without an amount stays, since a valid rank is enough.
    const model = t({
      prizeDistribution: [{ rank: 2, amount: 50 }, { rank: 0, amount: 9 }, 'x', { rank: 1 }],
    });
    expect(model.prizeDistribution.map((r) => r.rank)).toEqual([1, 2]);
    // An object in place of the list yields no rows, whereas an object in place of teams throws.
    expect(t({ prizeDistribution: { rank: 1 } }).prizeDistribution).toEqual([]);
  });

  test('participants: "players" wins even empty; status upper-cased but not trimmed', () => {
    // The first team has an empty players list beside a filled participants list, and the empty
    // one wins; participants is read when players is absent. ' LEFT' keeps its leading blank,
    // matches nothing and falls back to joined, while 'kicked' matches once upper-cased. The
    // tournament's own status does get trimmed.
    const model = t({
      teams: [
        { players: [], participants: [{ userId: 'u1' }] },
        {
          participants: [
            { userId: 'u2', status: ' LEFT' },
            { userId: 'u3', status: 'kicked' },
          ],
        },
      ],
    });
    expect(model.teams[0]!.participants).toEqual([]);
    expect(model.teams[1]!.participants.map((p) => p.status)).toEqual([
      ParticipantStatus.joined,
      ParticipantStatus.kicked,
    ]);
  });

  // Each offset is removed to reach UTC: 18:30 at +05:30 becomes 13:00, and 18:30 at -01:00
  // becomes 19:30. A blank may stand in for the T, and milliseconds are kept.
  test.each`
    text                               | iso
    ${'2026-03-01T18:30:00Z'}          | ${'2026-03-01T18:30:00.000Z'}
    ${'2026-03-01T18:30:00+05:30'}     | ${'2026-03-01T13:00:00.000Z'}
    ${'2026-03-01 18:30:00.250-01:00'} | ${'2026-03-01T19:30:00.250Z'}
  `('start time $text', ({ text, iso }) => {
    expect(t({ startTime: text }).startTime.toISOString()).toBe(iso);
  });

  test('a start time without a zone is local time', () => {
    // The expected value comes from the local-time Date constructor, so the test holds in whatever
    // time zone it runs. Month 2 is March.
    expect(t({ startTime: '2026-03-01T18:30:00' }).startTime.getTime()).toBe(
      new Date(2026, 2, 1, 18, 30, 0).getTime(),
    );
  });

  // A plain number of milliseconds is treated as unreadable too; times are expected as text.
  test.each`
    value
    ${'2026-02-30T10:00:00Z'}
    ${'tomorrow'}
    ${1767225600000}
    ${''}
  `('an unreadable start or join time $value is now; a room time is none', ({ value }) => {
    const before = Date.now();
    // The same bad value goes into three places at once to show that they fall back differently.
    // Start and join times take the present, but a room time must stay null, because the merges
    // treat a sharing time as proof that the room was shared.
    const model = t({
      startTime: value,
      room: { sharedAt: value },
      teams: [{ players: [{ joinedAt: value }] }],
    });
    expect(model.startTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(model.teams[0]!.participants[0]!.joinedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(model.room.sharedAt).toBeNull();
  });

  test('a list fails as a whole on one bad element', () => {
    // One bad element throws away the good ones with it, so a caller gets the full list or an
    // error, not a silently shorter list. An undefined list is the lenient case and reads as
    // empty.
    expect(tournamentsFromList([{ _id: 'a' }, { _id: 'b' }]).map((m) => m.id)).toEqual(['a', 'b']);
    expect(() => tournamentsFromList([{ _id: 'a' }, 'b'])).toThrow(TypeError);
    expect(() => tournamentsFromList([{ _id: 'a' }, { _id: 5 }])).toThrow(TypeError);
    expect(() => tournamentsFromList({ _id: 'a' })).toThrow(TypeError);
    expect(tournamentsFromList(undefined)).toEqual([]);
  });
});

describe('writing', () => {
  test('writes wire status, scoring label, optional keys only when present', () => {
    // The input uses spellings that the output must not repeat: 'live' is written as 'LIVE',
    // 'BOTH' as the label 'Position + Kills', and the participant status 'LEFT' as 'Left'. Players
    // are read from "players" but written under "participants". Refund and security are written
    // with defaults although the input has neither.
    const json = t({
      status: 'live',
      scoringType: 'BOTH',
      startTime: '2026-03-01T18:30:00Z',
      room: { id: 'r', password: 'p', sharedAt: '2026-03-01T18:00:00Z' },
      isFull: true,
      joinedTeamCount: 4,
      prizeDistribution: [{ rank: 1, amount: 5 }],
      teams: [{ captain: 'u1', players: [{ userId: 'u1', status: 'LEFT' }] }],
    }).toJson();
    expect(json).toMatchObject({
      status: 'LIVE',
      scoringType: 'Position + Kills',
      startTime: '2026-03-01T18:30:00.000Z',
      room: { id: 'r', password: 'p', sharedAt: '2026-03-01T18:00:00.000Z' },
      refund: { processed: false, processing: false },
      security: { hackerDetected: false },
    });
    expect(json.teams).toEqual([
      expect.objectContaining({
        captain: 'u1',
        participants: [expect.objectContaining({ status: 'Left' })],
      }),
    ]);
    // isFull and prizeDistribution were given in the input and are still not written, so the
    // output cannot rebuild the model in full. The other three keys were absent from the input.
    for (const key of [
      'winnerBonusStatus',
      'maxKillsPerTeam',
      'prizeDistribution',
      'isFull',
      'isJoined',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
  });
});

describe('prize and platform-cut arithmetic', () => {
  // A kills lobby pays bonus times players: 48 × 8 = 384, and 8 of a fee of 10 leaves a cut of 20.
  // The hybrid squad takes 12 × 100 = 1200, less 20% is 960, and 14 × 48 players = 672 is 70% of
  // that. For placement the cut comes from the pool: 400 of 10 × 50 is 80%, so 20. A pool of 451
  // gives 9.8, close enough to count as 10, while 452 gives 9.6 and is not recognised.
  test.each`
    name                               | json                                                                                            | perKill  | cut   | full
    ${'kills, bonus 8'}                | ${{ scoringType: 'KILLS', entryFee: 10, maxTeams: 48, killBonus: 8 }}                           | ${8}     | ${20} | ${384}
    ${'kills, bonus 9'}                | ${{ scoringType: 'KILLS', entryFee: 10, maxTeams: 48, killBonus: 9 }}                           | ${9}     | ${10} | ${432}
    ${'kills, bonus 7'}                | ${{ scoringType: 'KILLS', entryFee: 10, maxTeams: 48, killBonus: 7 }}                           | ${7}     | ${30} | ${336}
    ${'kills, fee 90 net of 30 is 63'} | ${{ scoringType: 'KILLS', entryFee: 90, maxTeams: 10, killBonus: 63 }}                          | ${63}    | ${30} | ${630}
    ${'kills, per-kill rate'}          | ${{ scoringType: 'KILLS', entryFee: 30, maxTeams: 25, perKillRate: 21 }}                        | ${21}    | ${30} | ${525}
    ${'hybrid squad, bonus 14'}        | ${{ scoringType: 'BOTH', mode: 'squad', entryFee: 100, maxTeams: 12, killBonus: 14 }}           | ${14}    | ${20} | ${960}
    ${'hybrid squad, bonus 16'}        | ${{ scoringType: 'BOTH', mode: 'squad', entryFee: 100, maxTeams: 12, killBonus: 16 }}           | ${16}    | ${10} | ${1080}
    ${'hybrid squad, bonus 12'}        | ${{ scoringType: 'BOTH', mode: 'squad', entryFee: 100, maxTeams: 12, killBonus: 12 }}           | ${12}    | ${30} | ${840}
    ${'placement, pool 400'}           | ${{ scoringType: 'POSITION', entryFee: 50, maxTeams: 24, joinedTeamCount: 10, prizePool: 400 }} | ${0}     | ${20} | ${960}
    ${'placement, pool 451'}           | ${{ scoringType: 'POSITION', entryFee: 50, maxTeams: 24, joinedTeamCount: 10, prizePool: 451 }} | ${0}     | ${10} | ${1080}
    ${'placement, pool 452'}           | ${{ scoringType: 'POSITION', entryFee: 50, maxTeams: 24, joinedTeamCount: 10, prizePool: 452 }} | ${0}     | ${0}  | ${960}
    ${'placement, 25 teams, fee 30'}   | ${{ scoringType: 'POSITION', entryFee: 30, maxTeams: 25 }}                                      | ${0}     | ${0}  | ${525}
    ${'placement, 25 teams, fee 40'}   | ${{ scoringType: 'POSITION', entryFee: 40, maxTeams: 25 }}                                      | ${0}     | ${0}  | ${700}
    ${'placement, 25 teams, fee 41'}   | ${{ scoringType: 'POSITION', entryFee: 41, maxTeams: 25 }}                                      | ${0}     | ${0}  | ${820}
    ${'placement, 25 teams, fee 200'}  | ${{ scoringType: 'POSITION', entryFee: 200, maxTeams: 25 }}                                     | ${0}     | ${0}  | ${4000}
    ${'placement, 25 teams, fee 201'}  | ${{ scoringType: 'POSITION', entryFee: 201, maxTeams: 25 }}                                     | ${0}     | ${0}  | ${4522}
    ${'placement, 2 teams, fee 100'}   | ${{ scoringType: 'POSITION', entryFee: 100, maxTeams: 2 }}                                      | ${0}     | ${0}  | ${160}
    ${'placement, 2 teams, fee 150'}   | ${{ scoringType: 'POSITION', entryFee: 150, maxTeams: 2 }}                                      | ${0}     | ${0}  | ${270}
    ${'stated cut 15'}                 | ${{ scoringType: 'POSITION', entryFee: 10, maxTeams: 48, platformCut: 15 }}                     | ${0}     | ${15} | ${408}
    ${'stated cut 100 is ignored'}     | ${{ scoringType: 'POSITION', entryFee: 10, maxTeams: 48, platformCut: 100 }}                    | ${0}     | ${0}  | ${336}
    ${'kills, derived 33.33 per kill'} | ${{ scoringType: 'KILLS', entryFee: 10, maxTeams: 48, joinedTeamCount: 3, prizePool: 100 }}     | ${33.33} | ${0}  | ${1599}
    ${'free'}                          | ${{ scoringType: 'POSITION', entryFee: 0, maxTeams: 12, prizePool: 600, platformCut: 20 }}      | ${0}     | ${0}  | ${600}
    ${'paid, no capacity'}             | ${{ scoringType: 'POSITION', entryFee: 10, maxTeams: 0, prizePool: 70 }}                        | ${0}     | ${0}  | ${70}
  `('$name', ({ json, perKill, cut, full }) => {
    // The mode precedes the spread, so the hybrid rows can replace solo with squad and get four
    // players a team.
    const model = t({ mode: 'solo', ...json });
    // toBe allows no tolerance. 100 / 3 therefore has to come back rounded to exactly 33.33, and a
    // fee of 90 with bonus 63 has to give a cut of exactly 30 despite floating-point division.
    expect(model.perKillBonus).toBe(perKill);
    expect(model.effectivePlatformCut).toBe(cut);
    // Without a recognised cut, placement pays a share that depends on fee and capacity. With 25
    // teams, a fee of 40 pays 70% of 1000, 41 pays 80% of 1025, and 201 pays 90% of 5025, which is
    // 4522.5 and drops to 4522. Two teams reach 90% at a fee of 150 already. A free lobby, or a
    // paid one without capacity, returns the stated pool unchanged.
    expect(model.fullLobbyPrizePool).toBe(full);
  });

  // Both upper bounds are inclusive: 10 is still mega and 20 is still extra, with 11 starting the
  // extra range. A cut of 0 means unknown, so it gives neither tier and a payout of 0, not 100.
  test.each`
    cut   | mega     | extra    | payout
    ${9}  | ${true}  | ${false} | ${91}
    ${10} | ${true}  | ${false} | ${90}
    ${11} | ${false} | ${true}  | ${89}
    ${20} | ${false} | ${true}  | ${80}
    ${30} | ${false} | ${false} | ${70}
    ${0}  | ${false} | ${false} | ${0}
  `('cut $cut: mega $mega, extra $extra, payout $payout %', ({ cut, mega, extra, payout }) => {
    // A stated cut is used even though maxTeams is left at 0, so the tiers do not depend on
    // capacity.
    const model = t({ entryFee: 10, platformCut: cut, scoringType: 'POSITION' });
    expect(model.isMegaPayout).toBe(mega);
    expect(model.isExtraPayout).toBe(extra);
    expect(model.hasPayoutHighlight).toBe(mega || extra);
    expect(model.payoutPercent).toBe(payout);
  });

  test('a free tournament: no cut, no tier, no projection, no detail needed, no bonus', () => {
    // A cut of 10 would normally earn the mega tier and the approved status a bonus, but a fee of
    // zero switches both off. hasApprovedWinnerBonus stays true because it reports the status
    // alone; code that shows a bonus has to look at hasDidozaBonus.
    const model = t({
      entryFee: 0.0,
      platformCut: 10,
      maxTeams: 12,
      prizePool: 600,
      winnerBonusStatus: 'approved',
    });
    expect(model).toMatchObject({
      isFree: true,
      effectivePlatformCut: 0,
      isMegaPayout: false,
      fullLobbyPrizePool: 600,
      isShowingProjectedPool: false,
      needsPrizeDetail: false,
      hasApprovedWinnerBonus: true,
      hasDidozaBonus: false,
      didozaBonusAmount: 0,
    });
  });

  // Without a finance figure the bonus is 5% of a full lobby's fees: 20 × 50 = 1000 gives 50, and
  // 15 × 13 = 195 gives 9.75, not rounded. A finance amount replaces that result. The status must
  // be 'approved' in lower case, and a capacity of 0 leaves nothing to take a share of.
  test.each`
    json                                                                                                   | amount
    ${{ entryFee: 20, maxTeams: 50, winnerBonusStatus: 'approved' }}                                       | ${50}
    ${{ entryFee: 20, maxTeams: 50, winnerBonusStatus: 'approved', finance: { winnerBonusAmount: 75.5 } }} | ${75.5}
    ${{ entryFee: 15, maxTeams: 13, winnerBonusStatus: 'approved' }}                                       | ${9.75}
    ${{ entryFee: 20, maxTeams: 50, winnerBonusStatus: 'Approved' }}                                       | ${0}
    ${{ entryFee: 20, maxTeams: 0, winnerBonusStatus: 'approved' }}                                        | ${0}
  `('Didoza bonus of $json is $amount', ({ json, amount }) => {
    expect(t(json).didozaBonusAmount).toBe(amount);
  });

  // A percentage is used first if there is a pool to apply it to. In hybrid scoring the ranks
  // share 30% of the pool, so 50% of 960 gives 288 × 0.5 = 144, against 480 for placement. With no
  // pool or no percentage the fixed amount is paid, without the hybrid reduction, and a negative
  // amount pays 0.
  test.each`
    pool   | percentage | amount | scoring                  | paid
    ${960} | ${50}      | ${0}   | ${ScoringType.hybrid}    | ${144}
    ${960} | ${50}      | ${0}   | ${ScoringType.placement} | ${480}
    ${0}   | ${50}      | ${300} | ${ScoringType.placement} | ${300}
    ${960} | ${0}       | ${250} | ${ScoringType.hybrid}    | ${250}
    ${960} | ${0}       | ${-5}  | ${ScoringType.kills}     | ${0}
  `(
    'prize row $percentage % / ₹$amount of $pool ($scoring) pays $paid',
    ({ pool, percentage, amount, scoring, paid }) => {
      expect(new PrizeDistributionItem(1, percentage, amount).resolvedAmount(pool, scoring)).toBe(
        paid,
      );
    },
  );

  // With no flag and no count, the teams are counted against maxTeams; a capacity of 0 is
  // therefore full with nobody in it. A flag from the server wins in both directions: 12 of 12
  // with false is not full, and 3 of 12 with true is.
  test.each`
    json                                                    | full
    ${{ maxTeams: 12, teams: teams(12) }}                   | ${true}
    ${{ maxTeams: 12, teams: teams(11) }}                   | ${false}
    ${{ maxTeams: 0 }}                                      | ${true}
    ${{ maxTeams: 12, joinedTeamCount: 12, isFull: false }} | ${false}
    ${{ maxTeams: 12, joinedTeamCount: 3, isFull: true }}   | ${true}
  `('isFull of $json is $full', ({ json, full }) => {
    expect(t(json).isFull).toBe(full);
  });

  // The size depends on an exact match, so 'Duo' and ' duo' count as one player although the first
  // has a proper label. The label just raises the first character, which does nothing when that
  // character is a blank.
  test.each`
    mode       | size | mates | label
    ${'duo'}   | ${2} | ${1}  | ${'Duo'}
    ${'squad'} | ${4} | ${3}  | ${'Squad'}
    ${'solo'}  | ${1} | ${0}  | ${'Solo'}
    ${'Duo'}   | ${1} | ${0}  | ${'Duo'}
    ${' duo'}  | ${1} | ${0}  | ${' duo'}
    ${''}      | ${1} | ${0}  | ${''}
  `('mode "$mode": team of $size', ({ mode, size, mates, label }) => {
    const model = t({ mode, maxTeams: 10, joinedTeamCount: 3 });
    expect(model.teamSize).toBe(size);
    expect(model.teammatesRequired).toBe(mates);
    expect(model.modeLabel).toBe(label);
    // Player figures are team figures times the size: for duo, 10 teams make 20 places and 3
    // joined teams make 6 players.
    expect(model.totalPlayerCount).toBe(10 * size);
    expect(model.joinedPlayerCount).toBe(3 * size);
  });

  // Detail is needed while a paid tournament lacks something to explain its prizes. A killBonus
  // also needs a winnerBonusStatus, of whatever value the server gave, but a perKillRate of 21 on
  // a fee of 30 is enough without one, since 70% leaves a recognised cut of 30. A rate of 5 leaves
  // no recognised cut and still needs detail. Placement needs both rows and a cut. A tournament
  // without an id has nothing to fetch by and gives false.
  test.each`
    name                                 | json                                                                                                                                 | needs
    ${'no id'}                           | ${{ _id: '', entryFee: 10, scoringType: 'POSITION' }}                                                                                | ${false}
    ${'free'}                            | ${{ entryFee: 0, scoringType: 'KILLS' }}                                                                                             | ${false}
    ${'kills without a per-kill figure'} | ${{ entryFee: 10, scoringType: 'KILLS' }}                                                                                            | ${true}
    ${'placement without rows'}          | ${{ entryFee: 10, scoringType: 'POSITION', platformCut: 20 }}                                                                        | ${true}
    ${'kills, bonus, status absent'}     | ${{ entryFee: 10, scoringType: 'KILLS', killBonus: 8 }}                                                                              | ${true}
    ${'kills, bonus, status given'}      | ${{ entryFee: 10, scoringType: 'KILLS', killBonus: 8, winnerBonusStatus: 'pending' }}                                                | ${false}
    ${'kills, rate given'}               | ${{ entryFee: 30, scoringType: 'KILLS', perKillRate: 21 }}                                                                           | ${false}
    ${'kills, rate, unknown cut'}        | ${{ entryFee: 30, scoringType: 'KILLS', perKillRate: 5 }}                                                                            | ${true}
    ${'placement, rows, cut recognised'} | ${{ entryFee: 50, scoringType: 'POSITION', prizeDistribution: [{ rank: 1, percentage: 100 }], joinedTeamCount: 10, prizePool: 400 }} | ${false}
    ${'placement, rows, no cut'}         | ${{ entryFee: 50, scoringType: 'POSITION', prizeDistribution: [{ rank: 1, percentage: 100 }] }}                                      | ${true}
  `('needsPrizeDetail: $name', ({ json, needs }) => {
    expect(t(json).needsPrizeDetail).toBe(needs);
  });

  // When the tournament has a category id, that alone decides, so a different id is refused even
  // if type and mode agree. Without one, match type and mode are compared regardless of case. An
  // empty match type does not match an empty one, or unclassified tournaments would land in such a
  // category.
  test.each`
    name                                  | json                                                               | category                                                       | inside
    ${'same id'}                          | ${{ categoryId: 'c1', matchType: 'x', mode: 'y' }}                 | ${new CategoryModel('c1', '', 'battle-royale', 'squad', null)} | ${true}
    ${'other id, modes alike'}            | ${{ categoryId: 'c2', matchType: 'battle-royale', mode: 'squad' }} | ${new CategoryModel('c1', '', 'battle-royale', 'squad', null)} | ${false}
    ${'no id, modes differ only in case'} | ${{ matchType: 'Battle-Royale', mode: 'SQUAD' }}                   | ${new CategoryModel('c1', '', 'battle-royale', 'squad', null)} | ${true}
    ${'no id, mode is not the type'}      | ${{ matchType: 'battle-royale', mode: 'duo' }}                     | ${new CategoryModel('c1', '', 'battle-royale', 'squad', null)} | ${false}
    ${'no id, no match type'}             | ${{ mode: 'squad' }}                                               | ${new CategoryModel('c1', '', '', 'squad', null)}              | ${false}
  `('isIn: $name', ({ json, category, inside }) => {
    expect(t(json).isIn(category)).toBe(inside);
  });
});

describe('merges', () => {
  const shared = { id: '123', password: 'pw', sharedAt: '2026-03-01T18:00:00Z' };

  test('withPrizeMetadataFrom fills gaps of the list item from the cached detail', () => {
    // Zeros, empty texts and absent keys are the gaps to be filled. Title, status, start time,
    // scoring and joined count are present, and have to survive the merge because the list copy is
    // the one being refreshed.
    const list = t({
      title: 'List title',
      status: 'LIVE',
      startTime: '2026-03-02T10:00:00Z',
      scoringType: 'KILLS',
      map: '',
      entryFee: 0,
      maxTeams: 0,
      platformCut: 0,
      room: {},
      joinedTeamCount: 5,
      resultDeclared: false,
      finance: { winnerBonusAmount: 0 },
    });
    // Differs from the list copy in each shared field, so every value in the merged result shows
    // which side it came from.
    const cached = t({
      title: 'Cached',
      status: 'UPCOMING',
      startTime: '2026-03-01T10:00:00Z',
      scoringType: 'BOTH',
      map: 'Bermuda',
      entryFee: 50,
      maxTeams: 12,
      platformCut: 20,
      room: shared,
      joinedTeamCount: 2,
      isJoined: true,
      banner: 'b.png',
      resultDeclared: true,
      prizeDistribution: [{ rank: 1, percentage: 100 }],
      teams: teams(1),
      finance: { winnerBonusAmount: 30 },
    });
    const merged = list.withPrizeMetadataFrom(cached);
    // resultDeclared ends true although the list says false: a declared result in either copy is
    // enough here. joinedFlag was null in the list, so the cached true fills it.
    expect(merged).toMatchObject({
      title: 'List title',
      status: TournamentStatus.live,
      scoringType: ScoringType.kills,
      map: 'Bermuda',
      entryFee: 50,
      maxTeams: 12,
      platformCut: 20,
      joinedTeamCount: 5,
      joinedFlag: true,
      banner: 'b.png',
      resultDeclared: true,
    });
    expect(merged.startTime.toISOString()).toBe('2026-03-02T10:00:00.000Z');
    expect(merged.room.sharedAt).not.toBeNull();
    expect(merged.room.password).toBe('pw');
    expect(merged.prizeDistribution).toHaveLength(1);
    expect(merged.teams).toHaveLength(1);
    expect(merged.finance.winnerBonusAmount).toBe(30);
  });

  // The cached room is taken when it has a sharing time, or both id and password, even over a list
  // room that has a sharing time. An id without a password is of no use for entering, so the list
  // room stays.
  test.each`
    name                          | listRoom                         | cachedRoom                       | keeps
    ${'cached shared time wins'}  | ${{}}                            | ${{ sharedAt: shared.sharedAt }} | ${'cached'}
    ${'cached credentials win'}   | ${{ sharedAt: shared.sharedAt }} | ${{ id: '9', password: 'q' }}    | ${'cached'}
    ${'cached id alone does not'} | ${{ sharedAt: shared.sharedAt }} | ${{ id: '9' }}                   | ${'list'}
  `('room: $name', ({ listRoom, cachedRoom, keeps }) => {
    const list = t({ room: listRoom });
    const cached = t({ room: cachedRoom });
    // toBe checks identity: one room is carried over whole, so an id from one copy is not mixed
    // with a password from the other.
    expect(list.withPrizeMetadataFrom(cached).room).toBe(
      keeps === 'cached' ? cached.room : list.room,
    );
  });

  test('withListFallback keeps the detail even when empty or zero, except the few gaps', () => {
    // Here the detail is the authority, so its zero pool, zero fee and empty title are real
    // values. The merge in the other direction would have treated the zero fee as a gap.
    const detail = t({
      title: '',
      prizePool: 0,
      entryFee: 0,
      matchType: '',
      platformCut: 0,
      killBonus: 0,
      room: {},
      winnerBonusPaid: false,
    });
    // Offers a usable value for each field the detail leaves empty, so the ones that do not come
    // through show what the detail refuses to borrow.
    const listCopy = t({
      title: 'From list',
      prizePool: 500,
      entryFee: 20,
      matchType: 'battle-royale',
      platformCut: 20,
      killBonus: 5,
      room: shared,
      banner: 'b.png',
      joinedTeamCount: 3,
      isFull: false,
      isJoined: true,
      winnerBonusStatus: 'approved',
      maxKillsPerTeam: 12,
      winnerBonusPaid: true,
      prizeDistribution: [{ rank: 1, amount: 10 }],
      teams: teams(2),
    });
    const merged = detail.withListFallback(listCopy);
    // Match type, cut, kill bonus, the bonus-paid mark and the nullable fields are borrowed.
    // fullFlag arrives as false, which shows that a false flag counts as information and is copied
    // like a true one.
    expect(merged).toMatchObject({
      title: '',
      prizePool: 0,
      entryFee: 0,
      matchType: 'battle-royale',
      platformCut: 20,
      killBonus: 5,
      banner: 'b.png',
      joinedTeamCount: 3,
      fullFlag: false,
      joinedFlag: true,
      winnerBonusStatus: 'approved',
      maxKillsPerTeam: 12,
      winnerBonusPaid: true,
    });
    // The detail's empty room stays although the list copy has a complete one, the reverse of
    // withPrizeMetadataFrom.
    expect(merged.room).toBe(detail.room);
    expect(merged.prizeDistribution).toHaveLength(1);
    expect(merged.teams).toHaveLength(2);
    // With no list copy the same object comes back, not an equal copy.
    expect(detail.withListFallback(null)).toBe(detail);
  });

  test('copyWith replaces only the server flags it is given', () => {
    // fullFlag is set here and not passed to copyWith, so its survival shows that an omitted key
    // means "keep" and not "clear". The last check confirms that the source model is left
    // untouched.
    const model = t({ isFull: true, joinedTeamCount: 2, title: 'x' });
    const copy = model.copyWith({ joinedFlag: true, joinedTeamCount: 3 });
    expect(copy).toMatchObject({
      joinedFlag: true,
      joinedTeamCount: 3,
      fullFlag: true,
      title: 'x',
    });
    expect(model.joinedFlag).toBeNull();
  });
});

describe('display getters', () => {
  // The server's flag is final, even when the teams list the user. Without it, membership in any
  // team counts, and a player marked as left still counts as joined. An empty user id must not
  // match a teammate whose id is also empty, or a visitor who is not signed in would appear to
  // have joined.
  test.each`
    name                                     | json                                                            | userId  | joined
    ${'server flag false wins over teams'}   | ${{ isJoined: false, teams: teams(1, 'u1') }}                   | ${'u1'} | ${false}
    ${'server flag true'}                    | ${{ isJoined: true }}                                           | ${'u1'} | ${true}
    ${'no flag, in a team'}                  | ${{ teams: teams(2, 'u1') }}                                    | ${'u1'} | ${true}
    ${'no flag, a left player still counts'} | ${{ teams: [{ players: [{ userId: 'u1', status: 'LEFT' }] }] }} | ${'u1'} | ${true}
    ${'no flag, not in a team'}              | ${{ teams: teams(2) }}                                          | ${'u1'} | ${false}
    ${'nobody signed in, unnamed teammate'}  | ${{ teams: [{ players: [{ userId: '' }] }] }}                   | ${''}   | ${false}
  `('isJoined: $name', ({ json, userId, joined }) => {
    expect(t(json).isJoined(userId)).toBe(joined);
  });

  // An upcoming paid lobby shows the larger of the stated pool and the full-lobby figure: 48 × 8 =
  // 384 beats 100 but not 500. Once live, the stated 100 is shown, since a projection no longer
  // applies. The last two rows give no status and so read as upcoming.
  test.each`
    name                        | json                                                                            | pool
    ${'free'}                   | ${{ entryFee: 0, prizePool: 600, maxTeams: 12 }}                                | ${600}
    ${'live'}                   | ${{ status: 'LIVE', entryFee: 10, maxTeams: 48, killBonus: 8, prizePool: 100 }} | ${100}
    ${'upcoming, smaller pool'} | ${{ entryFee: 10, maxTeams: 48, killBonus: 8, prizePool: 100 }}                 | ${384}
    ${'upcoming, larger pool'}  | ${{ entryFee: 10, maxTeams: 48, killBonus: 8, prizePool: 500 }}                 | ${500}
  `('displayPrizePool: $name', ({ json, pool }) => {
    expect(t({ scoringType: 'KILLS', ...json }).displayPrizePool).toBe(pool);
  });

  test('isShowingProjectedPool only for an upcoming paid tournament with room and a larger full pool', () => {
    // The full lobby would pay 48 × 8 = 384 against a stated 100. Each variant below breaks one
    // condition; a stated pool of exactly 384 shows that the projection has to be strictly larger.
    const base = { entryFee: 10, maxTeams: 48, killBonus: 8, prizePool: 100, scoringType: 'KILLS' };
    expect(t(base).isShowingProjectedPool).toBe(true);
    expect(t({ ...base, isFull: true }).isShowingProjectedPool).toBe(false);
    expect(t({ ...base, status: 'LIVE' }).isShowingProjectedPool).toBe(false);
    expect(t({ ...base, prizePool: 384 }).isShowingProjectedPool).toBe(false);
  });

  // The bars inside the titles are harmless because test.each takes cells from the interpolated
  // values, not by splitting text. Pieces are trimmed, empty ones dropped and the rest joined with
  // a bullet. A time is left out when the first piece already contains it, whatever its case, so
  // '9:00 pm' goes but '10:00 PM' stays. 'Scrims|' has a single piece and is returned as it was. A
  // blank title falls back to the map in capitals, then to a dash.
  test.each`
    title                                          | map          | shown
    ${'Evening Clash 9:00 PM | 9:00 pm | Bermuda'} | ${''}        | ${'Evening Clash 9:00 PM • Bermuda'}
    ${'Evening Clash | 9:00 PM | Bermuda'}         | ${''}        | ${'Evening Clash • 9:00 PM • Bermuda'}
    ${'Clash 9:00 PM | 10:00 PM'}                  | ${''}        | ${'Clash 9:00 PM • 10:00 PM'}
    ${'Clash 9:00PM | 9:00PM'}                     | ${''}        | ${'Clash 9:00PM'}
    ${'Scrims|'}                                   | ${''}        | ${'Scrims|'}
    ${'  Solo Cup  '}                              | ${''}        | ${'Solo Cup'}
    ${' | a || b | '}                              | ${''}        | ${'a • b'}
    ${'   '}                                       | ${'bermuda'} | ${'BERMUDA'}
    ${''}                                          | ${''}        | ${'—'}
  `('displayTitle of "$title" is "$shown"', ({ title, map, shown }) => {
    expect(t({ title, map }).displayTitle).toBe(shown);
  });

  // Underscores, hyphens and runs of blanks separate words, and each word is lower-cased after its
  // first letter. '__' is not blank, so it misses the dash fallback, yet it holds no words and
  // ends up empty.
  test.each`
    map                        | label
    ${'KALAHARI'}              | ${'Kalahari'}
    ${'bermuda_remastered'}    | ${'Bermuda Remastered'}
    ${'  nex-terra   island '} | ${'Nex Terra Island'}
    ${'__'}                    | ${''}
    ${'   '}                   | ${'—'}
  `('mapLabel of "$map" is "$label"', ({ map, label }) => {
    expect(t({ map }).mapLabel).toBe(label);
  });

  // Both the share taken and the places left matter: 32 of 48 passes with 16 free, 4 of 8 passes
  // with 4 free, but 43 of 100 does not with 57 free. An empty, full or live lobby is excluded.
  // The last row sets isFull to false because a capacity of 0 would otherwise read as full and
  // hide what is being tested.
  test.each`
    name                     | json                                                     | fast
    ${'20 of 48'}            | ${{ maxTeams: 48, joinedTeamCount: 20 }}                 | ${false}
    ${'32 of 48'}            | ${{ maxTeams: 48, joinedTeamCount: 32 }}                 | ${true}
    ${'4 of 8 (4 free)'}     | ${{ maxTeams: 8, joinedTeamCount: 4 }}                   | ${true}
    ${'43 of 100 (57 free)'} | ${{ maxTeams: 100, joinedTeamCount: 43 }}                | ${false}
    ${'0 joined'}            | ${{ maxTeams: 8, joinedTeamCount: 0 }}                   | ${false}
    ${'full'}                | ${{ maxTeams: 8, joinedTeamCount: 8 }}                   | ${false}
    ${'live'}                | ${{ maxTeams: 48, joinedTeamCount: 40, status: 'LIVE' }} | ${false}
    ${'no capacity'}         | ${{ maxTeams: 0, joinedTeamCount: 3, isFull: false }}    | ${false}
  `('isFillingFast: $name', ({ json, fast }) => {
    expect(t(json).isFillingFast).toBe(fast);
  });

  test('over-full: negative free teams, no free player places', () => {
    // 48 - 50 leaves -2 teams, which is reported as it is, so callers must expect a negative
    // number. Player places stop at 0 instead. With 40 teams joined, 8 free teams of two make 16
    // places, and a negative capacity also ends at 0.
    const model = t({ mode: 'duo', maxTeams: 48, joinedTeamCount: 50 });
    expect(model.availableTeams).toBe(-2);
    expect(model.remainingPlayerSpots).toBe(0);
    expect(t({ mode: 'duo', maxTeams: 48, joinedTeamCount: 40 }).remainingPlayerSpots).toBe(16);
    expect(t({ maxTeams: -3 }).remainingPlayerSpots).toBe(0);
  });
});
