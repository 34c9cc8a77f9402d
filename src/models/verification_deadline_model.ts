import type { JsonMap } from './user_model';

function flag(value: unknown): boolean {
  return value === true;
}

function wholeNumber(json: JsonMap, key: string, absent: number): number {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Verification deadline: "${key}" is not a whole number`);
  }
  return value;
}

/** How far the account is verified and how long an unverified one has left. */
export class VerificationDeadlineModel {
  constructor(
    readonly isFullyVerified: boolean,
    readonly phoneVerified: boolean,
    readonly emailVerified: boolean,
    readonly graceDays: number,
    /** Milliseconds left; 0 or less means none. */
    readonly remainingMs: number,
  ) {}

  /** Throws a `TypeError` when "graceDays" or "remainingMs" is present but not whole. */
  static fromJson(json: JsonMap): VerificationDeadlineModel {
    return new VerificationDeadlineModel(
      flag(json.isFullyVerified),
      flag(json.phoneVerified),
      flag(json.emailVerified),
      wholeNumber(json, 'graceDays', 7),
      wholeNumber(json, 'remainingMs', 0),
    );
  }
}
