import { parseIsoInstant } from './json';

/** A start or join time: an ISO 8601 text, else the moment of reading. */
export function timeOrNow(value: unknown): Date {
  return (typeof value === 'string' ? parseIsoInstant(value) : null) ?? new Date();
}
