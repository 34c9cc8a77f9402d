/*
 * Issues one-time codes that link a mobile number to the signed-in account. The number is
 * normalised and refused if another account has verified it, before any code is made. With bypass
 * on, the number is only recorded, with neither code nor cooldown. The state lives in
 * ctx.store.data.phoneOtp, keyed by user id.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError, ok } from '../envelope';
import { indianMobileE164, newOtpCode } from '../phone_otp';
import type { BackendUser } from '../seed';

/** A number verified on one account cannot be verified on another. */
export function ensureNumberFree(ctx: BackendContext, user: BackendUser, phone: string): void {
  // The user's own account is skipped, so verifying the same number again is allowed. An
  // unverified number on another account does not block it.
  const owner = ctx.store.users.find(
    (u) => u._id !== user._id && u.phoneVerified && u.phone === phone,
  );
  if (owner) throw new ApiError(409, 'This mobile number is already linked to another account.');
}

export function phoneRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // The code goes out "by SMS": tests read it through the control API.
  app.post('/api/v1/auth/phone/send-otp', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const body = request.body as Record<string, unknown> | null | undefined;
    const phone = indianMobileE164(body?.phone);
    ensureNumberFree(ctx, user, phone);
    const state = ctx.store.data.phoneOtp;
    const { cooldownSeconds, bypass } = state.settings;
    if (bypass) {
      state.bypassed[user._id] = phone;
      return ok({ phoneE164: phone, bypassed: true, cooldownSeconds }, 'Number accepted.');
    }
    const last = state.issued[user._id];
    // With a 30 s cooldown and a code issued 12.5 s ago, 17500 ms remain and the message says 18s.
    // Without an earlier code the wait is 0.
    const waitMs = last ? last.issuedAt + cooldownSeconds * 1000 - Date.now() : 0;
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new ApiError(429, `Please wait ${seconds}s before requesting another OTP.`);
    }
    // Overwrites the user's previous entry, so one code is held per user and the attempts start
    // again at 0.
    state.issued[user._id] = { phone, code: newOtpCode(), issuedAt: Date.now(), attempts: 0 };
    return ok(
      { phoneE164: phone, bypassed: false, cooldownSeconds },
      `OTP sent to ${phone.slice(0, 3)} ${phone.slice(3)}.`,
    );
  });
}
