/**
 * Shared readers for outside data. Strict readers take a map and a key: absent or null gives
 * null, a present value of another JSON type throws `JsonFormatError`.
 */

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function integerOrNull(value: unknown): number | null {
  const n = numberOrNull(value);
  return n === null ? null : noNegativeZero(Math.trunc(n));
}

export function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function textForm(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? String(value);
}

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

export interface IsoDateTime {
  readonly date: Date;
  readonly offsetMinutes: number | null;
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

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
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : { date: local, offsetMinutes: null };
  }
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2));
    if (hours > 23 || minutes > 59) return null;
    offset = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const instant = new Date(utc.getTime() - offset * 60_000);
  return Number.isNaN(instant.getTime())
    ? null
    : { date: instant, offsetMinutes: noNegativeZero(offset) };
}

export function parseIsoInstant(text: string): Date | null {
  return parseIsoDateTime(text)?.date ?? null;
}

const maxEpochMs = 8.64e15;

export function instantFromEpochMs(value: number): Date | null {
  if (!Number.isFinite(value) || Math.abs(value) > maxEpochMs) return null;
  return new Date(value);
}
