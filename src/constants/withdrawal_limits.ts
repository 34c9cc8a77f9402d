/** The rupee amounts one withdrawal request may ask for, both included. */
export const WithdrawalLimits = {
  minRupees: 50,
  maxRupees: 1000,
} as const;
