import { type JsonMap, readBoolean, readText } from './json';

/** The player's profile: bio, the address the server composed, and whether others may see it. */
export class ProfileModel {
  constructor(
    readonly id: string,
    readonly fullAddress: string,
    readonly bio: string,
    readonly isPublic: boolean,
  ) {}

  /** Throws `JsonFormatError` when a key holds a value of another JSON type. */
  static fromJson(json: JsonMap): ProfileModel {
    return new ProfileModel(
      readText(json, 'id') ?? '',
      readText(json, 'fullAddress') ?? '',
      readText(json, 'bio') ?? '',
      readBoolean(json, 'isPublic') ?? false,
    );
  }
}
