import {
  isJsonObject,
  type JsonMap,
  readBoolean,
  readInteger,
  readList,
  readNumber,
  textForm,
} from './json';

/** A person sent either populated ({ _id, name, avatar }) or as a bare id. */
export class MatchParticipantRef {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): MatchParticipantRef {
    if (isJsonObject(value)) {
      return new MatchParticipantRef(textForm(value._id) ?? '', textForm(value.name) ?? '');
    }
    return new MatchParticipantRef(textForm(value) ?? '', '');
  }
}

/** One player's line in a declared result. */
export class TeamResultPlayerModel {
  constructor(
    readonly userId: MatchParticipantRef,
    readonly kills: number,
  ) {}

  /** Throws when "kills" or "points" is present and not a number. */
  static fromJson(json: JsonMap): TeamResultPlayerModel {
    readNumber(json, 'points');
    return new TeamResultPlayerModel(
      MatchParticipantRef.fromJson(json.userId),
      readInteger(json, 'kills') ?? 0,
    );
  }
}

/** One team's declared result. */
export class TeamResultModel {
  constructor(
    readonly teamName: string | null,
    readonly captain: MatchParticipantRef,
    readonly players: readonly TeamResultPlayerModel[],
    readonly totalKills: number,
    readonly totalPoints: number,
    /** The finishing place; none while the team is not placed. */
    readonly position: number | null,
    /** Rupees as sent, paise included. */
    readonly winnings: number,
    readonly isWinner: boolean,
    readonly isMatchWinner: boolean,
  ) {}

  /** Throws on a present value of the wrong type: numbers must be numbers, flags booleans. */
  static fromJson(json: JsonMap): TeamResultModel {
    readBoolean(json, 'resultUpdated');
    const players = (readList(json, 'players') ?? [])
      .filter(isJsonObject)
      .map((player) => TeamResultPlayerModel.fromJson(player));
    return new TeamResultModel(
      textForm(json.teamName),
      MatchParticipantRef.fromJson(json.captain),
      Object.freeze(players),
      readInteger(json, 'totalKills') ?? 0,
      readInteger(json, 'totalPoints') ?? 0,
      readInteger(json, 'position'),
      readNumber(json, 'winnings') ?? 0,
      readBoolean(json, 'isWinner') ?? false,
      readBoolean(json, 'isMatchWinner') ?? false,
    );
  }

  /** Whether the player is the captain or one of the players; never for an empty id. */
  hasParticipant(userId: string): boolean {
    if (userId === '') return false;
    if (this.captain.id === userId) return true;
    return this.players.some((player) => player.userId.id === userId);
  }
}

/** The team results of one tournament, in the order the server sent them. */
export class MatchTeamsPage {
  constructor(readonly teams: readonly TeamResultModel[]) {}
}
