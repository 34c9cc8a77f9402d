/**
 * Shared readers for outside data: JSON replies, stored text, typed text.
 *
 * "None" is always `null`. Strict readers (`readText`, `readNumber`, ...) take a map and a key:
 * absent or null gives null, a present value of another JSON type throws `JsonFormatError`,
 * so a record parser fails as one unit. The lenient forms (`textOrNull`, `numberOrNull`, ...)
 * take a value and give null for anything of another type.
 *
 * Never `Number(text)`, `parseInt`, `parseFloat`, `Date.parse` or `new Date(text)` on outside
 * text: they guess ("" is 0, "0x10" is 16, "12.5" is 12, "10abc" is 10, dates in any form).
 */

export type JsonMap = Record<string, unknown>;

/** A present value of the wrong JSON type; the whole record is unreadable. */
export class JsonFormatError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonFormatError';
  }
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// -0 would print as "0" but compares oddly with Object.is.
function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

// ---- Lenient readers: a value of another type is none ----

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A finite JSON number. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A JSON number truncated toward zero ("integer from number"). */
export function integerOrNull(value: unknown): number | null {
  const n = numberOrNull(value);
  return n === null ? null : noNegativeZero(Math.trunc(n));
}

export function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/**
 * An integer from a number (truncated) or from text (strict whole number); none otherwise.
 * "7abc", "7.5" and "" are not integers.
 */
export function intFromNumberOrText(value: unknown): number | null {
  if (typeof value === 'string') return parseWholeNumber(value);
  return integerOrNull(value);
}

/**
 * Any JSON value as text: text unchanged, numbers and booleans in their usual form, objects
 * and lists as JSON; none for absent or null.
 */
export function textForm(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? String(value);
}

/** The trim-or-null rule: the value's text form, trimmed; none when absent, null or blank. */
export function trimOrNull(value: unknown): string | null {
  const text = textForm(value)?.trim();
  return text ? text : null;
}

// ---- Strict readers: absent or null is none, another type throws ----

function strict<T>(
  json: JsonMap,
  key: string,
  expected: string,
  accept: (value: unknown) => T | null,
): T | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  const read = accept(value);
  if (read === null) throw new JsonFormatError(key, expected);
  return read;
}

export function readText(json: JsonMap, key: string): string | null {
  return strict(json, key, 'text', textOrNull);
}

export function readNumber(json: JsonMap, key: string): number | null {
  return strict(json, key, 'a number', numberOrNull);
}

/** Any JSON number, truncated toward zero; text (even "15") throws. */
export function readInteger(json: JsonMap, key: string): number | null {
  return strict(json, key, 'a number', integerOrNull);
}

export function readBoolean(json: JsonMap, key: string): boolean | null {
  return strict(json, key, 'a boolean', booleanOrNull);
}

export function readObject(json: JsonMap, key: string): JsonMap | null {
  return strict(json, key, 'an object', (v) => (isJsonObject(v) ? v : null));
}

export function readList(json: JsonMap, key: string): readonly unknown[] | null {
  return strict(json, key, 'a list', (v) => (Array.isArray(v) ? v : null));
}

// ---- Numbers from text ----

const wholeNumberPattern = /^-?[0-9]+$/;
const decimalPattern = /^-?[0-9]+(\.[0-9]+)?$/;

/**
 * A whole number written in plain decimal digits, with an optional leading "-". Surrounding
 * white space is ignored. None for blank text, a "+", a fraction or point ("12.5", "12."),
 * an exponent, hex, digit separators, other characters ("7abc") and numbers beyond the safe
 * integer range (they could not be held exactly).
 */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!wholeNumberPattern.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? noNegativeZero(n) : null;
}

/**
 * A decimal number written as digits with an optional fraction after a "." and an optional
 * leading "-" ("12", "12.50", "-0.5"). Surrounding white space is ignored. None for blank
 * text, a "+", a bare point (".5", "12."), a comma, an exponent, hex, "Infinity", "NaN" and
 * other characters ("10abc").
 */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!decimalPattern.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? noNegativeZero(n) : null;
}

// ---- Dates ----

/** A read date-time: the instant, and the offset the text gave (null: local time). */
export interface IsoDateTime {
  readonly date: Date;
  /** Minutes east of UTC as written ("Z" is 0); null when the text named no zone. */
  readonly offsetMinutes: number | null;
}

// Date, then optionally "T" or a space and hh:mm[:ss[.fraction]], then optionally Z or ±hh[:]mm.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function parseOffset(zone: string): number | null {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2));
  if (hours > 23 || minutes > 59) return null;
  return noNegativeZero(sign * (hours * 60 + minutes));
}

/**
 * The one ISO 8601 reader: "2026-03-01", "2026-03-01T18:30", "2026-03-01 18:30:05.123Z",
 * "2026-03-01T18:30:00+05:30" or "+0530". A date alone, or a time without zone, is local time.
 * A fraction beyond milliseconds is cut off. None for anything else: impossible dates and
 * times (2026-02-30, 25:00, 24:00, :60), a zone on a date alone, surrounding white space,
 * lower-case "t" or "z", week or ordinal dates, basic forms without separators.
 */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    // setFullYear, not the constructor: the constructor moves years 0 to 99 into the 1900s.
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : { date: local, offsetMinutes: null };
  }
  const offset = parseOffset(zone);
  if (offset === null) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const instant = new Date(utc.getTime() - offset * 60_000);
  return Number.isNaN(instant.getTime()) ? null : { date: instant, offsetMinutes: offset };
}

/** The instant of `parseIsoDateTime`, without the offset. */
export function parseIsoInstant(text: string): Date | null {
  return parseIsoDateTime(text)?.date ?? null;
}

const maxEpochMs = 8.64e15;

/** Milliseconds since 1970-01-01 UTC as an instant; none when not finite or out of range. */
export function instantFromEpochMs(value: number): Date | null {
  if (!Number.isFinite(value) || Math.abs(value) > maxEpochMs) return null;
  return new Date(value);
}
