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
