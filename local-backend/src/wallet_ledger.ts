// The wallet as the back end keeps it: three buckets moved by history entries.

export type BucketName = 'DEPOSIT' | 'WINNING' | 'BONUS';

export type BackendTransaction = {
  _id: string;
  /** "CREDIT" or "DEBIT"; a few old rows carry it in lower case. */
  type: string;
  category: string;
  /** Rupees; a few old debits were stored negative. */
  amount: number;
  description?: string;
  /** "MAIN" or "BONUS"; old rows leave it out. */
  balanceType?: string;
  createdAt: string;
};

/** A request to pay winnings out; the amount leaves the winnings when it is placed. */
export type BackendWithdrawal = {
  _id: string;
  userId: string;
  /** Whole rupees. */
  amount: number;
  status: 'pending' | 'rejected';
  createdAt: string;
};

/**
 * How GET /wallet/ reports the split: a "buckets" object, the older top-level keys, only a
 * bonus bucket, or nothing at all (the app then works it out from the history).
 */
export type WalletShape = 'buckets' | 'flat' | 'bonusOnly' | 'none';

export type BackendWallet = {
  _id: string;
  userId: string;
  status: string;
  shape: WalletShape;
  deposit: number;
  winning: number;
  bonus: number;
  /** Newest first, as the API sends it. */
  history: BackendTransaction[];
};

function paise(value: number): number {
  return Math.round(value * 100) / 100;
}

const BONUS_CATEGORIES = new Set(['BONUS', 'REFERRAL_REWARD']);

export function balanceTypeOf(entry: BackendTransaction): string {
  const stated = (entry.balanceType ?? '').toUpperCase();
  if (stated !== '') return stated;
  return BONUS_CATEGORIES.has(entry.category.toUpperCase()) ? 'BONUS' : 'MAIN';
}

function winsBack(entry: BackendTransaction): boolean {
  const category = entry.category.toUpperCase();
  if (category === 'MATCH_WIN') return true;
  return (
    category === 'REFUND' && (entry.description ?? '').toLowerCase().includes('withdrawal rejected')
  );
}

/** Moves the buckets by one entry: withdrawals draw winnings first, other debits deposits first. */
export function applyEntry(wallet: BackendWallet, entry: BackendTransaction): void {
  const amount = Math.abs(entry.amount);
  if (amount === 0) return;
  const credit = entry.type.toUpperCase() === 'CREDIT';
  if (balanceTypeOf(entry) === 'BONUS') {
    wallet.bonus = paise(credit ? wallet.bonus + amount : Math.max(0, wallet.bonus - amount));
    return;
  }
  if (credit) {
    if (winsBack(entry)) wallet.winning = paise(wallet.winning + amount);
    else wallet.deposit = paise(wallet.deposit + amount);
    return;
  }
  const winningsFirst = entry.category.toUpperCase() === 'WITHDRAWAL';
  const first = winningsFirst ? wallet.winning : wallet.deposit;
  const take = Math.min(first, amount);
  const rest = paise(amount - take);
  const firstLeft = paise(first - take);
  const second = winningsFirst ? wallet.deposit : wallet.winning;
  const secondLeft = paise(Math.max(0, second - rest));
  wallet.winning = winningsFirst ? firstLeft : secondLeft;
  wallet.deposit = winningsFirst ? secondLeft : firstLeft;
}

export function balanceOf(wallet: BackendWallet): number {
  return paise(wallet.deposit + wallet.winning + wallet.bonus);
}

/** The spendable money of a debit's balance type. */
export function available(wallet: BackendWallet, balanceType: 'MAIN' | 'BONUS'): number {
  return balanceType === 'BONUS' ? wallet.bonus : paise(wallet.deposit + wallet.winning);
}

let entryCounter = 0;

/** Records a new entry at the top of the history and moves the buckets. */
export function postEntry(
  wallet: BackendWallet,
  entry: Omit<BackendTransaction, '_id' | 'createdAt'> & { createdAt?: string },
): BackendTransaction {
  entryCounter += 1;
  const posted: BackendTransaction = {
    _id: `txn_${Date.now().toString(36)}_${entryCounter}`,
    ...entry,
    createdAt: entry.createdAt ?? new Date().toISOString(),
  };
  applyEntry(wallet, posted);
  wallet.history.unshift(posted);
  return posted;
}

/** The "data" of GET /wallet/ in the wallet's own shape. */
export function walletReply(wallet: BackendWallet): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    _id: wallet._id,
    balance: balanceOf(wallet),
    status: wallet.status,
    currency: 'INR',
  };
  switch (wallet.shape) {
    case 'buckets':
      reply.buckets = { DEPOSIT: wallet.deposit, WINNING: wallet.winning, BONUS: wallet.bonus };
      reply.mainBalance = paise(wallet.deposit + wallet.winning);
      break;
    case 'flat':
      reply.depositBalance = wallet.deposit;
      reply.withdrawableBalance = wallet.winning;
      reply.bonusBalance = wallet.bonus;
      break;
    case 'bonusOnly':
      reply.buckets = { bonus: wallet.bonus };
      break;
    case 'none':
      break;
  }
  return reply;
}
