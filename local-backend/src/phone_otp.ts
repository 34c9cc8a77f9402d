import { randomInt } from 'node:crypto';

import { ApiError } from './envelope';

/** How the stand-in SMS service behaves; the control API switches it. */
export type PhoneOtpSettings = {
  /** Seconds before the same player may ask for another code. */
  cooldownSeconds: number;
  /** No code needed: the number is saved at once (as for a test number on the real service). */
  bypass: boolean;
};

/** A code sent to a player's number, kept until used, replaced or worn out. */
export type IssuedOtp = { phone: string; code: string; issuedAt: number; attempts: number };

export type PhoneOtpState = {
  settings: PhoneOtpSettings;
  /** By user id. */
  issued: Record<string, IssuedOtp>;
  /** Numbers a bypassed send let through, by user id. */
  bypassed: Record<string, string>;
};

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_OTP_ATTEMPTS = 5;

export function createPhoneOtpState(): PhoneOtpState {
  return { settings: { cooldownSeconds: 60, bypass: false }, issued: {}, bypassed: {} };
}

/** "+91" and ten digits, the first 6 to 9; anything else is refused. */
export function indianMobileE164(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const match = /^\+91([6-9]\d{9})$/.exec(text);
  if (!match) throw new ApiError(400, 'Please enter a valid Indian mobile number.');
  return `+91${match[1]}`;
}

export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Checks a code against the one issued to the player for that number; used up on success. */
export function checkOtp(state: PhoneOtpState, userId: string, phone: string, otp: unknown): void {
  const code = typeof otp === 'string' ? otp.trim() : '';
  if (code === '') {
    if (state.bypassed[userId] === phone) {
      delete state.bypassed[userId];
      return;
    }
    throw new ApiError(400, 'OTP is required to verify your mobile number.');
  }
  const issued = state.issued[userId];
  if (!issued || issued.phone !== phone) {
    throw new ApiError(400, 'Please request an OTP for this number first.');
  }
  if (Date.now() - issued.issuedAt > OTP_LIFETIME_MS) {
    delete state.issued[userId];
    throw new ApiError(400, 'OTP has expired. Please request a new one.');
  }
  if (issued.code !== code) {
    issued.attempts += 1;
    if (issued.attempts >= MAX_OTP_ATTEMPTS) {
      delete state.issued[userId];
      throw new ApiError(400, 'Too many wrong attempts. Please request a new OTP.');
    }
    throw new ApiError(400, 'Invalid OTP. Please try again.');
  }
  delete state.issued[userId];
}
