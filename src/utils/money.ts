/**
 * Rupees to paise with halves away from zero, on the double product: 1.005 × 100 is
 * 100.49999999999999, so 1.005 gives 1, while 8.345 gives 8.35. `Math.round` alone would
 * round -0.5 towards zero.
 */
export function roundToPaise(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const cents = Math.sign(value) * Math.round(Math.abs(value * 100));
  const rounded = cents / 100;
  // A tiny negative amount rounds to -0, which would print as "-0".
  return rounded === 0 ? 0 : rounded;
}
