// Fresh in-memory data for every start and every reset. Keep it small.

import {
  createMatches,
  createRoster,
  createSeries,
  seededUserIds,
  type BackendMatch,
  type BackendSeries,
  type MatchSettings,
  type RosterPlayer,
} from './tournament_seed';
import { creditWallet, emptyWallet, type BackendWallet } from './wallet_ledger';

export type BackendUser = {
  _id: string;
  name: string;
  email: string;
  avatar: string;
  phone?: string;
  phoneVerified: boolean;
  isVerified: boolean;
  /** Firebase Auth uid once the player has signed in through the emulator. */
  firebaseUid?: string;
  /** When the account was made; start of the verification grace period. */
  createdAt?: string;
  /** The player's own code; derived from the record when absent. */
  referralCode?: string;
  /** `_id` of the player whose code was applied. */
  referredBy?: string;
  gameProfile?: { inGameName: string; teamName: string; gameUID?: string };
  /** Epoch milliseconds of the last verification mail, for the resend limit. */
  verificationMailAt?: number;
};

export type SeedData = {
  users: BackendUser[];
  /** Players who appear in tournaments but never sign in here. */
  roster: RosterPlayer[];
  series: BackendSeries[];
  matches: BackendMatch[];
  matchSettings: MatchSettings;
  /** By user id; made empty on first use for users without one. */
  wallets: Record<string, BackendWallet>;
};

function seedWallets(now: number): Record<string, BackendWallet> {
  const wallets: Record<string, BackendWallet> = {};
  const fund = (userId: string, deposit: number, winning: number, bonus: number) => {
    const wallet = emptyWallet();
    if (deposit > 0) {
      creditWallet(
        wallet,
        'deposit',
        deposit,
        'DEPOSIT',
        'Added via UPI',
        new Date(now - 5 * 86_400_000),
      );
    }
    if (bonus > 0) {
      creditWallet(
        wallet,
        'bonus',
        bonus,
        'BONUS',
        'Welcome bonus',
        new Date(now - 6 * 86_400_000),
      );
    }
    if (winning > 0) {
      creditWallet(
        wallet,
        'winning',
        winning,
        'MATCH_WIN',
        'Prize for Evening Clash #120',
        new Date(now - 2 * 86_400_000),
      );
    }
    wallets[userId] = wallet;
  };
  fund(seededUserIds.aarav, 500, 240.5, 50);
  fund(seededUserIds.priya, 120, 0, 20);
  fund(seededUserIds.rohit, 0, 0, 0);
  fund(seededUserIds.sneha, 1000, 75, 0);
  return wallets;
}

export function createSeed(now: number = Date.now()): SeedData {
  const roster = createRoster();
  return {
    roster,
    series: createSeries(),
    matches: createMatches(now, roster),
    matchSettings: { ignoreStatusFilter: false, completedOrder: 'newest' },
    wallets: seedWallets(now),
    users: [
      {
        _id: '66a1f0c2b7e4d21a9c3e5001',
        name: 'aarav sharma',
        email: 'aarav.sharma@example.com',
        avatar: '',
        phone: '+919812345670',
        phoneVerified: true,
        isVerified: true,
      },
      {
        _id: '66a1f0c2b7e4d21a9c3e5002',
        name: 'priya nair',
        email: 'priya.nair@example.com',
        avatar: '',
        phone: '+919845012377',
        phoneVerified: false,
        isVerified: true,
      },
      {
        _id: '66a1f0c2b7e4d21a9c3e5003',
        name: 'rohit yadav',
        email: 'rohit.yadav@example.com',
        avatar: '',
        phoneVerified: false,
        isVerified: false,
      },
      {
        _id: '66a1f0c2b7e4d21a9c3e5004',
        name: 'sneha kulkarni',
        email: 'sneha.kulkarni@example.com',
        avatar: '',
        phone: '+919767103452',
        phoneVerified: true,
        isVerified: true,
      },
    ],
  };
}
