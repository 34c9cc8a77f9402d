import { type JsonMap, parseIsoInstant, readText, textForm } from './json';

/** The room credentials the moderator shares, and when they were shared. */
export class TournamentRoomModel {
  static readonly empty = new TournamentRoomModel(null, null, null);

  constructor(
    readonly id: string | null,
    readonly password: string | null,
    readonly sharedAt: Date | null,
  ) {}

  /** Throws when "id" or "password" is present and not text; an unreadable time is none. */
  static fromJson(json: JsonMap): TournamentRoomModel {
    const shared = textForm(json.sharedAt);
    return new TournamentRoomModel(
      readText(json, 'id'),
      readText(json, 'password'),
      shared === null ? null : parseIsoInstant(shared),
    );
  }

  /** Credentials are usable only as a pair. */
  get hasCredentials(): boolean {
    return this.id !== null && this.password !== null;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      password: this.password,
      sharedAt: this.sharedAt?.toISOString() ?? null,
    };
  }
}
