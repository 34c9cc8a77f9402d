// Seeded series and tournaments: every status, mode, scoring type and prize shape the app
// draws, with times relative to the moment of seeding.

export type RosterPlayer = { _id: string; name: string; gameUID: string; avatar: string };

export type BackendCategory = {
  _id: string;
  title: string;
  /**
   * Holds the game type, such as "battle-royale", while `type` holds the team size, such as
   * "squad". BackendMatch names the same two facts the other way round: its `matchType` is the
   * game type and its `mode` the team size.
   */
  mode: string;
  type: string;
  thumbnail?: string;
};

export type BackendSeries = {
  _id: string;
  title: string;
  slot: string;
  /**
   * Hours on a 24-hour clock, with fractions allowed: 20.5 stands for 8:30 PM. A slot that runs to
   * midnight ends at 24, so `endHour` stays above `startHour`.
   */
  startHour: number;
  endHour: number;
  category: BackendCategory;
};

export type BackendParticipant = {
  userId: string;
  /**
   * Holds the in-game UID, not a record id: make passes the roster player's `gameUID` here, or a
   * number built from the team index for a seeded user.
   */
  playerId: string;
  status: string;
  kills: number;
  points: number;
  winnings: number;
  isWinner: boolean;
  refunded: boolean;
  verification: { joinedRoom: boolean; verifiedByModerator: boolean };
  joinedAt: string;
};

export type BackendTeam = {
  _id: string;
  teamName?: string;
  /**
   * The `userId` of the first entry in `players`; make adds the captain there before the mates.
   */
  captain: string;
  players: BackendParticipant[];
  totalKills: number;
  totalPoints: number;
  /**
   * Place in the result, counted from 1. declareResult sets it, so the teams of an undeclared
   * match have none.
   */
  position?: number;
  winnings: number;
  /**
   * True for a team with any prize money, kill money included, whatever its place. `isMatchWinner`
   * goes to first place alone, even if that team's prize is zero.
   */
  isWinner: boolean;
  isMatchWinner: boolean;
};

export type BackendMatch = {
  _id: string;
  title: string;
  banner?: string;
  /** Sent as the category object on detail replies, as its bare id on list pages. */
  categoryId?: string;
  seriesId?: string;
  moderator: string;
  map: string;
  mode: string;
  matchType: string;
  startTime: string;
  status: string;
  /**
   * An empty object until the room is shared; make then fills all three fields together.
   */
  room: { id?: string; password?: string; sharedAt?: string };
  maxTeams: number;
  /**
   * Charged per team, not per player: nine squads at 100 collect 900, not 3600.
   */
  entryFee: number;
  platformCut?: number;
  finance: {
    totalCollected: number;
    totalDistributed: number;
    totalRefunded: number;
    platformProfit: number;
    winnerBonusAmount: number;
  };
  prizePool: number;
  /**
   * Ranks count from 1. make gives a row either a `percentage` of the pool or a fixed `amount`,
   * not both.
   */
  prizeDistribution: { rank: number; percentage?: number; amount?: number }[];
  /**
   * Money per kill. declareResult reads this first and falls back to `perKillRate` only when it is
   * absent, so a `killBonus` of 0 still wins over a rate.
   */
  killBonus?: number;
  perKillRate?: number;
  scoringType: string;
  winnerBonusStatus?: string;
  winnerBonusPaid: boolean;
  maxKillsPerTeam?: number;
  resultSaved: boolean;
  resultDeclared: boolean;
  refund: { processed: boolean; processing: boolean };
  security: { hackerDetected: boolean };
  teams: BackendTeam[];
  /** List pages leave out the prize figures of this one (the app completes it from its detail). */
  listOmitsPrize: boolean;
};

export type MatchSettings = {
  /** Answer status-filtered list reads with every tournament, as an older server does. */
  ignoreStatusFilter: boolean;
  /** Order of status-filtered completed pages. */
  completedOrder: 'newest' | 'oldest';
  /** Free joins answered 503 "Amount must be greater than zero", as a payment-side fault does. */
  freeJoinUnavailable: boolean;
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const MODERATOR = '66a1f0c2b7e4d21a9c3e5f01';

/**
 * Builds an id of 24 characters by padding `n` in hex behind the prefix: with a prefix of 12
 * characters, n = 16 gives the prefix followed by "000000000010". Padding never cuts, so a number
 * too big for the space left would make the id longer than 24.
 */
function hexId(prefix: string, n: number): string {
  return `${prefix}${n.toString(16).padStart(24 - prefix.length, '0')}`;
}

const firstNames = [
  'Arjun',
  'Vikram',
  'Kabir',
  'Ishaan',
  'Rahul',
  'Ananya',
  'Diya',
  'Karan',
  'Meera',
  'Nikhil',
  'Pooja',
  'Sahil',
  'Tanvi',
  'Varun',
  'Yash',
  'Zoya',
  'Aditya',
  'Bhavna',
  'Chirag',
  'Devika',
];
const lastNames = ['Mehta', 'Reddy', 'Iyer', 'Singh', 'Das', 'Patil', 'Ghosh', 'Khan'];
/**
 * make picks from these by match serial plus team index, wrapping at the end of the list, so
 * changing its length renames teams across the seeded matches.
 */
const teamWords = [
  'Raging Rhinos',
  'Desi Snipers',
  'Night Owls',
  'Storm Riders',
  'Iron Tigers',
  'Red Cobras',
  'Booyah Bros',
  'Silent Hunters',
  'Ghost Squad',
  'Thunder Wolves',
  'Cyber Kings',
  'Lucknow Legends',
  'Pune Panthers',
  'Team Hydra',
  'Blaze Army',
  'Venom X',
];

/**
 * Pairs each last name with each first name, 8 × 20 = 160 players. The last name is the outer
 * loop, so the first 20 players share one. Nothing here is random: ids and game UIDs come from the
 * running number, the first UID being 2104007919, so each call gives the same roster in the same
 * order.
 */
export function createRoster(): RosterPlayer[] {
  const roster: RosterPlayer[] = [];
  let n = 0;
  for (const last of lastNames) {
    for (const first of firstNames) {
      n += 1;
      roster.push({
        _id: hexId('66b2c0d1e3f4a5b6', n),
        name: `${first.toLowerCase()} ${last.toLowerCase()}`,
        gameUID: String(2_104_000_000 + n * 7_919),
        avatar: '',
      });
    }
  }
  return roster;
}

/**
 * Thumbnails the back end serves itself; the series reply turns the path into an address on the
 * origin the request came to.
 */
export const categoryThumbnailPath = '/api/v1/media/categories/';

/**
 * Shared by series and matches. Matches keep only the `_id` of a category, while createSeries
 * copies the whole record into its reply.
 */
const categories: Record<string, BackendCategory> = {
  brSquad: {
    _id: '66b100000000000000000c01',
    title: 'BR Squad',
    mode: 'battle-royale',
    type: 'squad',
    thumbnail: 'https://cdn.zentrix.example/categories/br-squad.png',
  },
  brDuo: { _id: '66b100000000000000000c02', title: 'BR Duo', mode: 'battle-royale', type: 'duo' },
  brSolo: {
    _id: '66b100000000000000000c03',
    title: 'BR Solo',
    mode: 'battle-royale',
    type: 'solo',
    thumbnail: 'https://cdn.zentrix.example/categories/br-solo.png',
  },
  csSquad: {
    _id: '66b100000000000000000c04',
    title: 'Clash Squad',
    mode: 'clash-squad',
    type: 'squad',
  },
  lwDuo: { _id: '66b100000000000000000c05', title: 'Lone Wolf', mode: 'lone-wolf', type: 'duo' },
  // No bundled artwork for this pair: the app shows the thumbnail served here.
  lwSquad: {
    _id: '66b100000000000000000c06',
    title: 'Lone Wolf Squad',
    mode: 'lone-wolf',
    type: 'squad',
    thumbnail: `${categoryThumbnailPath}lone-wolf-squad.png`,
  },
  // Its thumbnail is never served (404).
  zoneWar: {
    _id: '66b100000000000000000c07',
    title: 'Zone War',
    mode: 'zone-war',
    type: 'solo',
    thumbnail: `${categoryThumbnailPath}zone-war.png`,
  },
  // Neither artwork nor a thumbnail.
  training: { _id: '66b100000000000000000c08', title: 'Training', mode: 'training', type: 'duo' },
  // A mode with no words in it.
  dashes: { _id: '66b100000000000000000c09', title: 'Open Room', mode: '---', type: 'squad' },
};

/**
 * Builds fresh objects on each call. The ids are fixed because createMatches refers to some of
 * them by the same literal strings in `seriesId`; changing one here means changing it there too.
 */
export function createSeries(): BackendSeries[] {
  const c = categories;
  const rows: [string, string, string, number, number, BackendCategory][] = [
    ['66b200000000000000000501', 'Morning Drop', '9 AM – 12 PM', 9, 12, c.brSolo!],
    ['66b200000000000000000502', 'Lunch Rush', '12 PM – 3 PM', 12, 15, c.brDuo!],
    ['66b200000000000000000503', 'Evening Clash', '6 PM – 9 PM', 18, 21, c.brSquad!],
    ['66b200000000000000000504', 'Night Ops', '9 PM – 12 AM', 21, 24, c.brSquad!],
    ['66b200000000000000000505', 'Clash Hour', '7 PM – 8:30 PM', 19, 20.5, c.csSquad!],
    ['66b200000000000000000506', 'Wolf Den', '10 PM – 11 PM', 22, 23, c.lwDuo!],
    ['66b200000000000000000507', 'Pack Hunt', '11 PM – 12 AM', 23, 24, c.lwSquad!],
    ['66b200000000000000000508', 'Zone Rush', '4 PM – 5 PM', 16, 17, c.zoneWar!],
    ['66b200000000000000000509', 'Warm Up', '8 AM – 9 AM', 8, 9, c.training!],
    ['66b200000000000000000510', 'Open Hour', '3 PM – 4 PM', 15, 16, c.dashes!],
  ];
  // The category is spread into a new object, so a caller that edits one series' category leaves
  // the shared table, and other series using the same category, as they were.
  return rows.map(([_id, title, slot, startHour, endHour, category]) => ({
    _id,
    title,
    slot,
    startHour,
    endHour,
    category: { ...category },
  }));
}

/**
 * Fixed ids, apart from those of the generated roster. createMatches enters aarav, priya and sneha
 * as team captains; rohit and anaya are in no seeded tournament.
 */
export const seededUserIds = {
  aarav: '66a1f0c2b7e4d21a9c3e5001',
  priya: '66a1f0c2b7e4d21a9c3e5002',
  rohit: '66a1f0c2b7e4d21a9c3e5003',
  sneha: '66a1f0c2b7e4d21a9c3e5004',
  anaya: '66a1f0c2b7e4d21a9c3e5005',
};

/**
 * What a seeded match states about itself; make derives the rest, such as ids, teams, money
 * collected and the result. Left-out flags become false, and a left-out pool or bonus amount
 * becomes 0.
 */
type MatchInput = {
  title: string;
  map: string;
  mode: 'solo' | 'duo' | 'squad';
  matchType: string;
  category?: BackendCategory;
  seriesId?: string;
  /**
   * Epoch milliseconds, turned into an ISO string by make. Join times and the time the room was
   * shared are worked out from it as well.
   */
  start: number;
  status: 'DRAFT' | 'UPCOMING' | 'LIVE' | 'COMPLETED' | 'CANCELLED';
  scoringType: string;
  maxTeams: number;
  entryFee: number;
  /**
   * Number of teams to generate, not players: 9 in a squad match gives 36 participants. make does
   * not compare it with `maxTeams`, so the caller keeps it within that limit.
   */
  joinedTeams: number;
  platformCut?: number;
  killBonus?: number;
  perKillRate?: number;
  /** Percentages of the pool per rank, or fixed amounts. */
  percentages?: number[];
  /**
   * Ignored when `percentages` is given as well.
   */
  amounts?: number[];
  /**
   * Stored as given, not worked out from the fees. In the hand-written matches it has to be kept
   * in step with them: 9 teams at 100 collect 900, and a pool of 720 is 80 percent of that.
   */
  prizePool?: number;
  winnerBonusStatus?: string;
  winnerBonusAmount?: number;
  winnerBonusPaid?: boolean;
  maxKillsPerTeam?: number;
  roomShared?: boolean;
  resultDeclared?: boolean;
  refund?: boolean;
  hackerDetected?: boolean;
  /**
   * Becomes `isFull` on the match. Left out, the match has no such property at all, which differs
   * from sending false.
   */
  fullFlag?: boolean;
  /** Seeded users in the tournament, each captain of a team of their own. */
  members?: string[];
  listOmitsPrize?: boolean;
  banner?: string;
};

/** A player who has just joined: nothing scored, nothing verified. */
export function newParticipant(
  userId: string,
  playerId: string,
  joinedAt: number,
): BackendParticipant {
  return {
    userId,
    playerId,
    status: 'JOINED',
    kills: 0,
    points: 0,
    winnings: 0,
    isWinner: false,
    refunded: false,
    verification: { joinedRoom: false, verifiedByModerator: false },
    joinedAt: new Date(joinedAt).toISOString(),
  };
}

/**
 * Players per team. A mode other than "squad" or "duo" counts as solo and gives 1.
 */
export function teamSizeOf(mode: string): number {
  return mode === 'squad' ? 4 : mode === 'duo' ? 2 : 1;
}

/**
 * Makes matches one after another from a single serial and a single roster cursor. Both carry over
 * between calls, so the order of make calls decides ids, team names, room details and who plays
 * where. Inserting a match in the middle shifts all of these for the matches after it.
 */
class MatchFactory {
  /**
   * Raised before use, so the first match has serial 1.
   */
  private serial = 0;
  private rosterCursor = 0;

  constructor(
    private readonly now: number,
    private readonly roster: RosterPlayer[],
  ) {}

  /**
   * Hands out roster players in turn and starts again at the end, so one player can appear in
   * several matches. With createRoster's 160 players nobody appears twice in one match, as the
   * largest seeded match has 48. The roster must not be empty: the index would be NaN and the
   * caller would read `_id` of undefined.
   */
  private nextRoster(): RosterPlayer {
    const player = this.roster[this.rosterCursor % this.roster.length]!;
    this.rosterCursor += 1;
    return player;
  }

  make(input: MatchInput): BackendMatch {
    this.serial += 1;
    const id = hexId('66c3a1f0b7e4', this.serial);
    const size = teamSizeOf(input.mode);
    const teams: BackendTeam[] = [];
    const members = input.members ?? [];
    for (let t = 0; t < input.joinedTeams; t++) {
      // Teams join 17 minutes apart, counted from one day before the start: the third team (t = 2)
      // joins 34 minutes after the first. All players of a team share the time.
      const joinedAt = input.start - DAY + t * 17 * MINUTE;
      // Seeded users take the first teams in list order. Past the end of the list this is
      // undefined and the captain comes from the roster. Members beyond `joinedTeams` are dropped.
      const member = members[t];
      const players: BackendParticipant[] = [];
      // A seeded captain does not move the roster cursor, so nine squads with one seeded captain
      // use 35 roster players, not 36.
      const captainId = member ?? this.nextRoster()._id;
      // Seeded users are not in the roster, so their UID is made from the team index: a seeded
      // captain at t = 0 gets 3300000000 and one at t = 1 gets 3300000101. The same user can
      // therefore have different UIDs in different matches.
      const captainUid =
        member === undefined
          ? (this.roster.find((p) => p._id === captainId)?.gameUID ?? '')
          : String(3_300_000_000 + t * 101);
      players.push(newParticipant(captainId, captainUid, joinedAt));
      // Starts at 1 because the captain already fills the first place; a solo team skips the loop.
      for (let s = 1; s < size; s++) {
        const mate = this.nextRoster();
        players.push(newParticipant(mate._id, mate.gameUID, joinedAt));
      }
      // Team ids join the match serial and the team index, serial 2 and t = 3 giving 2003 before
      // the hex step, so they stay unique below 1000 teams a match. Solo teams and every third
      // team (t = 2, 5, 8) have no name. In match 2 the first two teams are "Night Owls" and
      // "Storm Riders" and the third is unnamed. A name can come back within a match of more than
      // 16 teams.
      teams.push({
        _id: hexId('66c4b2e1', this.serial * 1000 + t),
        teamName:
          size > 1 && t % 3 !== 2 ? teamWords[(this.serial + t) % teamWords.length] : undefined,
        captain: captainId,
        players,
        totalKills: 0,
        totalPoints: 0,
        winnings: 0,
        isWinner: false,
        isMatchWinner: false,
      });
    }
    // The position in the list gives the rank: [50, 30, 20] becomes ranks 1, 2 and 3. With neither
    // list the result is empty, as in the matches that pay by kills alone.
    const distribution = (input.percentages ?? input.amounts ?? []).map((value, i) =>
      input.percentages ? { rank: i + 1, percentage: value } : { rank: i + 1, amount: value },
    );
    const collected = input.entryFee * input.joinedTeams;
    const match: BackendMatch = {
      _id: id,
      title: input.title,
      banner: input.banner,
      categoryId: input.category?._id,
      seriesId: input.seriesId,
      moderator: MODERATOR,
      map: input.map,
      mode: input.mode,
      matchType: input.matchType,
      startTime: new Date(input.start).toISOString(),
      status: input.status,
      room: {},
      maxTeams: input.maxTeams,
      entryFee: input.entryFee,
      platformCut: input.platformCut,
      finance: {
        totalCollected: collected,
        totalDistributed: 0,
        totalRefunded: input.refund ? collected : 0,
        platformProfit: 0,
        winnerBonusAmount: input.winnerBonusAmount ?? 0,
      },
      prizePool: input.prizePool ?? 0,
      prizeDistribution: distribution,
      killBonus: input.killBonus,
      perKillRate: input.perKillRate,
      scoringType: input.scoringType,
      winnerBonusStatus: input.winnerBonusStatus,
      winnerBonusPaid: input.winnerBonusPaid ?? false,
      maxKillsPerTeam: input.maxKillsPerTeam,
      resultSaved: input.resultDeclared ?? false,
      resultDeclared: input.resultDeclared ?? false,
      refund: { processed: input.refund ?? false, processing: false },
      security: { hackerDetected: input.hackerDetected ?? false },
      teams,
      listOmitsPrize: input.listOmitsPrize ?? false,
    };
    // The sharing time is 20 minutes before the start or before now, whichever is earlier, so it
    // is never in the future. A match starting in 6 hours was shared 20 minutes ago; one that
    // began 15 minutes ago was shared 35 minutes ago. Room id and password depend on the serial
    // alone and are the same after each seeding.
    if (input.roomShared) {
      match.room = {
        id: String(4_100_000 + this.serial * 37),
        password: `zx${(this.serial * 7_331).toString(36)}`,
        sharedAt: new Date(Math.min(this.now, input.start) - 20 * MINUTE).toISOString(),
      };
    }
    // Has to come after the match is assembled, since it reads the teams, the prize rows and the
    // collected total and writes its results into them.
    if (input.resultDeclared) declareResult(match);
    // Tests for undefined rather than truth, so an explicit false is also written to the record.
    if (input.fullFlag !== undefined) {
      // The server's own flag: kept on the record so list and detail send it.
      (match as BackendMatch & { isFull?: boolean }).isFull = input.fullFlag;
    }
    return match;
  }
}

/** Fills in kills, places and winnings as a moderator declaring the result would. */
function declareResult(match: BackendMatch): void {
  const pool = match.prizePool;
  // Under these two scoring types only 30 percent of the pool goes to places; kill money is added
  // on top.
  const hybrid = match.scoringType === 'BOTH' || match.scoringType === 'HYBRID';
  const perKill = match.killBonus ?? match.perKillRate ?? 0;
  match.teams.forEach((team, index) => {
    let total = 0;
    team.players.forEach((player, p) => {
      // Spreads kills over 0 to 8 without randomness. With 6 teams, the first squad gets 6, 2, 7
      // and 3, which makes 18 for the team.
      const kills = (index * 3 + p * 5 + match.teams.length) % 9;
      player.kills = kills;
      player.points = kills * 2;
      total += kills;
    });
    team.totalKills = total;
    team.position = index + 1;
    // Two points a kill plus a place bonus of 12 for first, 11 for second and so on, held at 0
    // from the thirteenth team. With 18 kills the first team has 36 + 12 = 48.
    team.totalPoints = total * 2 + Math.max(0, 12 - index);
    // Undefined for places below the last paid rank; such a team can still earn kill money.
    const row = match.prizeDistribution.find((r) => r.rank === team.position);
    let prize = 0;
    if (row) {
      // A percentage counts only when there is a pool to share; otherwise the row's fixed amount
      // is used, or 0 if it has none. For a "BOTH" match with a pool of 240 the base is 72, so 50,
      // 30 and 20 percent pay 36, 21 and 14 after rounding down.
      if (pool > 0 && (row.percentage ?? 0) > 0) {
        const base = hybrid ? Math.floor(pool * 0.3) : pool;
        prize = Math.floor((base * row.percentage!) / 100);
      } else {
        prize = row.amount ?? 0;
      }
    }
    // These two types pay by place alone; the others add money per kill, rounded to two decimals.
    // In the example above, 18 kills at 7 add 126 to the 36, so the first team wins 162.
    if (match.scoringType !== 'POSITION' && match.scoringType !== 'PLACEMENT') {
      prize += Math.round(total * perKill * 100) / 100;
    }
    team.winnings = prize;
    team.isWinner = prize > 0;
    team.isMatchWinner = index === 0;
    // An equal split, rounded down to whole rupees for each player: 162 over four gives 40 each,
    // so the players' winnings can add up to less than the team's. A team without players gets 0
    // instead of a division by zero.
    const share = team.players.length > 0 ? prize / team.players.length : 0;
    for (const player of team.players) {
      player.winnings = Math.floor(share);
      player.isWinner = prize > 0;
      player.verification = { joinedRoom: true, verifiedByModerator: true };
    }
  });
  // Adds up team winnings, not the rounded player shares.
  match.finance.totalDistributed = match.teams.reduce((sum, t) => sum + t.winnings, 0);
  // Kill money is not capped by the pool, so payouts can pass what was collected. The first
  // completed match pays out 701 against 300 collected, and the floor of 0 keeps the profit from
  // going negative.
  match.finance.platformProfit = Math.max(
    0,
    match.finance.totalCollected - match.finance.totalDistributed,
  );
}

/**
 * Spelling and case differ between entries. Completed matches take them in turn, a new map for
 * each match and the first again after six.
 */
const maps = ['Bermuda', 'KALAHARI', 'purgatory', 'Alpine', 'NeXTerra', 'bermuda_remastered'];

/**
 * Returns 60 matches: 11 upcoming, 4 draft, live or cancelled, and 45 completed. One factory makes
 * them all in source order, so the completed ones start at serial 16.
 */
export function createMatches(now: number, roster: RosterPlayer[]): BackendMatch[] {
  const f = new MatchFactory(now, roster);
  const c = categories;
  const { aarav, priya, sneha } = seededUserIds;
  // Takes hours from now; negative values lie in the past and fractions work, so at(-0.25) is 15
  // minutes ago.
  const at = (hoursFromNow: number) => now + hoursFromNow * HOUR;
  const matches: BackendMatch[] = [];

  // Upcoming: the shapes the prize arithmetic knows.
  matches.push(
    f.make({
      title: 'Bermuda Solo Kill Race | 6:00 PM',
      map: 'Bermuda',
      mode: 'solo',
      matchType: 'battle-royale',
      category: c.brSolo,
      seriesId: '66b200000000000000000501',
      start: at(3),
      status: 'UPCOMING',
      scoringType: 'KILLS',
      maxTeams: 48,
      entryFee: 10,
      joinedTeams: 20,
      killBonus: 8,
      prizePool: 160,
      members: [priya],
    }),
    f.make({
      title: 'Squad Showdown 9:00 PM | 9:00 pm | Kalahari',
      map: 'KALAHARI',
      mode: 'squad',
      matchType: 'battle-royale',
      category: c.brSquad,
      seriesId: '66b200000000000000000504',
      start: at(6),
      status: 'UPCOMING',
      scoringType: 'BOTH',
      maxTeams: 12,
      entryFee: 100,
      joinedTeams: 9,
      killBonus: 14,
      percentages: [50, 30, 20],
      prizePool: 720,
      members: [aarav],
      roomShared: true,
      listOmitsPrize: true,
    }),
    f.make({
      title: 'Duo Placement Cup | Purgatory',
      map: 'purgatory',
      mode: 'duo',
      matchType: 'battle-royale',
      start: at(5),
      status: 'UPCOMING',
      scoringType: 'POSITION',
      maxTeams: 24,
      entryFee: 50,
      joinedTeams: 10,
      percentages: [50, 30, 20],
      prizePool: 400,
      listOmitsPrize: true,
    }),
    f.make({
      title: 'Sunday Free Fire Faceoff',
      map: 'Alpine',
      mode: 'squad',
      matchType: 'battle-royale',
      category: c.brSquad,
      start: at(26),
      status: 'UPCOMING',
      scoringType: 'PLACEMENT',
      maxTeams: 12,
      entryFee: 0,
      joinedTeams: 4,
      amounts: [300, 200, 100],
      prizePool: 600,
    }),
    f.make({
      title: 'Didoza Bonus Night',
      map: 'Bermuda',
      mode: 'solo',
      matchType: 'battle-royale',
      category: c.brSolo,
      start: at(8),
      status: 'UPCOMING',
      scoringType: 'POSITION',
      maxTeams: 50,
      entryFee: 20,
      joinedTeams: 34,
      percentages: [40, 25, 15, 10, 10],
      prizePool: 544,
      platformCut: 20,
      winnerBonusStatus: 'approved',
    }),
    f.make({
      title: 'Clash Squad 1v1 Teams | 7:30 PM',
      map: 'NeXTerra',
      mode: 'squad',
      matchType: 'clash-squad',
      category: c.csSquad,
      seriesId: '66b200000000000000000505',
      start: at(4),
      status: 'UPCOMING',
      scoringType: 'PLACEMENT',
      maxTeams: 2,
      entryFee: 150,
      joinedTeams: 1,
      percentages: [100],
      prizePool: 135,
      listOmitsPrize: true,
    }),
    f.make({
      title: 'Lone Wolf Duel | 10:00 PM',
      map: 'bermuda_remastered',
      mode: 'duo',
      matchType: 'lone-wolf',
      start: at(10),
      status: 'UPCOMING',
      scoringType: 'KILLS',
      maxTeams: 25,
      entryFee: 30,
      joinedTeams: 6,
      perKillRate: 21,
      prizePool: 126,
      maxKillsPerTeam: 12,
    }),
    f.make({
      title: 'Kalahari Pro League | Full House',
      map: 'KALAHARI',
      mode: 'squad',
      matchType: 'battle-royale',
      category: c.brSquad,
      start: at(7),
      status: 'UPCOMING',
      scoringType: 'BOTH',
      maxTeams: 12,
      entryFee: 60,
      joinedTeams: 12,
      killBonus: 8,
      percentages: [50, 30, 20],
      prizePool: 576,
      platformCut: 20,
      fullFlag: true,
      members: [sneha],
    }),
    f.make({
      title: 'Rapid Fire Solo | 8:00 PM',
      map: 'Bermuda',
      mode: 'solo',
      matchType: 'battle-royale',
      category: c.brSolo,
      start: at(2),
      status: 'UPCOMING',
      scoringType: 'KILLS',
      maxTeams: 8,
      entryFee: 25,
      joinedTeams: 4,
      killBonus: 22,
      prizePool: 88,
    }),
    f.make({
      title: 'Weekend Mega Scrims',
      map: 'purgatory',
      mode: 'duo',
      matchType: 'battle-royale',
      category: c.brDuo,
      start: at(30),
      status: 'UPCOMING',
      scoringType: 'PLACEMENT',
      maxTeams: 25,
      entryFee: 201,
      joinedTeams: 18,
      percentages: [50, 30, 20],
      prizePool: 3256,
      listOmitsPrize: true,
    }),
    f.make({
      title: 'Open Entry Practice',
      map: 'Alpine',
      mode: 'solo',
      matchType: 'battle-royale',
      category: c.brSolo,
      start: at(12),
      status: 'UPCOMING',
      scoringType: 'KILLS',
      maxTeams: 48,
      entryFee: 0,
      joinedTeams: 0,
      killBonus: 2,
      prizePool: 0,
    }),
  );

  // Not yet published, live, cancelled.
  matches.push(
    f.make({
      title: 'Diwali Special | Draft',
      map: 'Bermuda',
      mode: 'squad',
      matchType: 'battle-royale',
      start: at(72),
      status: 'DRAFT',
      scoringType: 'BOTH',
      maxTeams: 12,
      entryFee: 80,
      joinedTeams: 0,
      killBonus: 10,
      percentages: [50, 30, 20],
    }),
    f.make({
      title: 'Night Ops Live | Bermuda',
      map: 'Bermuda',
      mode: 'squad',
      matchType: 'battle-royale',
      category: c.brSquad,
      seriesId: '66b200000000000000000504',
      start: at(-0.25),
      status: 'LIVE',
      scoringType: 'BOTH',
      maxTeams: 12,
      entryFee: 40,
      joinedTeams: 11,
      killBonus: 6,
      percentages: [50, 30, 20],
      prizePool: 308,
      members: [aarav, priya],
      roomShared: true,
    }),
    f.make({
      title: 'Solo Sniper Live',
      map: 'KALAHARI',
      mode: 'solo',
      matchType: 'battle-royale',
      start: at(-0.5),
      status: 'LIVE',
      scoringType: 'KILLS',
      maxTeams: 40,
      entryFee: 15,
      joinedTeams: 33,
      killBonus: 12,
      prizePool: 396,
      roomShared: true,
    }),
    f.make({
      title: 'Rainy Day Duo | Cancelled',
      map: 'Alpine',
      mode: 'duo',
      matchType: 'battle-royale',
      category: c.brDuo,
      start: at(-20),
      status: 'CANCELLED',
      scoringType: 'PLACEMENT',
      maxTeams: 24,
      entryFee: 35,
      joinedTeams: 5,
      percentages: [60, 40],
      prizePool: 140,
      refund: true,
      members: [aarav],
    }),
  );

  // Completed, newest 36 hours ago and older: enough for three pages of 20.
  const completedShapes: Partial<MatchInput>[] = [
    {
      mode: 'squad',
      scoringType: 'BOTH',
      maxTeams: 12,
      entryFee: 50,
      killBonus: 7,
      percentages: [50, 30, 20],
    },
    { mode: 'solo', scoringType: 'KILLS', maxTeams: 48, entryFee: 10, killBonus: 8 },
    { mode: 'duo', scoringType: 'POSITION', maxTeams: 24, entryFee: 40, percentages: [50, 30, 20] },
    {
      mode: 'squad',
      scoringType: 'PLACEMENT',
      maxTeams: 12,
      entryFee: 0,
      amounts: [250, 150, 100],
    },
  ];
  // Shapes and titles both repeat every four rounds, so a title belongs to one shape: "Evening
  // Clash" is the squad match scored by "BOTH". Numbers fall from #120 to #76 while starts step
  // back 9 hours at a time, the last lying 18 days ago.
  for (let i = 0; i < 45; i++) {
    const shape = completedShapes[i % completedShapes.length]!;
    // Gives 6 to 10 teams; the cap matters only if a shape with fewer than 10 places is added.
    const joined = Math.min(shape.maxTeams!, 6 + (i % 5));
    const fee = shape.entryFee!;
    // The share held back in percent, used only to size the pool and not stored on the match. Of
    // the present shapes only the one with a fee of 50 gets 20.
    const cut = fee > 40 ? 20 : 30;
    // Fixed amounts are summed, as that shape has no fee to build a pool from: 250 + 150 + 100 =
    // 500. Otherwise the pool is the fees less the cut, so 7 teams at 10 with 30 percent off give
    // 49.
    const pool =
      shape.amounts !== undefined
        ? shape.amounts.reduce((a, b) => a + b, 0)
        : Math.floor((fee * joined * (100 - cut)) / 100);
    const mode = shape.mode!;
    // The shape is spread first, so the fields named after it win and only prize settings such as
    // `killBonus` and `percentages` come from it. Rounds 3, 10, 17, 24, 31 and 38 stay completed
    // without a declared result. Round 24 alone has an approved winner bonus that is not paid.
    // Even rounds enter aarav, and rounds 5, 15, 25 and 35 enter priya.
    matches.push(
      f.make({
        ...shape,
        title: `${['Evening Clash', 'Night Ops', 'Lunch Rush', 'Morning Drop'][i % 4]} #${120 - i}`,
        map: maps[i % maps.length]!,
        mode,
        matchType: 'battle-royale',
        category: mode === 'squad' ? c.brSquad : mode === 'duo' ? c.brDuo : c.brSolo,
        start: now - 36 * HOUR - i * 9 * HOUR,
        status: 'COMPLETED',
        scoringType: shape.scoringType!,
        maxTeams: shape.maxTeams!,
        entryFee: fee,
        joinedTeams: joined,
        prizePool: pool,
        resultDeclared: i % 7 !== 3,
        winnerBonusStatus: i % 6 === 0 && fee > 0 ? 'approved' : undefined,
        winnerBonusPaid: i % 6 === 0 && fee > 0 && i % 7 !== 3,
        hackerDetected: i === 11,
        members: i % 2 === 0 ? [aarav] : i % 5 === 0 ? [priya] : [],
      } as MatchInput),
    );
  }
  return matches;
}
