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

/** To paise with halves away from zero (Math.round alone rounds -0.5 towards zero). */
export function roundToPaise(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const cents = Math.sign(value) * Math.round(Math.abs(value * 100));
  const rounded = cents / 100;
  // A tiny negative amount rounds to -0, which would print as "-0".
  return rounded === 0 ? 0 : rounded;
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
