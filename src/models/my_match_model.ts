import { TournamentStatus } from '../enums/tournament_status';
import {
  isJsonObject,
  type JsonMap,
  readBoolean,
  readInteger,
  readList,
  readNumber,
  readObject,
  textForm,
} from './json';
import { timeOrNow } from './tournament_time';

/** The summary of one match the player joined. */
export class MyMatchModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly map: string,
    readonly mode: string,
    readonly startTime: Date,
    readonly status: TournamentStatus,
    readonly entryFee: number,
    readonly prizePool: number,
    readonly resultDeclared: boolean,
  ) {}

  /** Throws when "entryFee" or "prizePool" is not a number or "resultDeclared" not a boolean. */
  static fromJson(json: JsonMap): MyMatchModel {
    return new MyMatchModel(
      textForm(json._id) ?? '',
      textForm(json.title) ?? '',
      textForm(json.map) ?? '',
      textForm(json.mode) ?? '',
      timeOrNow(json.startTime),
      TournamentStatus.fromString(textForm(json.status) ?? ''),
      readNumber(json, 'entryFee') ?? 0,
      readNumber(json, 'prizePool') ?? 0,
      readBoolean(json, 'resultDeclared') ?? false,
    );
  }

  get isFree(): boolean {
    return this.entryFee === 0;
  }

  /** What a placeholder tournament is built from until its details load. */
  toPlaceholderJson(): JsonMap {
    return {
      _id: this.id,
      title: this.title,
      map: this.map,
      mode: this.mode,
      startTime: this.startTime.toISOString(),
      status: TournamentStatus.wireText(this.status),
      entryFee: this.entryFee,
      prizePool: this.prizePool,
      resultDeclared: this.resultDeclared,
    };
  }
}

/** One page of the player's matches of one status. */
export class MyMatchesPage {
  constructor(
    readonly items: readonly MyMatchModel[],
    readonly currentPage: number,
    readonly totalPages: number,
    readonly hasNextPage: boolean,
  ) {}

  /**
   * From the whole reply body. Throws when "data" is present but not a list or "pagination"
   * present but not an object; list elements that are not objects are skipped.
   */
  static fromJson(body: JsonMap): MyMatchesPage {
    const items = (readList(body, 'data') ?? [])
      .filter(isJsonObject)
      .map((item) => MyMatchModel.fromJson(item));
    const pagination = readObject(body, 'pagination') ?? {};
    return new MyMatchesPage(
      Object.freeze(items),
      readInteger(pagination, 'currentPage') ?? 1,
      readInteger(pagination, 'totalPages') ?? 1,
      readBoolean(pagination, 'hasNextPage') ?? false,
    );
  }
}
