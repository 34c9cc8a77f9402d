/*
 * Turns one player's JSON record into an immutable object and back. Reading goes through the
 * strict readers, so one mistyped field rejects the whole record, while absent or null fields take
 * defaults. The two flags nested under "verification" are flat here and are nested again on
 * writing.
 */
import { ParticipantStatus } from '../enums/participant_status';
import { type JsonMap, readBoolean, readInteger, readObject, readText } from './json';
import { timeOrNow } from './tournament_time';

/** One player of a tournament team. */
export class ParticipantModel {
  /**
   * Arguments are positional, and neighbours share types, so swapping two numbers or two flags
   * still compiles.
   */
  constructor(
    readonly userId: string,
    readonly playerId: string,
    readonly status: ParticipantStatus,
    readonly kills: number,
    readonly points: number,
    readonly winnings: number,
    readonly isWinner: boolean,
    readonly refunded: boolean,
    readonly joinedRoom: boolean,
    readonly verifiedByModerator: boolean,
    readonly joinedAt: Date,
  ) {}

  /** Throws on a present value of the wrong JSON type; an unreadable join time is now. */
  static fromJson(json: JsonMap): ParticipantModel {
    // Absent or null leaves both flags false; a list or text here throws.
    const verification = readObject(json, 'verification') ?? {};
    // Counters and winnings lose any fraction: 99.5 is stored as 99.
    return new ParticipantModel(
      readText(json, 'userId') ?? '',
      readText(json, 'playerId') ?? '',
      ParticipantStatus.fromString(readText(json, 'status') ?? ''),
      readInteger(json, 'kills') ?? 0,
      readInteger(json, 'points') ?? 0,
      readInteger(json, 'winnings') ?? 0,
      readBoolean(json, 'isWinner') ?? false,
      readBoolean(json, 'refunded') ?? false,
      readBoolean(verification, 'joinedRoom') ?? false,
      readBoolean(verification, 'verifiedByModerator') ?? false,
      timeOrNow(json.joinedAt),
    );
  }

  /**
   * The join time is written in UTC; an invalid `Date` would make `toISOString` throw a
   * `RangeError`.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      playerId: this.playerId,
      status: ParticipantStatus.label(this.status),
      kills: this.kills,
      points: this.points,
      winnings: this.winnings,
      isWinner: this.isWinner,
      refunded: this.refunded,
      verification: { joinedRoom: this.joinedRoom, verifiedByModerator: this.verifiedByModerator },
      joinedAt: this.joinedAt.toISOString(),
    };
  }
}
