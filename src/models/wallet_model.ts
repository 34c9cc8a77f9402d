import { roundToPaise as r } from '../utils/money';
import { isJsonObject, type JsonMap, readNumber, textForm } from './json';
import type { WalletTransactionModel } from './wallet_transaction_model';

/** The wallet split into what it holds, in rupees rounded to paise. Only winnings withdraw. */
export class WalletBalanceBreakdown {
  constructor(
    readonly total: number,
    readonly deposited: number,
    readonly winnings: number,
    readonly bonus: number,
  ) {}

  /** What views show without a wallet. */
  static readonly zero = new WalletBalanceBreakdown(0, 0, 0, 0);
}

type BucketName = 'DEPOSIT' | 'WINNING' | 'BONUS';

const fallbackKeys: Record<BucketName, readonly string[]> = {
  DEPOSIT: ['depositBalance'],
  WINNING: ['winningBalance', 'withdrawableBalance'],
  BONUS: ['bonusBalance'],
};

const isNumber = (value: unknown): value is number => typeof value === 'number';

/**
 * A bucket from "buckets" (upper-case key, then lower-case when the first is absent or null),
 * else the first top-level fallback that is a number. Numeric text never counts.
 */
export function pickBucket(json: JsonMap, name: BucketName): number | null {
  const buckets = json.buckets;
  if (isJsonObject(buckets)) {
    const value = buckets[name] ?? buckets[name.toLowerCase()];
    if (isNumber(value)) return value;
  }
  for (const key of fallbackKeys[name]) {
    const value = json[key];
    if (isNumber(value)) return value;
  }
  return null;
}

const max0 = (x: number) => (x < 0 ? 0 : x);

/** The player's wallet as GET "/wallet/" reports it. */
export class WalletModel {
  constructor(
    readonly balance: number,
    readonly status: string,
    readonly mainBalance: number | null,
    readonly depositBalance: number | null,
    readonly winningBalance: number | null,
    readonly bonusBalance: number | null,
  ) {}

  /** Throws a type error when "balance" or "mainBalance" is present and not a JSON number. */
  static fromJson(json: JsonMap): WalletModel {
    const balance = readNumber(json, 'balance') ?? 0;
    const mainBalance = readNumber(json, 'mainBalance');
    const deposit = pickBucket(json, 'DEPOSIT');
    const winning = pickBucket(json, 'WINNING');
    const bonus = pickBucket(json, 'BONUS');
    return new WalletModel(
      balance,
      textForm(json.status) ?? 'ACTIVE',
      mainBalance ?? (deposit !== null && winning !== null ? deposit + winning : null),
      deposit,
      winning,
      bonus,
    );
  }

  /**
   * The split: from the deposit and winning buckets when the server sent either; else, with no
   * history, everything beyond the bonus as winnings; else by replaying the history.
   */
  resolveBreakdown(transactions: readonly WalletTransactionModel[] = []): WalletBalanceBreakdown {
    if (this.winningBalance !== null || this.depositBalance !== null) {
      const winnings = r(this.winningBalance ?? 0);
      const bonus = r(this.bonusBalance ?? 0);
      const deposited =
        this.depositBalance !== null
          ? r(this.depositBalance)
          : r(max0(this.balance - winnings - bonus));
      return new WalletBalanceBreakdown(r(this.balance), deposited, winnings, bonus);
    }
    if (transactions.length === 0) {
      const bonus = r(this.bonusBalance ?? 0);
      return new WalletBalanceBreakdown(r(this.balance), 0, r(max0(this.balance - bonus)), bonus);
    }
    return this.replay(transactions);
  }

  private replay(transactions: readonly WalletTransactionModel[]): WalletBalanceBreakdown {
    const oldestFirst = [...transactions].sort(
      (a, b) => a.createdAt.getTime() - b.createdAt.getTime(),
    );
    let dep = 0;
    let win = 0;
    let bon = 0;
    for (const entry of oldestFirst) {
      const amt = entry.amount;
      if (!(amt > 0)) continue;
      const credit = entry.type.toUpperCase() === 'CREDIT';
      const category = entry.category.toUpperCase();
      if (entry.balanceType.toUpperCase() === 'BONUS') {
        bon = credit ? r(bon + amt) : r(max0(bon - amt));
      } else if (credit) {
        const wonBack =
          category === 'MATCH_WIN' ||
          (category === 'REFUND' &&
            entry.description.toLowerCase().includes('withdrawal rejected'));
        if (wonBack) win = r(win + amt);
        else dep = r(dep + amt);
      } else if (category === 'WITHDRAWAL') {
        const take = Math.min(win, amt);
        win = r(win - take);
        const rest = r(amt - take);
        if (rest > 0) dep = r(max0(dep - rest));
      } else {
        const take = Math.min(dep, amt);
        dep = r(dep - take);
        const rest = r(amt - take);
        if (rest > 0) win = r(max0(win - rest));
      }
    }
    let bonus = this.bonusBalance !== null ? r(this.bonusBalance) : bon;
    const total = r(this.balance);
    if (bonus > total) bonus = total;
    const cap = r(max0(total - bonus));
    const winnings = win > cap ? cap : win;
    return new WalletBalanceBreakdown(total, r(max0(cap - winnings)), winnings, bonus);
  }
}
