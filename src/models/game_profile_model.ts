import {
  type JsonMap,
  parseInt64Text,
  readBoolean,
  readInteger,
  readObject,
  readText,
  readTextForm,
} from './json';

/**
 * The in-game identity and the statistics. Counters are JSON numbers truncated to integers;
 * `gameUID` is a 64-bit integer kept as its decimal digits, since a JavaScript number holds
 * only 53 bits exactly.
 */
export class GameProfileModel {
  constructor(
    readonly totalKills: number,
    readonly wins: number,
    /** Whole rupees. */
    readonly totalEarnings: number,
    readonly matchesPlayed: number,
    /** As the server wrote it ("40", "66.5", "50.0"); screens add "%". */
    readonly winRate: string,
    readonly level: number,
    readonly rank: string,
    readonly teamName: string,
    readonly inGameName: string,
    readonly isVerified: boolean,
    /** Decimal digits of the UID; "0" when there is none or it is not a 64-bit integer. */
    readonly gameUID: string,
    readonly losses: number,
  ) {}

  /**
   * Read in the order of the record's keys; a key holding a value of another JSON type (a
   * counter sent as text, say) throws `JsonFormatError`. For "gameUID" and "winRate" to keep
   * their digits, `json` must come from `parseJsonKeepingNumberText`.
   */
  static fromJson(json: JsonMap): GameProfileModel {
    const stats = readObject(json, 'stats') ?? {};
    const totalKills = readInteger(stats, 'totalKills') ?? 0;
    const wins = readInteger(stats, 'wins') ?? 0;
    const totalEarnings = readInteger(stats, 'totalEarnings') ?? 0;
    const matchesPlayed = readInteger(json, 'matchesPlayed') ?? 0;
    const winRate = readTextForm(json, 'winRate') ?? '';
    const level = readInteger(json, 'level') ?? 0;
    const rank = readText(json, 'rank') ?? '';
    const teamName = readText(json, 'teamName') ?? '';
    const inGameName = readText(json, 'inGameName') ?? '';
    const isVerified = readBoolean(json, 'isVerified') ?? false;
    const gameUID = parseInt64Text(readTextForm(json, 'gameUID') ?? '0') ?? '0';
    const losses = readInteger(stats, 'losses') ?? 0;
    return new GameProfileModel(
      totalKills,
      wins,
      totalEarnings,
      matchesPlayed,
      winRate,
      level,
      rank,
      teamName,
      inGameName,
      isVerified,
      gameUID,
      losses,
    );
  }
}
