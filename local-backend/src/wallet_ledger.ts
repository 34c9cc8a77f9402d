// Each player's wallet: three buckets in rupees and the history of what moved them.

export type WalletEntry = {
  _id: string;
  type: 'CREDIT' | 'DEBIT';
  category: string;
  description: string;
  amount: number;
  balanceType: 'MAIN' | 'BONUS';
  createdAt: string;
  matchId?: string;
};

export type BackendWallet = {
  deposit: number;
  winning: number;
  bonus: number;
  history: WalletEntry[];
};

let entrySerial = 0;

function entryId(): string {
  entrySerial += 1;
  return `66d0e1a2c4b5f60718${entrySerial.toString(16).padStart(6, '0')}`;
}

function paise(value: number): number {
  return Math.round(value * 100) / 100;
}

export function walletBalance(wallet: BackendWallet): number {
  return paise(wallet.deposit + wallet.winning + wallet.bonus);
}

export function emptyWallet(): BackendWallet {
  return { deposit: 0, winning: 0, bonus: 0, history: [] };
}

export function creditWallet(
  wallet: BackendWallet,
  bucket: 'deposit' | 'winning' | 'bonus',
  amount: number,
  category: string,
  description: string,
  at: Date = new Date(),
): void {
  wallet[bucket] = paise(wallet[bucket] + amount);
  wallet.history.unshift({
    _id: entryId(),
    type: 'CREDIT',
    category,
    description,
    amount,
    balanceType: bucket === 'bonus' ? 'BONUS' : 'MAIN',
    createdAt: at.toISOString(),
  });
}

/**
 * Takes an entry fee: bonus money first (at most a tenth of the fee), then deposits, then
 * winnings. False, with nothing taken, when the wallet cannot cover it.
 */
export function chargeEntryFee(
  wallet: BackendWallet,
  fee: number,
  matchId: string,
  title: string,
): boolean {
  if (fee <= 0) return true;
  if (walletBalance(wallet) + 1e-9 < fee) return false;
  let left = fee;
  const fromBonus = Math.min(wallet.bonus, paise(fee * 0.1));
  const fromDeposit = Math.min(wallet.deposit, paise(left - fromBonus));
  left = paise(left - fromBonus - fromDeposit);
  const fromWinning = Math.min(wallet.winning, left);
  left = paise(left - fromWinning);
  if (left > 0) {
    // The bonus cap left a gap the main balance cannot fill: take the rest from the bonus.
    if (wallet.bonus - fromBonus + 1e-9 < left) return false;
  }
  const bonusTaken = paise(fromBonus + left);
  wallet.bonus = paise(wallet.bonus - bonusTaken);
  wallet.deposit = paise(wallet.deposit - fromDeposit);
  wallet.winning = paise(wallet.winning - fromWinning);
  const now = new Date().toISOString();
  const mainTaken = paise(fromDeposit + fromWinning);
  if (mainTaken > 0) {
    wallet.history.unshift({
      _id: entryId(),
      type: 'DEBIT',
      category: 'MATCH_ENTRY',
      description: `Entry fee for ${title}`,
      amount: mainTaken,
      balanceType: 'MAIN',
      createdAt: now,
      matchId,
    });
  }
  if (bonusTaken > 0) {
    wallet.history.unshift({
      _id: entryId(),
      type: 'DEBIT',
      category: 'MATCH_ENTRY',
      description: `Entry fee for ${title} (bonus)`,
      amount: bonusTaken,
      balanceType: 'BONUS',
      createdAt: now,
      matchId,
    });
  }
  return true;
}
