// Grouped by hand rather than through Intl: the lakh grouping then never depends on the
// engine's locale data (Hermes builds differ), no formatter costs a slow first creation, and
// the same functions run on the UI thread for the animated counters.

/** Indian grouping of a whole-number text: 1234567 → 12,34,567. */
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

/** Paise, rounded half away from zero on the double product; 0 for a non-finite value. */
function toPaise(value: number): number {
  'worklet';
  if (!Number.isFinite(value)) return 0;
  const cents = Math.sign(value) * Math.round(Math.abs(value * 100));
  return cents === 0 ? 0 : cents;
}

function grouped(cents: number, alwaysPaise: boolean): string {
  'worklet';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const paise = abs - whole * 100;
  const digits = groupIndian(String(whole));
  return paise === 0 && !alwaysPaise ? digits : `${digits}.${String(paise).padStart(2, '0')}`;
}

/** "12,34,567.89" or "1,500": rounded to paise, no decimals once the result is whole. */
export function amountText(value: number): string {
  'worklet';
  const cents = toPaise(value);
  return `${cents < 0 ? '-' : ''}${grouped(cents, false)}`;
}

/** "₹1,23,456.50": always two decimals, unlike `AppCurrencyFormat.rupees`. */
export function rupeesWithPaise(value: number): string {
  'worklet';
  const cents = toPaise(value);
  return `${cents < 0 ? '-' : ''}₹${grouped(cents, true)}`;
}

/** Rupee amounts with Indian digit grouping (12,34,567.89), rounded to paise. */
export const AppCurrencyFormat = {
  /** No currency sign; no decimals once rounding leaves a whole number. */
  amount(value: number): string {
    return amountText(value);
  },

  /** "₹1,500"; below zero the minus goes in front of the sign: "-₹49.50". */
  rupees(value: number): string {
    const cents = toPaise(value);
    return `${cents < 0 ? '-' : ''}₹${grouped(cents, false)}`;
  },
};
