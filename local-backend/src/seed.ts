// Fresh in-memory data for every start and every reset. Keep it small.

import {
  createMatches,
  createRoster,
  createSeries,
  type BackendMatch,
  type BackendSeries,
  type MatchSettings,
  type RosterPlayer,
} from './tournament_seed';
import {
  createAnnouncements,
  createInboxes,
  type BackendAnnouncement,
  type BackendNotification,
} from './inbox_seed';
import { createTickets, type BackendTicket } from './support_seed';
import type { BackendWallet } from './wallet_ledger';
import { createPayouts, createWallets, type BackendPayout } from './wallet_seed';
import { createReferralData, type ReferralData } from './referral_invites';
import type { BackendUpiOrder, UpiMaterial } from './upi_orders';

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
  /** `_id` of the player whose code was applied (the invite itself is in `referral`). */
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
  upiOrders: BackendUpiOrder[];
  /** What new UPI orders carry; the control API switches it. */
  upiMaterial: UpiMaterial;
  /** By user id. */
  wallets: Record<string, BackendWallet>;
  /** Saved payout details by user id; players without any are absent. */
  payouts: Record<string, BackendPayout>;
  referral: ReferralData;
  /** The operator's active notices, in the order GET /announcements sends them. */
  announcements: BackendAnnouncement[];
  /** Notification inboxes by user id, newest first. */
  inboxes: Record<string, BackendNotification[]>;
  /** Push tokens each player's devices registered, by user id. */
  deviceTokens: Record<string, string[]>;
  /** Support tickets of every player, with their messages. */
  tickets: BackendTicket[];
};

export function createSeed(now: number = Date.now()): SeedData {
  const roster = createRoster();
  const matches = createMatches(now, roster);
  return {
    roster,
    series: createSeries(),
    matches,
    matchSettings: { ignoreStatusFilter: false, completedOrder: 'newest' },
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
      {
        _id: '66a1f0c2b7e4d21a9c3e5005',
        name: 'anaya desai',
        email: 'anaya.desai@example.com',
        avatar: '',
        phone: '+919930044521',
        phoneVerified: true,
        isVerified: true,
      },
    ],
    wallets: createWallets(),
    payouts: createPayouts(),
    upiOrders: [],
    upiMaterial: 'qr',
    referral: createReferralData(),
    announcements: createAnnouncements(now),
    inboxes: createInboxes(now, matches),
    deviceTokens: {},
    tickets: createTickets(now),
  };
}
