/*
 * Signs players in with a Firebase token and gives them the backend's own tokens. Login, Google
 * sign-in and registration share one path: verifiedAccount turns the token into an emulator
 * account, linkedUser or createUser finds or makes the stored player, and signedIn builds the
 * reply. Logout, "me", resend and the deadline route rely on the issued tokens instead, through
 * requireUser. The user records in ctx.store are the shared state, and these routes change them in
 * place.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { EmulatorAccount } from '../auth_emulator';
import { EMULATOR_API_KEY } from '../auth_emulator';
import type { BackendContext } from '../context';
import { describeDevice, plainAddress } from '../device_sessions';
import { ApiError, ok } from '../envelope';
import type { BackendUser } from '../seed';
import { findByReferralCode, startInvite } from './referral_routes';

export const GRACE_DAYS = 7;
/** Shortest wait between two verification mails of one player. */
export const RESEND_INTERVAL_MS = 60_000;
const SESSION_COOKIE = 'zx_session';
const DAY_MS = 24 * 60 * 60 * 1000;

type Body = Record<string, unknown>;

/**
 * A missing, null, array or plain-text body reads as an empty record, so handlers can look up
 * fields directly and answer with their own "is required" messages instead of failing on a
 * property access.
 */
function body(request: FastifyRequest): Body {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Body)
    : {};
}

/**
 * Missing, non-text and blank values all become an empty string, so one comparison covers the
 * three cases.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The user record as the app reads it. */
export function publicUser(user: BackendUser): Record<string, unknown> {
  const record: Record<string, unknown> = {
    _id: user._id,
    name: user.name,
    email: user.email,
    avatar: user.avatar,
  };
  // The phone key is left out altogether when no number is stored, whereas phoneVerified is sent
  // either way.
  if (user.phone) record.phone = user.phone;
  record.phoneVerified = user.phoneVerified;
  record.isVerified = user.isVerified;
  return record;
}

/**
 * Twelve random bytes give an id of 24 hex characters.
 */
function newUserId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * Every route that takes a Firebase token goes through here: 400 when it is missing or blank, 401
 * when the verifier yields no account. Callers can rely on a verified account afterwards.
 */
async function verifiedAccount(
  ctx: BackendContext,
  request: FastifyRequest,
): Promise<EmulatorAccount> {
  const token = text(body(request).token);
  if (token === '') throw new ApiError(400, 'Firebase token is required.');
  const account = await ctx.verifyIdToken(token);
  if (!account) throw new ApiError(401, 'Invalid or expired Firebase token. Please sign in again.');
  return account;
}

/** Links by the Firebase uid, else by the e-mail address (first sign-in of a seeded player). */
function linkedUser(ctx: BackendContext, account: EmulatorAccount): BackendUser | undefined {
  // The uid goes first, so a player who is already linked is found even if the account's e-mail
  // differs from the stored one.
  const byUid = ctx.store.users.find((u) => u.firebaseUid === account.localId);
  if (byUid) return byUid;
  const byEmail = account.email ? ctx.store.findUserByEmail(account.email) : undefined;
  // A record bound to another uid is not taken over. The result is then undefined, and sign-up
  // routes look up the e-mail themselves to answer 409. On a match, the uid is stored, so the next
  // sign-in finds the player by uid.
  if (byEmail && (byEmail.firebaseUid === undefined || byEmail.firebaseUid === account.localId)) {
    byEmail.firebaseUid = account.localId;
    return byEmail;
  }
  return undefined;
}

/**
 * Only the boolean true counts. The text "true", which is what a form body would carry, is
 * refused.
 */
function requireTerms(request: FastifyRequest): void {
  if (body(request).acceptTerms !== true) {
    throw new ApiError(400, 'Please accept the Terms & Conditions and Privacy Policy.');
  }
}

/**
 * Last step of login, Google sign-in and registration. It sets a fresh random session cookie and
 * issues tokens tied to the calling device, so call it only after all checks have passed.
 */
function signedIn(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
  user: BackendUser,
  message: string,
) {
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${randomBytes(16).toString('hex')}; Path=/; HttpOnly`,
  );
  // A header may be absent or typed as a list; describeDevice then gets null as the agent.
  const agent = request.headers['user-agent'];
  const device = describeDevice(typeof agent === 'string' ? agent : null, plainAddress(request.ip));
  return {
    success: true,
    message,
    ...ctx.tokens.issueTokens(user._id, device),
    user: publicUser(user),
  };
}

/**
 * Adds the player to the store at once and does not look for duplicates; callers must first make
 * sure that neither the uid nor the e-mail is taken. The e-mail counts as verified only if the
 * Firebase account says so.
 */
function createUser(ctx: BackendContext, account: EmulatorAccount, name: string): BackendUser {
  const user: BackendUser = {
    _id: newUserId(),
    name,
    email: account.email ?? '',
    avatar: '',
    phoneVerified: false,
    isVerified: account.emailVerified,
    firebaseUid: account.localId,
    createdAt: new Date().toISOString(),
  };
  ctx.store.users.push(user);
  return user;
}

// Asks the emulator to record a password-reset mail; a missing account is not revealed.
async function sendResetMail(ctx: BackendContext, email: string): Promise<void> {
  // Without an emulator address there is nothing to ask, and the player still gets the usual
  // reply.
  if (!ctx.authEmulatorUrl) return;
  try {
    // The five-second limit keeps a hanging emulator from holding up the player's request; a
    // timeout lands in the catch below like any network error.
    await fetch(
      `${ctx.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=${EMULATOR_API_KEY}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
        signal: AbortSignal.timeout(5000),
      },
    );
  } catch {
    // The reply to the player is the same either way.
  }
}

// Clients send bodiless POSTs (logout, resend) with axios's default form content type; a real
// API ignores the empty body rather than refusing the media type.
function acceptFormBodies(app: FastifyInstance): void {
  const type = 'application/x-www-form-urlencoded';
  // Fastify throws when a parser for the same content type is added twice.
  if (app.hasContentTypeParser(type)) return;
  app.addContentTypeParser(type, { parseAs: 'string' }, (_request, raw, done) => {
    const source = typeof raw === 'string' ? raw : raw.toString('utf8');
    // An empty body becomes undefined, which body() reads as an empty record. Otherwise "a=1&b=2"
    // becomes an object with a "1" and b "2"; for a repeated key the last value wins.
    done(null, source.trim() === '' ? undefined : Object.fromEntries(new URLSearchParams(source)));
  });
}

export function authRoutes(app: FastifyInstance, ctx: BackendContext): void {
  acceptFormBodies(app);
  app.post('/api/v1/auth/login', async (request, reply) => {
    const account = await verifiedAccount(ctx, request);
    const user = linkedUser(ctx, account);
    if (!user) throw new ApiError(404, 'No account found for this email. Please sign up first.');
    // Login can raise isVerified but does not lower it when the Firebase account is unverified.
    if (account.emailVerified) user.isVerified = true;
    return signedIn(ctx, request, reply, user, 'Login successful');
  });

  app.post('/api/v1/auth/google-signin', async (request, reply) => {
    requireTerms(request);
    const account = await verifiedAccount(ctx, request);
    // An e-mail and password token also passes verification, so the provider list has to be
    // checked as well.
    if (!account.providerUserInfo.some((p) => p.providerId === 'google.com')) {
      throw new ApiError(400, 'This sign-in is not from a Google account.');
    }
    let user = linkedUser(ctx, account);
    // Reached when linkedUser refused the match: the e-mail belongs to a player bound to a
    // different uid. Creating a user here would leave two players with one address.
    if (!user && account.email && ctx.store.findUserByEmail(account.email)) {
      throw new ApiError(
        409,
        'An account with this email already exists. Please log in with your password.',
      );
    }
    if (!user) {
      const name = account.displayName?.trim() || (account.email ?? '').split('@')[0] || 'player';
      user = createUser(ctx, account, name);
    }
    if (account.emailVerified) user.isVerified = true;
    return signedIn(ctx, request, reply, user, 'Google sign-in successful');
  });

  app.post('/api/v1/auth/register', async (request, reply) => {
    const input = body(request);
    const name = text(input.name);
    if (name === '') throw new ApiError(400, 'Name is required.');
    requireTerms(request);
    const account = await verifiedAccount(ctx, request);
    // Both lookups are needed: the first finds players that are linked or can be, the second an
    // address held under another uid.
    if (linkedUser(ctx, account) || (account.email && ctx.store.findUserByEmail(account.email))) {
      throw new ApiError(409, 'An account with this email already exists. Please log in.');
    }
    const user = createUser(ctx, account, name);
    const code = text(input.referralCode);
    const referral: Record<string, unknown> = {};
    if (code !== '') {
      const referrer = findByReferralCode(ctx, code);
      // The new player is already in the store here, so the id comparison rules out referring
      // oneself. A bad code does not stop the registration; the reply only reports it.
      if (referrer && referrer._id !== user._id) {
        startInvite(ctx, user, referrer);
        referral.referralApplied = true;
      } else {
        referral.referralApplied = false;
        referral.referralError = 'Invalid referral code.';
      }
    }
    reply.code(201);
    return { ...signedIn(ctx, request, reply, user, 'Registration successful'), ...referral };
  });

  app.post('/api/v1/auth/logout', async (request, reply) => {
    // Behind the same check as every API call: a revoked token is refused with 401. Ends this
    // device's session only; the player's other devices stay signed in.
    ctx.tokens.requireUser(request);
    const sessionId = ctx.tokens.sessionIdFor(request);
    if (sessionId !== null) ctx.tokens.revokeSession(sessionId);
    // Max-Age=0 makes the client drop the cookie; the path has to equal the one used when it was
    // set.
    reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly`);
    return ok(undefined, 'Logged out successfully');
  });

  app.get('/api/v1/auth/me', async (request) => {
    const user = ctx.tokens.requireUser(request);
    return { success: true, user: publicUser(user) };
  });

  app.post('/api/v1/auth/forgot-password', async (request) => {
    const email = text(body(request).email);
    if (email === '' || !email.includes('@')) {
      throw new ApiError(400, 'Please enter a valid email address.');
    }
    if (ctx.store.findUserByEmail(email)) await sendResetMail(ctx, email);
    return ok(
      undefined,
      'If an account exists for this email, a password reset link has been sent.',
    );
  });

  app.post('/api/v1/auth/resend-verification', async (request) => {
    const user = ctx.tokens.requireUser(request);
    if (user.isVerified) throw new ApiError(400, 'Your email is already verified.');
    const now = Date.now();
    // A second request 59,999 ms after the first is refused, one at 60,000 ms passes. Players
    // without an earlier request skip the check.
    if (
      user.verificationMailAt !== undefined &&
      now - user.verificationMailAt < RESEND_INTERVAL_MS
    ) {
      throw new ApiError(429, 'Please wait a minute before requesting another verification email.');
    }
    user.verificationMailAt = now;
    return ok(undefined, 'Verification email sent. Please check your inbox.');
  });

  // Identifies the player by the Firebase token in the body, because the verified state is read
  // from that account and copied to the stored user.
  app.post('/api/v1/auth/sync-verification', async (request) => {
    const account = await verifiedAccount(ctx, request);
    const user = linkedUser(ctx, account);
    if (!user) throw new ApiError(404, 'No account found for this sign-in.');
    if (!account.emailVerified) {
      throw new ApiError(
        400,
        'Your email is not verified yet. Please open the link in your inbox.',
      );
    }
    user.isVerified = true;
    return { success: true, message: 'Email verified.', user: publicUser(user) };
  });

  app.get('/api/v1/auth/verification-deadline', async (request) => {
    const user = ctx.tokens.requireUser(request);
    // A player without a creation date gets one stored now. Without storing it, the deadline would
    // move forward with each call.
    user.createdAt ??= new Date().toISOString();
    const deadline = Date.parse(user.createdAt) + GRACE_DAYS * DAY_MS;
    // Once both e-mail and phone are verified, remainingMs is 0, the same value as after an
    // expired deadline. Clients must read isFullyVerified to tell the two apart.
    const fully = user.isVerified && user.phoneVerified;
    return ok({
      isFullyVerified: fully,
      phoneVerified: user.phoneVerified,
      emailVerified: user.isVerified,
      graceDays: GRACE_DAYS,
      deadlineAt: new Date(deadline).toISOString(),
      remainingMs: fully ? 0 : Math.max(0, deadline - Date.now()),
    });
  });
}
