import { roundToPaise } from './money';

let paise: Intl.NumberFormat | null = null;
let whole: Intl.NumberFormat | null = null;

function _paise(): Intl.NumberFormat {
  paise ??= new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return paise;
}

function _whole(): Intl.NumberFormat {
  whole ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
  return whole;
}

/** Rupee amounts with Indian digit grouping (12,34,567.89), rounded to paise. */
export const AppCurrencyFormat = {
  /** No currency sign; no decimals once rounding leaves a whole number. */
  amount(value: number): string {
    const rounded = roundToPaise(value);
    return Number.isInteger(rounded) ? _whole().format(rounded) : _paise().format(rounded);
  },

  /** "₹1,500"; below zero the minus goes in front of the sign: "-₹49.50". */
  rupees(value: number): string {
    const rounded = roundToPaise(value);
    if (rounded < 0) return `-₹${AppCurrencyFormat.amount(-rounded)}`;
    return `₹${AppCurrencyFormat.amount(rounded)}`;
  },
};

/** Indian grouping of a whole-number text: 1234567 → 12,34,567. Runs on the UI thread too. */
export function groupIndian(digits: string): string {
  'worklet';
  if (digits.length <= 3) return digits;
  const last3 = digits.slice(digits.length - 3);
  let rest = digits.slice(0, digits.length - 3);
  let out = '';
  while (rest.length > 2) {
    out = `,${rest.slice(rest.length - 2)}${out}`;
    rest = rest.slice(0, rest.length - 2);
  }
  return `${rest}${out},${last3}`;
}

/**
 * "₹1,23,456.50": always two decimals, unlike `rupees`. Grouped by hand, so the lakh grouping
 * never depends on the engine's Intl data, and it can run on the UI thread.
 */
export function rupeesWithPaise(value: number): string {
  'worklet';
  const cents = Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value * 100)) : 0;
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const paise = abs - whole * 100;
  return `${cents < 0 ? '-' : ''}₹${groupIndian(String(whole))}.${String(paise).padStart(2, '0')}`;
}
