import { appNavigatorKey } from '../routes/app_navigator';
import { DialogQueue } from '../routes/dialog_queue';

const countryPrefix = '+91';

/** The number field's first text: the stored number without one leading "+91". */
export function prefilledNumber(stored: string | null | undefined): string {
  if (stored === null || stored === undefined || stored === '') return '';
  const rest = stored.startsWith(countryPrefix) ? stored.slice(countryPrefix.length) : stored;
  return rest.trim();
}

/** Ten digits, or twelve starting with the country code, once everything else is dropped. */
export function isValidForSending(field: string): boolean {
  const digits = field.replace(/\D/g, '');
  return digits.length === 10 || (digits.length === 12 && digits.startsWith('91'));
}

/** The number as sent: "+91" and ten digits, "+" and twelve, or else the field as typed. */
export function normalisedNumber(field: string): string {
  const digits = field.replace(/\D/g, '');
  if (digits.length === 10) return `${countryPrefix}${digits}`;
  if (digits.length === 12 && digits.startsWith('91')) return `+${digits}`;
  return field.trim();
}

/**
 * What a digits-only field of at most `limit` digits keeps of an edit, pasted text included.
 * A longer pre-filled number stays whole and may be shortened, but typing never lengthens it.
 */
export function typedDigits(previous: string, next: string, limit: number): string {
  const digits = next.replace(/\D/g, '');
  if (digits.length <= limit || digits.length < previous.length) return digits;
  return previous.length >= limit ? previous : digits.slice(0, limit);
}

/**
 * The number field's edit. A pasted "+91 98765 43210" keeps the ten digits after the country
 * code: cut at ten, it would become another number.
 */
export function typedNumber(previous: string, next: string): string {
  const digits = next.replace(/\D/g, '');
  if (previous.length < 10 && digits.length === 12 && digits.startsWith('91')) {
    return digits.slice(2);
  }
  return typedDigits(previous, next, 10);
}

/**
 * The mobile-number verification, from a 403 that asks for a verified number and from the
 * profile's number row. One dialog at a time.
 */
export class PhoneVerificationHandler {
  static _dialogOpen = false;

  /** True only when the dialog closed after the number was verified and saved. */
  static async handle(): Promise<boolean> {
    if (PhoneVerificationHandler._dialogOpen) return false;
    if (!appNavigatorKey.isReady() || !DialogQueue.ready) return false;
    PhoneVerificationHandler._dialogOpen = true;
    try {
      return (await DialogQueue.request({ kind: 'verifyPhone' })) === true;
    } finally {
      PhoneVerificationHandler._dialogOpen = false;
    }
  }
}
