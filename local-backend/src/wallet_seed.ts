// Seeded wallets, histories and payout details, one of each per seeded player.

import {
  applyEntry,
  available,
  type BackendTransaction,
  type BackendWallet,
  type WalletShape,
} from './wallet_ledger';

/**
 * Only updatedAt is required. A upi or bank object can be there with blank text inside, so finding
 * the object doesn't show that the method is filled in.
 */
export type BackendPayout = {
  preferredMethod?: string;
  upi?: { holderName?: string; upiId?: string };
  bank?: { accountNumber?: string; ifsc?: string; holderName?: string };
  updatedAt: string;
};

/**
 * Rows are written without an _id because seededWallet numbers them by their place in the list.
 */
type SeedEntry = Omit<BackendTransaction, '_id'>;

/** A wallet whose buckets are what its history, given oldest first, leaves. */
export function seededWallet(
  userId: string,
  shape: WalletShape,
  status: string,
  oldestFirst: SeedEntry[],
): BackendWallet {
  // Starts at zero with no history. No balance is written by hand: the loop below passes each row
  // to applyEntry. The IDs use the last four characters of userId (an ID ending in 5001 gives
  // wal_5001), so two players sharing those four would share wallet and transaction IDs.
  const made: BackendWallet = {
    _id: `wal_${userId.slice(-4)}`,
    userId,
    status,
    shape,
    deposit: 0,
    winning: 0,
    bonus: 0,
    history: [],
  };
  oldestFirst.forEach((entry, index) => {
    // A new object per row, so changing a wallet's rows leaves the seed lists as they were.
    // Numbers count from the oldest: the first entry for 5001 becomes txn_5001_0001.
    const row: BackendTransaction = {
      _id: `txn_${userId.slice(-4)}_${String(index + 1).padStart(4, '0')}`,
      ...entry,
    };
    applyEntry(made, row);
    // Putting each row in front leaves the history newest first, although the entries are applied
    // oldest first and the highest number ends up at index 0.
    made.history.unshift(row);
  });
  return made;
}

/**
 * Takes the type first, so credit and debit below are the same builder with one argument fixed. An
 * omitted description or balanceType stays on the entry as an undefined value.
 */
const row =
  (type: 'CREDIT' | 'DEBIT') =>
  (
    category: string,
    amount: number,
    createdAt: string,
    description?: string,
    balanceType?: string,
  ): SeedEntry => ({ type, category, amount, createdAt, description, balanceType });
const credit = row('CREDIT');
const debit = row('DEBIT');

// Every category and description the app words differently, on the default player.
const aaravHistory: SeedEntry[] = [
  credit('DEPOSIT', 500, '2026-11-02T10:14:00+05:30', 'UPI deposit TOPUP8F3K2A', 'MAIN'),
  credit('BONUS', 25, '2026-11-02T10:15:12+05:30'),
  debit('MATCH_ENTRY', 50, '2026-11-05T18:40:00+05:30', 'Entry fee (Squad) - Evening Cup', 'MAIN'),
  credit('MATCH_WIN', 320, '2026-11-05T21:05:00+05:30', 'Prize - Rank 1', 'MAIN'),
  credit('REFERRAL_REWARD', 50, '2026-11-09T12:30:00+05:30', 'Referral reward: a friend joined'),
  debit('WITHDRAWAL', 200, '2026-11-12T09:00:00+05:30', 'Withdrawal request', 'MAIN'),
  credit('REFUND', 200, '2026-11-13T16:20:00+05:30', 'Refund: withdrawal rejected', 'MAIN'),
  debit('MATCH_ENTRY', 40, '2026-11-20T17:55:00+05:30', 'Joined Sunday Scrims', 'MAIN'),
  credit('REFUND', 40, '2026-11-21T10:10:00+05:30', 'Refund for deleted match', 'MAIN'),
  credit('DEPOSIT', 250, '2026-11-28T20:45:00+05:30', 'upi deposit', 'MAIN'),
  debit('MATCH_ENTRY', 30, '2026-12-03T19:00:00+05:30', 'Entry fee (Solo) - Night Clash', 'MAIN'),
  credit('REFUND', 30, '2026-12-03T21:30:00+05:30', 'Refund: match not started', 'MAIN'),
  credit('DEPOSIT', 100, '2026-12-10T11:00:00+05:30', 'Admin credit', 'MAIN'),
  credit('PROMO_CASH_BACK', 15, '2026-12-14T13:25:00+05:30', 'Weekend cashback', 'MAIN'),
  debit('MATCH_ENTRY', 25, '2026-12-18T18:30:00+05:30', 'Entry fee - Bermuda Blitz', 'BONUS'),
  credit('MATCH_WIN', 120.5, '2026-12-22T22:15:00+05:30', 'Prize (Duo) - Rank 2', 'MAIN'),
  debit('WITHDRAWAL', 150, '2026-12-26T10:40:00+05:30', 'Withdrawal request', 'MAIN'),
  debit(
    'MATCH_ENTRY',
    49.5,
    '2026-12-27T19:10:00+05:30',
    'Entry fee (Squad) - Clash Squad Finals',
    'MAIN',
  ),
];

// Six entries: one more than the wallet page shows.
const priyaHistory: SeedEntry[] = [
  credit('DEPOSIT', 200, '2026-12-01T09:30:00+05:30', 'UPI deposit TOPUP2Q9Z7M', 'MAIN'),
  debit('MATCH_ENTRY', 30, '2026-12-04T18:00:00+05:30', 'Entry fee (Duo) - Purgatory Rush', 'MAIN'),
  credit('MATCH_WIN', 150, '2026-12-04T20:45:00+05:30', 'Prize - Rank 1', 'MAIN'),
  credit('BONUS', 20, '2026-12-11T12:00:00+05:30', 'Festive bonus', 'BONUS'),
  debit('WITHDRAWAL', 100, '2026-12-15T08:15:00+05:30', 'Withdrawal request', 'MAIN'),
  debit('MATCH_ENTRY', 25, '2026-12-24T19:30:00+05:30', 'Entry fee (Solo) - Christmas Cup', 'MAIN'),
];

// Exactly as many entries as the wallet page shows.
const anayaHistory: SeedEntry[] = [
  credit('DEPOSIT', 300, '2026-10-03T10:00:00+05:30', 'UPI deposit TOPUP7H2K9D', 'MAIN'),
  credit('REFERRAL_REWARD', 20, '2026-10-03T10:05:00+05:30', 'Referral reward'),
  debit(
    'MATCH_ENTRY',
    60,
    '2026-10-06T18:00:00+05:30',
    'Entry fee (Squad) - Diwali Showdown',
    'MAIN',
  ),
  credit('MATCH_WIN', 480, '2026-10-06T21:40:00+05:30', 'Prize - Rank 1', 'MAIN'),
  debit('WITHDRAWAL', 400, '2026-10-09T09:20:00+05:30', 'Withdrawal request', 'MAIN'),
];

/** Small deterministic generator, so every reset gives the same long history. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, and each closure keeps its own, so two generators with the same
    // seed give the same series independently.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could lose them to
    // floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2^32, so the result is at least 0 and below 1. pick
    // relies on never getting 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * pick scales its draw by the list's length, so adding or removing an item here or in the lists
 * below changes the generated history.
 */
const MATCHES = [
  'Evening Cup',
  'Bermuda Blitz',
  'Night Clash',
  'Purgatory Rush',
  'Kalahari Kings',
  'Sunday Scrims',
  'Clash Squad Finals',
  'Weekend Warzone',
];
const MODES = ['Solo', 'Duo', 'Squad'];
const FEES = [10, 20, 25, 30, 49, 50, 75, 100];
const PRIZES = [40, 60, 80, 120.5, 150, 250, 400];
const DEPOSITS = [100, 200, 250, 500, 1000];

/**
 * Uses exactly one draw. With 8 items, 0.99 gives floor(7.92) = 7, the last index. An empty list
 * would give undefined in spite of the cast.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

/** A year of play: several hundred entries that never spend money the wallet lacks. */
export function longHistory(count: number, seed = 4004): SeedEntry[] {
  const random = mulberry32(seed);
  // A running wallet that is never returned. The branches below read its balances to decide what
  // the player can afford at that point.
  const scratch: BackendWallet = {
    _id: '',
    userId: '',
    status: 'ACTIVE',
    shape: 'none',
    deposit: 0,
    winning: 0,
    bonus: 0,
    history: [],
  };
  const entries: SeedEntry[] = [];
  let time = Date.parse('2026-01-04T09:00:00Z');
  let topUp = 0;
  // Every generated entry goes through here, so the scratch balances stay in step with the list.
  const add = (entry: SeedEntry) => {
    applyEntry(scratch, { ...entry, _id: '' });
    entries.push(entry);
  };
  // Each call moves the clock on by 6 to just under 41 hours, in whole minutes: a draw of 0.5
  // gives 23.5 hours, or 1410 minutes. Call it once per entry; the times then rise strictly.
  const at = () => {
    time += Math.floor((6 + random() * 35) * 60) * 60_000;
    return new Date(time).toISOString();
  };
  // Counts entries, not rounds, because some rounds add nothing.
  while (entries.length < count) {
    const roll = random();
    // Match and mode are drawn in every round, even when the chosen branch ignores them.
    const match = `${pick(random, MATCHES)} #${1 + Math.floor(random() * 90)}`;
    const mode = pick(random, MODES);
    if (roll < 0.62) {
      const fee = pick(random, FEES);
      // A fee the wallet can't cover becomes a deposit, and this match is dropped rather than
      // retried.
      if (available(scratch, 'MAIN') < fee) {
        topUp += 1;
        // The growing counter keeps codes distinct within one history. The first is 65536 + 7919 =
        // 73455, which is 1kof in base 36, so TOPUP1KOF.
        const code = `TOPUP${(0x10000 + topUp * 7919).toString(36).toUpperCase()}`;
        add(credit('DEPOSIT', pick(random, DEPOSITS), at(), `UPI deposit ${code}`, 'MAIN'));
        continue;
      }
      add(debit('MATCH_ENTRY', fee, at(), `Entry fee (${mode}) - ${match}`, 'MAIN'));
      // About 30% of paid entries win. The refund draw happens only after a loss, so about 3.5%
      // are refunded and none gets both.
      if (random() < 0.3) {
        const rank = 1 + Math.floor(random() * 3);
        add(credit('MATCH_WIN', pick(random, PRIZES), at(), `Prize (${mode}) - Rank ${rank}`));
      } else if (random() < 0.05) {
        add(credit('REFUND', fee, at(), 'Refund: match not started', 'MAIN'));
      }
    } else if (roll < 0.67) {
      topUp += 1;
      const code = `TOPUP${(0x10000 + topUp * 7919).toString(36).toUpperCase()}`;
      add(credit('DEPOSIT', pick(random, DEPOSITS), at(), `UPI deposit ${code}`, 'MAIN'));
    } else if (roll < 0.8) {
      // Takes 80% of the winnings, rounded down: 320 gives 256, while 120.5 gives 96, which is
      // under 100 and adds no entry.
      const amount = Math.floor(scratch.winning * 0.8);
      if (amount >= 100) add(debit('WITHDRAWAL', amount, at(), 'Withdrawal request', 'MAIN'));
    } else if (roll < 0.86) {
      add(credit('BONUS', pick(random, [5, 10, 20]), at(), 'Daily login bonus', 'BONUS'));
    } else if (roll < 0.9) {
      add(credit('REFERRAL_REWARD', 25, at(), 'Referral reward: a friend joined'));
    } else if (roll < 0.93 && scratch.bonus >= 10) {
      // Reached only with at least 10 in the bonus bucket; otherwise, and for rolls from 0.93 up,
      // the round ends without an entry.
      add(debit('MATCH_ENTRY', 10, at(), `Entry fee (${mode}) - ${match}`, 'BONUS'));
    }
  }
  return entries;
}

function sneha(): SeedEntry[] {
  const entries = longHistory(360);
  // Old rows from before the API settled its wire format, and a restored account.
  entries.splice(
    20,
    0,
    { ...credit('DEPOSIT', 150, '2026-01-12T08:00:00Z', 'upi deposit', 'MAIN'), type: 'credit' },
    debit('MATCH_ENTRY', -20, '2026-01-12T09:00:00Z', 'Entry fee (Solo) - Evening Cup #4', 'MAIN'),
    debit('ACCOUNT_DELETION_FORFEIT', 130, '2026-01-12T10:00:00Z', 'Balance forfeited', 'MAIN'),
    credit('DEPOSIT', 130, '2026-01-14T11:00:00Z', 'Admin credit: account restored', 'MAIN'),
  );
  // The splice position isn't final: dates decide the order, which seededWallet needs oldest
  // first. They are parsed because the hand-written times lack the milliseconds that toISOString
  // adds, so comparing the text could misplace rows within the same second.
  return entries.sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
}

/**
 * Builds new wallets on each call, so changes to one set don't reach the next. The third player
 * has no entries and keeps zero balances.
 */
export function createWallets(): Record<string, BackendWallet> {
  const all = [
    seededWallet('66a1f0c2b7e4d21a9c3e5001', 'buckets', 'ACTIVE', aaravHistory),
    seededWallet('66a1f0c2b7e4d21a9c3e5002', 'none', 'ACTIVE', priyaHistory),
    seededWallet('66a1f0c2b7e4d21a9c3e5003', 'none', 'ACTIVE', []),
    seededWallet('66a1f0c2b7e4d21a9c3e5004', 'flat', 'ACTIVE', sneha()),
    seededWallet('66a1f0c2b7e4d21a9c3e5005', 'bonusOnly', 'FROZEN', anayaHistory),
  ];
  // Keyed by userId; a repeated ID would silently keep only the later wallet.
  return Object.fromEntries(all.map((w) => [w.userId, w]));
}

/**
 * Players without saved details have no key here, so a lookup for them gives undefined.
 */
export function createPayouts(): Record<string, BackendPayout> {
  return {
    '66a1f0c2b7e4d21a9c3e5001': {
      preferredMethod: 'UPI',
      upi: { holderName: 'Aarav Sharma', upiId: 'aarav.sharma@okhdfc' },
      updatedAt: '2026-11-10T14:02:11.000Z',
    },
    '66a1f0c2b7e4d21a9c3e5004': {
      preferredMethod: 'BANK',
      upi: { holderName: 'Sneha Kulkarni', upiId: '' },
      bank: { accountNumber: '50100234567812', ifsc: 'HDFC0001234', holderName: 'Sneha Kulkarni' },
      updatedAt: '2026-06-02T07:45:00.000Z',
    },
    // A name saved without an ID: present but not usable.
    '66a1f0c2b7e4d21a9c3e5005': {
      preferredMethod: 'UPI',
      upi: { holderName: 'Anaya Desai', upiId: '   ' },
      updatedAt: '2026-10-01T05:30:00.000Z',
    },
  };
}
