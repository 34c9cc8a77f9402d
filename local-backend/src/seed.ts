// Fresh in-memory data for every start and every reset. Keep it small.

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
  upiOrders: BackendUpiOrder[];
  /** What new UPI orders carry; the control API switches it. */
  upiMaterial: UpiMaterial;
  referral: ReferralData;
};

export function createSeed(): SeedData {
  return {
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
    upiOrders: [],
    upiMaterial: 'qr',
    referral: createReferralData(),
  };
}
