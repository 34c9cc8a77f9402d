import { AppNameFormat } from '../utils/app_name_format';

import type { JsonMap } from './json';

export type { JsonMap };

/** A reply field that is present but has the wrong type. */
export class UserFormatError extends Error {
  constructor(key: string) {
    super(`User record: "${key}" is not text`);
    this.name = 'UserFormatError';
  }
}

function readText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new UserFormatError(key);
  return value;
}

function readPhone(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = (
    typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))
  ).trim();
  return text === '' ? null : text;
}

export interface UserChanges {
  avatar?: string | null;
  isVerified?: boolean | null;
  phone?: string | null;
  phoneVerified?: boolean | null;
}

/** The signed-in player as the back end describes it. Never mutated: changes make a copy. */
export class UserModel {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly avatar: string;
  /** Never empty: an empty number is held as null. */
  readonly phone: string | null;
  readonly phoneVerified: boolean;
  /** Null when the server did not say. */
  readonly isVerified: boolean | null;

  constructor(fields: {
    id: string;
    name: string;
    email: string;
    avatar: string;
    phone?: string | null;
    phoneVerified?: boolean;
    isVerified?: boolean | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.avatar = fields.avatar;
    this.phone = readPhone(fields.phone);
    this.phoneVerified = fields.phoneVerified === true;
    this.isVerified = typeof fields.isVerified === 'boolean' ? fields.isVerified : null;
  }

  /** Throws `UserFormatError` when "_id", "name", "email" or "avatar" is present but not text. */
  static fromJson(json: JsonMap): UserModel {
    const isVerified = json.isVerified;
    return new UserModel({
      id: readText(json, '_id'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      avatar: readText(json, 'avatar'),
      phone: readPhone(json.phone),
      phoneVerified: json.phoneVerified === true,
      isVerified: typeof isVerified === 'boolean' ? isVerified : null,
    });
  }

  /** Keys in a fixed order, so a cached record reads back equal to the one written. */
  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id,
      name: this.name,
      email: this.email,
      avatar: this.avatar,
    };
    if (this.phone !== null) json.phone = this.phone;
    json.phoneVerified = this.phoneVerified;
    if (this.isVerified !== null) json.isVerified = this.isVerified;
    return json;
  }

  get displayName(): string {
    return AppNameFormat.display(this.name);
  }

  /** A value left out or given as null keeps the old one, so nothing can be cleared here. */
  copyWith(changes: UserChanges): UserModel {
    return new UserModel({
      id: this.id,
      name: this.name,
      email: this.email,
      avatar: changes.avatar ?? this.avatar,
      phone: changes.phone ?? this.phone,
      phoneVerified: changes.phoneVerified ?? this.phoneVerified,
      isVerified: changes.isVerified ?? this.isVerified,
    });
  }
}
