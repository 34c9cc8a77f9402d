import { isJsonObject, JsonFormatError, type JsonMap, readList, readText } from './json';
import { ParticipantModel } from './participant_model';

/** Every element of a list that must hold objects only; another element fails the record. */
export function objectList(json: JsonMap, key: string): JsonMap[] {
  const list = readList(json, key) ?? [];
  return list.map((element) => {
    if (!isJsonObject(element)) throw new JsonFormatError(key, 'a list of objects');
    return element;
  });
}

/** One team entry of a tournament. */
export class TournamentTeamModel {
  constructor(
    readonly teamName: string | null,
    /** The captain's user id. */
    readonly captain: string,
    readonly participants: readonly ParticipantModel[],
  ) {}

  /** "players" wins over "participants" whenever it is present, even when empty. */
  static fromJson(json: JsonMap): TournamentTeamModel {
    const key = json.players === undefined || json.players === null ? 'participants' : 'players';
    return new TournamentTeamModel(
      readText(json, 'teamName'),
      readText(json, 'captain') ?? '',
      Object.freeze(objectList(json, key).map((p) => ParticipantModel.fromJson(p))),
    );
  }

  toJson(): JsonMap {
    return {
      teamName: this.teamName,
      captain: this.captain,
      participants: this.participants.map((p) => p.toJson()),
    };
  }
}
