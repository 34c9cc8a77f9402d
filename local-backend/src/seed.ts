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
import {
  createTickets,
  type BackendSupportFile,
  type BackendSupportUpload,
  type BackendTicket,
} from './support_seed';
import type { BackendWallet, BackendWithdrawal } from './wallet_ledger';
import { createPayouts, createWallets, type BackendPayout } from './wallet_seed';
import { createReferralData, type ReferralData } from './referral_invites';
import type { BackendUpiOrder, UpiMaterial } from './upi_orders';
import { createPhoneOtpState, type PhoneOtpState } from './phone_otp';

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
  profile?: BackendProfile;
  gameProfile?: BackendGameProfile;
  /** Epoch milliseconds of the last verification mail, for the resend limit. */
  verificationMailAt?: number;
};

export type BackendAddress = { city?: string; state?: string; country?: string };

export type BackendProfile = { bio: string; address: BackendAddress; isPublic: boolean };

export type BackendGameProfile = {
  inGameName: string;
  teamName: string;
  /** Digits as text: a UID can exceed what a double holds exactly. */
  gameUID?: string;
  level?: number;
  rank?: string;
  isVerified?: boolean;
  matchesPlayed?: number;
  wins?: number;
  losses?: number;
  totalKills?: number;
  /** Rupees; may carry paise. */
  totalEarnings?: number;
};

/** A stored profile photo, served back under its file name. */
export type BackendAvatar = {
  userId: string;
  /** The name the upload's file part carried. */
  fileName: string;
  contentType: string;
  data: Buffer;
};

/** A deletion the player asked for; the back end carries it out 5 days later. */
export type AccountDeletion = {
  userId: string;
  requestedAt: string;
  scheduledFor: string;
  /** What the app said the player gives up; absent when it sent no body. */
  forfeitAmount?: unknown;
  /** The wallet balance when the request came. */
  balance: number;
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
  /** When each player last changed saved payout details (a first save is no change). */
  payoutChangedAt: Record<string, string>;
  /** Withdrawal requests of every player, in the order they were placed. */
  withdrawals: BackendWithdrawal[];
  /** Uploaded profile photos by served file name, in upload order. */
  avatars: Record<string, BackendAvatar>;
  referral: ReferralData;
  /** The operator's active notices, in the order GET /announcements sends them. */
  announcements: BackendAnnouncement[];
  /** Notification inboxes by user id, newest first. */
  inboxes: Record<string, BackendNotification[]>;
  /** Push tokens each player's devices registered, by user id. */
  deviceTokens: Record<string, string[]>;
  /** Support tickets of every player, with their messages. */
  tickets: BackendTicket[];
  accountDeletions: AccountDeletion[];
  /** Screenshots of tickets by served file name. */
  supportFiles: Record<string, BackendSupportFile>;
  /** Every support upload as received, oldest first. */
  supportUploads: BackendSupportUpload[];
  /** SMS codes issued for mobile-number verification, and how sending behaves. */
  phoneOtp: PhoneOtpState;
};

export function createSeed(now: number = Date.now()): SeedData {
  const roster = createRoster();
  const matches = createMatches(now, roster);
  return {
    roster,
    series: createSeries(),
    matches,
    matchSettings: {
      ignoreStatusFilter: false,
      completedOrder: 'newest',
      freeJoinUnavailable: false,
    },
    users: [
      {
        _id: '66a1f0c2b7e4d21a9c3e5001',
        name: 'aarav sharma',
        email: 'aarav.sharma@example.com',
        avatar: '',
        phone: '+919812345670',
        phoneVerified: true,
        isVerified: true,
        profile: {
          bio: 'IGL for Night Owls. Rush on the front, sniper when it counts.',
          address: { city: 'Pune', state: 'Maharashtra', country: 'India' },
          isPublic: true,
        },
        gameProfile: {
          inGameName: 'aaravOP',
          teamName: 'Night Owls',
          // Beyond 2^53: a client that reads it as a double shows ...992.
          gameUID: '9007199254740993',
          level: 27,
          rank: 'Diamond II',
          isVerified: true,
          matchesPlayed: 48,
          wins: 11,
          losses: 37,
          totalKills: 212,
          totalEarnings: 4350.5,
        },
      },
      {
        _id: '66a1f0c2b7e4d21a9c3e5002',
        name: 'priya nair',
        email: 'priya.nair@example.com',
        avatar: '',
        phone: '+919845012377',
        phoneVerified: false,
        isVerified: true,
        profile: { bio: '', address: {}, isPublic: false },
        gameProfile: {
          inGameName: 'priya.snipes',
          teamName: '',
          gameUID: '2197345610',
          level: 9,
          rank: 'Gold I',
          isVerified: false,
          matchesPlayed: 12,
          wins: 2,
          losses: 10,
          totalKills: 31,
          totalEarnings: 150,
        },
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
        profile: {
          bio: '',
          address: { city: 'Bengaluru', state: 'Karnataka', country: 'India' },
          isPublic: true,
        },
        gameProfile: {
          inGameName: 'SnehaK',
          teamName: 'Deccan Vipers',
          gameUID: '1234567890123456789',
          level: 41,
          rank: 'Heroic',
          isVerified: true,
          matchesPlayed: 60,
          wins: 30,
          losses: 30,
          totalKills: 486,
          totalEarnings: 12800,
        },
      },
      {
        _id: '66a1f0c2b7e4d21a9c3e5005',
        name: 'anaya desai',
        email: 'anaya.desai@example.com',
        avatar: '',
        phone: '+919930044521',
        phoneVerified: true,
        isVerified: true,
        profile: {
          bio: 'Streaming scrims every Sunday.',
          address: { city: 'Ahmedabad', country: 'India' },
          isPublic: false,
        },
        gameProfile: {
          inGameName: 'anaya_ff',
          teamName: 'Sabarmati Storm',
          gameUID: '5512093847',
          level: 18,
          rank: 'Platinum III',
          isVerified: false,
          matchesPlayed: 3,
          wins: 2,
          losses: 1,
          totalKills: 9,
          totalEarnings: 99.99,
        },
      },
    ],
    wallets: createWallets(),
    payouts: createPayouts(),
    payoutChangedAt: {},
    withdrawals: [],
    upiOrders: [],
    upiMaterial: 'qr',
    avatars: {},
    referral: createReferralData(),
    announcements: createAnnouncements(now),
    inboxes: createInboxes(now, matches),
    deviceTokens: {},
    tickets: createTickets(now),
    accountDeletions: [],
    supportFiles: {},
    supportUploads: [],
    phoneOtp: createPhoneOtpState(),
  };
}
