import { ScoringType } from '../enums/scoring_type';
import { TournamentStatus } from '../enums/tournament_status';
import { roundToPaise } from '../utils/money';
import {
  isJsonObject,
  JsonFormatError,
  type JsonMap,
  readBoolean,
  readInteger,
  readList,
  readNumber,
  readObject,
  readText,
  textForm,
} from './json';
import type { CategoryModel } from './series_model';
import { TournamentFinanceModel } from './tournament_finance_model';
import { TournamentRoomModel } from './tournament_room_model';
import { objectList, TournamentTeamModel } from './tournament_team_model';
import { timeOrNow } from './tournament_time';

/** The platform cuts the arithmetic recognises, tried in this order. */
const recognisedCuts = [10, 20, 30] as const;

const clockPart = /^\d{1,2}:\d{2}\s*(am|pm)$/i;

/** A reference sent as a bare id or as an embedded object with "_id". */
function refId(value: unknown): string {
  if (isJsonObject(value)) return textForm(value._id) ?? '';
  return textForm(value) ?? '';
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** One prize row: a share of the pool or a fixed amount. */
export class PrizeDistributionItem {
  constructor(
    /** 1 is first place. */
    readonly rank: number,
    readonly percentage: number,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonMap): PrizeDistributionItem {
    return new PrizeDistributionItem(
      readInteger(json, 'rank') ?? 0,
      readNumber(json, 'percentage') ?? 0,
      readNumber(json, 'amount') ?? 0,
    );
  }

  /** The rupees this row pays; in hybrid scoring the places share 30 % of the pool. */
  resolvedAmount(pool: number, scoringType: ScoringType): number {
    if (pool > 0 && this.percentage > 0) {
      const base = scoringType === ScoringType.hybrid ? Math.floor(pool * 0.3) : pool;
      return Math.floor((base * this.percentage) / 100);
    }
    return this.amount > 0 ? this.amount : 0;
  }

  toJson(): JsonMap {
    return { rank: this.rank, percentage: this.percentage, amount: this.amount };
  }
}

/** Rows that are objects with a rank of 1 or more, by rank; anything but a list is none. */
function parsePrizeDistribution(value: unknown): readonly PrizeDistributionItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map((row) => PrizeDistributionItem.fromJson(row))
    .filter((row) => row.rank >= 1)
    .sort((a, b) => a.rank - b.rank);
}

export interface TournamentFields {
  id: string;
  title: string;
  banner: string | null;
  categoryId: string;
  seriesId: string;
  moderator: string;
  map: string;
  mode: string;
  matchType: string;
  startTime: Date;
  status: TournamentStatus;
  room: TournamentRoomModel;
  maxTeams: number;
  entryFee: number;
  platformCut: number;
  finance: TournamentFinanceModel;
  prizePool: number;
  prizeDistribution: readonly PrizeDistributionItem[];
  killBonus: number;
  perKillRate: number;
  scoringType: ScoringType;
  winnerBonusStatus: string | null;
  winnerBonusPaid: boolean;
  maxKillsPerTeam: number | null;
  resultSaved: boolean;
  resultDeclared: boolean;
  refundProcessed: boolean;
  refundProcessing: boolean;
  hackerDetected: boolean;
  teams: readonly TournamentTeamModel[];
  joinedTeamCount: number | null;
  fullFlag: boolean | null;
  joinedFlag: boolean | null;
}

/** One tournament (a "match" to the API) as the client knows it. Never mutated. */
export class TournamentModel implements TournamentFields {
  readonly id: string;
  readonly title: string;
  readonly banner: string | null;
  readonly categoryId: string;
  readonly seriesId: string;
  readonly moderator: string;
  readonly map: string;
  readonly mode: string;
  readonly matchType: string;
  readonly startTime: Date;
  readonly status: TournamentStatus;
  readonly room: TournamentRoomModel;
  readonly maxTeams: number;
  readonly entryFee: number;
  readonly platformCut: number;
  readonly finance: TournamentFinanceModel;
  readonly prizePool: number;
  readonly prizeDistribution: readonly PrizeDistributionItem[];
  readonly killBonus: number;
  readonly perKillRate: number;
  readonly scoringType: ScoringType;
  readonly winnerBonusStatus: string | null;
  readonly winnerBonusPaid: boolean;
  readonly maxKillsPerTeam: number | null;
  readonly resultSaved: boolean;
  readonly resultDeclared: boolean;
  readonly refundProcessed: boolean;
  readonly refundProcessing: boolean;
  readonly hackerDetected: boolean;
  readonly teams: readonly TournamentTeamModel[];
  readonly joinedTeamCount: number | null;
  readonly fullFlag: boolean | null;
  readonly joinedFlag: boolean | null;

  constructor(fields: TournamentFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.banner = fields.banner;
    this.categoryId = fields.categoryId;
    this.seriesId = fields.seriesId;
    this.moderator = fields.moderator;
    this.map = fields.map;
    this.mode = fields.mode;
    this.matchType = fields.matchType;
    this.startTime = fields.startTime;
    this.status = fields.status;
    this.room = fields.room;
    this.maxTeams = fields.maxTeams;
    this.entryFee = fields.entryFee;
    this.platformCut = fields.platformCut;
    this.finance = fields.finance;
    this.prizePool = fields.prizePool;
    this.prizeDistribution = Object.freeze([...fields.prizeDistribution]);
    this.killBonus = fields.killBonus;
    this.perKillRate = fields.perKillRate;
    this.scoringType = fields.scoringType;
    this.winnerBonusStatus = fields.winnerBonusStatus;
    this.winnerBonusPaid = fields.winnerBonusPaid;
    this.maxKillsPerTeam = fields.maxKillsPerTeam;
    this.resultSaved = fields.resultSaved;
    this.resultDeclared = fields.resultDeclared;
    this.refundProcessed = fields.refundProcessed;
    this.refundProcessing = fields.refundProcessing;
    this.hackerDetected = fields.hackerDetected;
    this.teams = Object.freeze([...fields.teams]);
    this.joinedTeamCount = fields.joinedTeamCount;
    this.fullFlag = fields.fullFlag;
    this.joinedFlag = fields.joinedFlag;
  }

  /**
   * Throws a `TypeError` when a value has the wrong JSON type (a number where text belongs, a
   * "captain" object, a "teams" element that is not an object); null counts as missing.
   */
  static fromJson(json: JsonMap): TournamentModel {
    const refund = readObject(json, 'refund') ?? {};
    const security = readObject(json, 'security') ?? {};
    const room = readObject(json, 'room');
    const finance = readObject(json, 'finance');
    const joinedCountKey =
      json.joinedTeamCount === undefined || json.joinedTeamCount === null
        ? 'joinedTeamsCount'
        : 'joinedTeamCount';
    return new TournamentModel({
      id: readText(json, '_id') ?? '',
      title: readText(json, 'title') ?? '',
      banner: readText(json, 'banner'),
      categoryId: refId(json.categoryId),
      seriesId: readText(json, 'seriesId') ?? '',
      moderator: refId(json.moderator),
      map: readText(json, 'map') ?? '',
      mode: readText(json, 'mode') ?? '',
      matchType: textForm(json.matchType) ?? '',
      startTime: timeOrNow(json.startTime),
      status: TournamentStatus.fromString(readText(json, 'status') ?? ''),
      room: room ? TournamentRoomModel.fromJson(room) : TournamentRoomModel.empty,
      maxTeams: readInteger(json, 'maxTeams') ?? 0,
      entryFee: readNumber(json, 'entryFee') ?? 0,
      platformCut: readInteger(json, 'platformCut') ?? 0,
      finance: finance ? TournamentFinanceModel.fromJson(finance) : TournamentFinanceModel.empty,
      prizePool: readNumber(json, 'prizePool') ?? 0,
      prizeDistribution: parsePrizeDistribution(json.prizeDistribution),
      killBonus: readNumber(json, 'killBonus') ?? 0,
      perKillRate: readNumber(json, 'perKillRate') ?? 0,
      scoringType: ScoringType.fromString(readText(json, 'scoringType') ?? ''),
      winnerBonusStatus: textForm(json.winnerBonusStatus),
      winnerBonusPaid: readBoolean(json, 'winnerBonusPaid') ?? false,
      maxKillsPerTeam: readInteger(json, 'maxKillsPerTeam'),
      resultSaved: readBoolean(json, 'resultSaved') ?? false,
      resultDeclared: readBoolean(json, 'resultDeclared') ?? false,
      refundProcessed: readBoolean(refund, 'processed') ?? false,
      refundProcessing: readBoolean(refund, 'processing') ?? false,
      hackerDetected: readBoolean(security, 'hackerDetected') ?? false,
      teams: objectList(json, 'teams').map((team) => TournamentTeamModel.fromJson(team)),
      joinedTeamCount: readInteger(json, joinedCountKey),
      fullFlag: readBoolean(json, 'isFull'),
      joinedFlag: readBoolean(json, 'isJoined'),
    });
  }

  /** Reads a list element, which must be an object. */
  static fromJsonValue(value: unknown, key = 'data'): TournamentModel {
    if (!isJsonObject(value)) throw new JsonFormatError(key, 'a list of objects');
    return TournamentModel.fromJson(value);
  }

  /** The record's JSON form; no prize rows, counts or server flags. */
  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id,
      title: this.title,
      banner: this.banner,
      categoryId: this.categoryId,
      seriesId: this.seriesId,
      moderator: this.moderator,
      map: this.map,
      mode: this.mode,
      matchType: this.matchType,
      startTime: this.startTime.toISOString(),
      status: TournamentStatus.wireText(this.status),
      room: this.room.toJson(),
      maxTeams: this.maxTeams,
      entryFee: this.entryFee,
      platformCut: this.platformCut,
      finance: this.finance.toJson(),
      prizePool: this.prizePool,
      killBonus: this.killBonus,
      perKillRate: this.perKillRate,
      scoringType: ScoringType.label(this.scoringType),
    };
    if (this.winnerBonusStatus !== null) json.winnerBonusStatus = this.winnerBonusStatus;
    json.winnerBonusPaid = this.winnerBonusPaid;
    if (this.maxKillsPerTeam !== null) json.maxKillsPerTeam = this.maxKillsPerTeam;
    json.resultSaved = this.resultSaved;
    json.resultDeclared = this.resultDeclared;
    json.refund = { processed: this.refundProcessed, processing: this.refundProcessing };
    json.security = { hackerDetected: this.hackerDetected };
    json.teams = this.teams.map((team) => team.toJson());
    return json;
  }

  private fields(): TournamentFields {
    return { ...this };
  }

  /** A copy with the given server values in place; an omitted value keeps the record's. */
  copyWith(changes: {
    joinedFlag?: boolean;
    joinedTeamCount?: number;
    fullFlag?: boolean | null;
  }): TournamentModel {
    return new TournamentModel({
      ...this.fields(),
      joinedFlag: changes.joinedFlag ?? this.joinedFlag,
      joinedTeamCount: changes.joinedTeamCount ?? this.joinedTeamCount,
      fullFlag: changes.fullFlag ?? this.fullFlag,
    });
  }

  /**
   * This fresh list item with the gaps filled from a cached detail copy of the same
   * tournament; shared room credentials and any true flag of the cached copy win.
   */
  withPrizeMetadataFrom(other: TournamentModel): TournamentModel {
    const text = (mine: string, theirs: string) => (mine !== '' ? mine : theirs);
    const present = <T>(mine: T | null, theirs: T | null) => (mine !== null ? mine : theirs);
    const positive = (mine: number, theirs: number) => (mine > 0 ? mine : theirs);
    const atLeastOne = (mine: number, theirs: number) => (mine >= 1 ? mine : theirs);
    const list = <T>(mine: readonly T[], theirs: readonly T[]) => (mine.length > 0 ? mine : theirs);
    const otherRoomShared = other.room.sharedAt !== null || other.room.hasCredentials;
    return new TournamentModel({
      ...this.fields(),
      title: text(this.title, other.title),
      categoryId: text(this.categoryId, other.categoryId),
      seriesId: text(this.seriesId, other.seriesId),
      moderator: text(this.moderator, other.moderator),
      map: text(this.map, other.map),
      mode: text(this.mode, other.mode),
      matchType: text(this.matchType, other.matchType),
      banner: present(this.banner, other.banner),
      winnerBonusStatus: present(this.winnerBonusStatus, other.winnerBonusStatus),
      maxKillsPerTeam: present(this.maxKillsPerTeam, other.maxKillsPerTeam),
      joinedTeamCount: present(this.joinedTeamCount, other.joinedTeamCount),
      fullFlag: present(this.fullFlag, other.fullFlag),
      joinedFlag: present(this.joinedFlag, other.joinedFlag),
      room: otherRoomShared ? other.room : this.room,
      maxTeams: atLeastOne(this.maxTeams, other.maxTeams),
      platformCut: atLeastOne(this.platformCut, other.platformCut),
      entryFee: positive(this.entryFee, other.entryFee),
      prizePool: positive(this.prizePool, other.prizePool),
      killBonus: positive(this.killBonus, other.killBonus),
      perKillRate: positive(this.perKillRate, other.perKillRate),
      finance: this.finance.winnerBonusAmount > 0 ? this.finance : other.finance,
      prizeDistribution: list(this.prizeDistribution, other.prizeDistribution),
      teams: list(this.teams, other.teams),
      winnerBonusPaid: this.winnerBonusPaid || other.winnerBonusPaid,
      resultSaved: this.resultSaved || other.resultSaved,
      resultDeclared: this.resultDeclared || other.resultDeclared,
      refundProcessed: this.refundProcessed || other.refundProcessed,
      refundProcessing: this.refundProcessing || other.refundProcessing,
      hackerDetected: this.hackerDetected || other.hackerDetected,
    });
  }

  /**
   * This freshly fetched detail, keeping its own values even when empty or zero, except for
   * the few a detail may leave out, which come from the list copy.
   */
  withListFallback(other: TournamentModel | null): TournamentModel {
    if (other === null) return this;
    const present = <T>(mine: T | null, theirs: T | null) => (mine !== null ? mine : theirs);
    const list = <T>(mine: readonly T[], theirs: readonly T[]) => (mine.length > 0 ? mine : theirs);
    return new TournamentModel({
      ...this.fields(),
      banner: present(this.banner, other.banner),
      winnerBonusStatus: present(this.winnerBonusStatus, other.winnerBonusStatus),
      maxKillsPerTeam: present(this.maxKillsPerTeam, other.maxKillsPerTeam),
      joinedTeamCount: present(this.joinedTeamCount, other.joinedTeamCount),
      fullFlag: present(this.fullFlag, other.fullFlag),
      joinedFlag: present(this.joinedFlag, other.joinedFlag),
      matchType: this.matchType !== '' ? this.matchType : other.matchType,
      platformCut: this.platformCut >= 1 ? this.platformCut : other.platformCut,
      prizeDistribution: list(this.prizeDistribution, other.prizeDistribution),
      teams: list(this.teams, other.teams),
      killBonus: this.killBonus > 0 ? this.killBonus : other.killBonus,
      perKillRate: this.perKillRate > 0 ? this.perKillRate : other.perKillRate,
      winnerBonusPaid: this.winnerBonusPaid ? true : other.winnerBonusPaid,
    });
  }

  // ---- Capacity ----

  /** J: the server's joined-team count, else the teams listed. */
  get joinedCount(): number {
    return this.joinedTeamCount ?? this.teams.length;
  }

  /** Players per team; the mode is compared exactly ("Duo" is a one-player team). */
  get teamSize(): number {
    if (this.mode === 'duo') return 2;
    if (this.mode === 'squad') return 4;
    return 1;
  }

  get teammatesRequired(): number {
    return this.teamSize - 1;
  }

  get modeLabel(): string {
    return this.mode === '' ? '' : this.mode.charAt(0).toUpperCase() + this.mode.slice(1);
  }

  get totalPlayerCount(): number {
    return this.maxTeams * this.teamSize;
  }

  get joinedPlayerCount(): number {
    return this.joinedCount * this.teamSize;
  }

  /** The server's flag when sent; otherwise J ≥ capacity (so no capacity is full). */
  get isFull(): boolean {
    return this.fullFlag ?? this.joinedCount >= this.maxTeams;
  }

  get isFree(): boolean {
    return this.entryFee === 0;
  }

  get paysPosition(): boolean {
    return !this.isFree && this.scoringType !== ScoringType.kills;
  }

  get paysPerKill(): boolean {
    return !this.isFree && this.scoringType !== ScoringType.placement;
  }

  // ---- Prize arithmetic ----

  /** Rupees per kill: stated, or in kills scoring the current pool over the joined teams. */
  get perKillBonus(): number {
    if (this.killBonus > 0) return this.killBonus;
    if (this.perKillRate > 0) return this.perKillRate;
    if (this.scoringType !== ScoringType.kills) return 0;
    const joined = this.joinedCount;
    if (joined <= 0 || this.prizePool <= 0) return 0;
    return roundToPaise(this.prizePool / joined);
  }

  /** The platform's share in percent: stated, or recognised from the other figures; 0 unknown. */
  get effectivePlatformCut(): number {
    const fee = this.entryFee;
    if (fee <= 0) return 0;
    if (this.platformCut >= 1 && this.platformCut <= 99) return this.platformCut;

    if (this.scoringType === ScoringType.kills) {
      const perKill = Math.floor(this.perKillBonus);
      if (this.perKillBonus > 0) {
        for (const a of recognisedCuts) {
          const net = Math.floor((fee * (100 - a)) / 100);
          if (net > 0 && net === perKill) return a;
        }
      }
    }
    if (this.scoringType === ScoringType.hybrid && this.killBonus > 0 && this.maxTeams > 0) {
      const kills = clamp(this.totalPlayerCount - 1, 1, 9999);
      const bonus = Math.floor(this.killBonus);
      for (const a of recognisedCuts) {
        const net = Math.floor((fee * this.maxTeams * (100 - a)) / 100);
        const perKill = Math.trunc(Math.floor((net * 70) / 100) / kills);
        if (perKill > 0 && perKill === bonus) return a;
      }
    }
    const joined = this.joinedCount;
    const pool = this.prizePool;
    if (joined <= 0 || pool <= 0 || fee * joined <= 0) return 0;
    for (const a of recognisedCuts) {
      if (Math.abs(pool - (fee * joined * (100 - a)) / 100) <= 1) return a;
    }
    return 0;
  }

  get isMegaPayout(): boolean {
    const cut = this.effectivePlatformCut;
    return !this.isFree && cut >= 1 && cut <= 10;
  }

  get isExtraPayout(): boolean {
    const cut = this.effectivePlatformCut;
    return !this.isFree && cut >= 11 && cut <= 20;
  }

  get hasPayoutHighlight(): boolean {
    return this.isMegaPayout || this.isExtraPayout;
  }

  /** The pool once every team place is taken. */
  get fullLobbyPrizePool(): number {
    const fee = this.entryFee;
    if (fee <= 0 || this.maxTeams <= 0) return this.prizePool;
    if (this.scoringType === ScoringType.kills && this.perKillBonus > 0) {
      return Math.floor(this.perKillBonus * this.maxTeams);
    }
    let cut = this.effectivePlatformCut;
    if (cut < 1 || cut > 99) cut = defaultCut(this.maxTeams, fee);
    return Math.floor((fee * this.maxTeams * (100 - cut)) / 100);
  }

  get isShowingProjectedPool(): boolean {
    if (this.isFree || this.status !== TournamentStatus.upcoming || this.isFull) return false;
    return this.fullLobbyPrizePool > this.prizePool;
  }

  get hasApprovedWinnerBonus(): boolean {
    return this.winnerBonusStatus === 'approved';
  }

  get hasDidozaBonus(): boolean {
    return !this.isFree && this.hasApprovedWinnerBonus;
  }

  /** The winner bonus: the stated amount, else 5 % of a full lobby's entry fees. */
  get didozaBonusAmount(): number {
    if (!this.hasDidozaBonus) return 0;
    if (this.finance.winnerBonusAmount > 0) return this.finance.winnerBonusAmount;
    if (this.entryFee <= 0 || this.maxTeams <= 0) return 0;
    return roundToPaise((this.entryFee * this.maxTeams * 5) / 100);
  }

  /** A list item whose prize figures are incomplete until its detail is read. */
  get needsPrizeDetail(): boolean {
    if (this.id === '' || this.isFree) return false;
    if (this.perKillBonus <= 0 && this.paysPerKill) return true;
    if (this.paysPosition && this.prizeDistribution.length === 0) return true;
    if (
      this.scoringType === ScoringType.kills &&
      this.perKillRate <= 0 &&
      this.winnerBonusStatus === null
    ) {
      return true;
    }
    return this.effectivePlatformCut < 1;
  }

  /** By category id when the tournament names one, else by match type and mode, any case. */
  isIn(category: CategoryModel): boolean {
    if (this.categoryId !== '') return this.categoryId === category.id;
    if (this.matchType === '') return false;
    return (
      this.matchType.toLowerCase() === category.mode.toLowerCase() &&
      this.mode.toLowerCase() === category.type.toLowerCase()
    );
  }

  // ---- Display ----

  /**
   * The server's flag when sent (even false); otherwise whether the player stands in a team.
   * An empty id (nobody signed in) is never in one.
   */
  isJoined(userId: string): boolean {
    if (this.joinedFlag !== null) return this.joinedFlag;
    if (userId === '') return false;
    return this.teams.some((team) => team.participants.some((p) => p.userId === userId));
  }

  /** An upcoming paid tournament shows the pool of a full lobby when that is larger. */
  get displayPrizePool(): number {
    if (this.isFree || this.status !== TournamentStatus.upcoming) return this.prizePool;
    return Math.max(this.fullLobbyPrizePool, this.prizePool);
  }

  /** Pieces between "|" joined with " • ", less a clock time the first piece already names. */
  get displayTitle(): string {
    const title = this.title.trim();
    if (title === '') return this.mapLabel.toUpperCase();
    const parts = title
      .split('|')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    if (parts.length < 2) return title;
    const [first, ...rest] = parts as [string, ...string[]];
    const head = first.toLowerCase();
    const kept = rest.filter(
      (part) => !(clockPart.test(part) && head.includes(part.toLowerCase())),
    );
    return [first, ...kept].join(' • ');
  }

  /** "bermuda_remastered" reads Bermuda Remastered; no map reads "—". */
  get mapLabel(): string {
    const map = this.map.trim();
    if (map === '') return '—';
    return map
      .split(/[\s_-]+/)
      .filter((piece) => piece !== '')
      .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
      .join(' ');
  }

  /** Team places still free; negative when the server over-fills. */
  get availableTeams(): number {
    return this.maxTeams - this.joinedCount;
  }

  /** Player places still free, between 0 and the capacity (0 for a nonsense capacity). */
  get remainingPlayerSpots(): number {
    const total = this.totalPlayerCount;
    return Math.max(0, Math.min(total, total - this.joinedPlayerCount));
  }

  get isFillingFast(): boolean {
    if (this.status !== TournamentStatus.upcoming || this.isFull || this.maxTeams <= 0) {
      return false;
    }
    const joined = this.joinedCount;
    if (joined <= 0) return false;
    return joined / this.maxTeams >= 0.65 || this.availableTeams <= 5;
  }

  /** The share of the entry money paid out as prizes; 0 without a usable cut. */
  get payoutPercent(): number {
    const cut = this.effectivePlatformCut;
    return cut >= 1 && cut <= 99 ? 100 - cut : 0;
  }
}

/** The cut a full lobby is projected with when none is stated or recognised. */
function defaultCut(maxTeams: number, fee: number): number {
  if (maxTeams === 2) return fee <= 100 ? 20 : 10;
  if (fee <= 40) return 30;
  if (fee <= 200) return 20;
  return 10;
}

/** Every element of a reply's list read as a tournament; one bad element fails them all. */
export function tournamentsFromList(value: unknown, key = 'data'): TournamentModel[] {
  if (value === undefined || value === null) return [];
  const list = readList({ [key]: value }, key) ?? [];
  return list.map((element) => TournamentModel.fromJsonValue(element, key));
}
