/*
 * Runs the account and money flows against the fixture's server with the console captured, then
 * checks that no captured line contains a secret. The run fills a set with secrets as they come
 * up: typed passwords and numbers, tokens, SMS codes. Matching happens only after the run, so a
 * secret added late is still looked for in earlier lines. Tokens have to be collected after each
 * step that may replace them, or the replaced ones would go unchecked.
 */
import { createSeed } from '../../../local-backend/src/seed';
import { FirebaseAuth } from '../../platform/firebase_auth';
import { ApiService } from '../api_service';
import { AuthService } from '../auth_service';
import { PaymentService, upiIdempotencyKey } from '../payment_service';
import { PayoutService } from '../payout_service';
import { PhoneVerificationService } from '../phone_verification_service';
import { SessionExpiryHandler } from '../session_expiry_handler';
import { TokenStorage } from '../token_storage';
import { WalletService } from '../wallet_service';
import { WithdrawalService } from '../withdrawal_service';
import { setUpAuthWorld, strongPassword, type Json } from './auth_fixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

// One test goes through all the flows in turn, far more requests than Jest's default limit of five
// seconds is meant for.
jest.setTimeout(60_000);

const world = setUpAuthWorld();
const priya = createSeed().users.find((u) => u.name === 'priya nair')!;
const NEW_PASSWORD = 'Next-pass-77';
const WRONG_PASSWORD = 'Wrong-pass-13';
const UPI_ID = 'priya.nair@okaxis';
const MOBILE = '+919123456781';

/** Every line written to the console while `run` goes, in a development build (as here). */
async function consoleLines(run: (secrets: Set<string>) => Promise<void>) {
  const lines: string[] = [];
  // The spies replace the console methods, so the lines land in the array and are not printed.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((kind) =>
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
      // Strings are kept as they are, since JSON would escape quotes and backslashes and could
      // hide a match. The arguments of one call form one line.
      lines.push(args.map((a) => (typeof a === 'string' ? a : describe(a))).join(' '));
    }),
  );
  const secrets = new Set<string>();
  try {
    await run(secrets);
  } finally {
    // Restored even when an expectation in the run fails; otherwise later console output would
    // vanish.
    for (const spy of spies) spy.mockRestore();
  }
  return { lines, secrets: [...secrets] };
}

function describe(value: unknown): string {
  // JSON.stringify turns a plain Error into "{}", because its message and stack are not
  // enumerable, and a secret in either would be missed.
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    // JSON.stringify returns undefined for undefined and for functions, and throws on circular
    // values; both cases fall back to String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function held(secrets: Set<string>) {
  for (const token of [TokenStorage.accessToken, TokenStorage.refreshToken]) {
    // Empty values are skipped because every line includes the empty string and would count as a
    // leak.
    if (token) secrets.add(token);
  }
}

test('sign-in, refresh, SMS code, payment, payout, withdrawal, password change and expiry log no secret', async () => {
  await world.createAccount(priya.email);
  const auth = new AuthService();

  const { lines, secrets } = await consoleLines(async (secrets) => {
    for (const typed of [strongPassword, NEW_PASSWORD, WRONG_PASSWORD, UPI_ID, MOBILE]) {
      secrets.add(typed);
    }
    expect((await auth.login(priya.email, WRONG_PASSWORD)).success).not.toBe(true);
    const signedIn = await auth.login(priya.email, strongPassword);
    // Stores the tokens from the sign-in reply, which gives the service calls below a session to
    // work with.
    await TokenStorage.saveSession({
      access: signedIn.accessToken as string,
      refresh: signedIn.refreshToken as string,
    });
    held(secrets);
    secrets.add(await FirebaseAuth.currentUser()!.getIdToken());

    // A refused token is renewed once; then a refresh that fails on the way.
    await world.control('POST', '/expire-access', {});
    await new WalletService().getWallet();
    held(secrets);
    await world.fault({ method: 'POST', path: '/auth/refresh', drop: true });
    await world.control('POST', '/expire-access', {});
    // Only what gets logged matters here, so a failed call is swallowed.
    await new WalletService().getWallet().catch(() => undefined);
    // Lifts the pause that follows a failed refresh, so the next call can renew at once.
    ApiService._refreshBlockedUntil = null;
    await new WalletService().getWallet();
    held(secrets);

    const phones = new PhoneVerificationService();
    expect((await phones.sendOtp(MOBILE)).success).toBe(true);
    const code = ((await world.control('GET', `/phone-otp/${priya._id}`)).data as Json)
      .code as string;
    secrets.add(code);
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    secrets.add(wrong);
    await phones.verifyAndSavePhone(MOBILE, { otp: wrong });
    await phones.verifyAndSavePhone(MOBILE, { otp: code });
    held(secrets);

    const payments = new PaymentService();
    // slice(3) removes "+91", leaving the ten digits 9123456781.
    await payments.createUpiOrder(100, MOBILE.slice(3), upiIdempotencyKey(priya._id));
    await world.fault({ method: 'POST', path: '/payment/upi/create-order', status: 500 });
    await payments
      .createUpiOrder(100, MOBILE.slice(3), upiIdempotencyKey(priya._id))
      .catch(() => undefined);
    await new PayoutService().updateUpi('Priya Nair', UPI_ID);
    await new WithdrawalService().requestWithdrawal(50).catch(() => undefined);
    // The first withdrawal ran without a fault; this one loses its connection, so the logging of a
    // network failure is covered too.
    await world.fault({ method: 'POST', path: '/withdrawal', drop: true });
    await new WithdrawalService().requestWithdrawal(50).catch(() => undefined);

    await auth.changePassword(WRONG_PASSWORD, NEW_PASSWORD);
    await auth.changePassword(strongPassword, NEW_PASSWORD);
    held(secrets);

    // The server ends the session and refuses to renew it.
    ApiService.onSessionExpired = () => SessionExpiryHandler.handle(() => {});
    await world.control('POST', '/expire-access', {});
    // With times set to 0 the fault stays in force and is not used up by one request, so no
    // renewal can succeed.
    await world.fault({ method: 'POST', path: '/auth/refresh', status: 401, times: 0 });
    await new WalletService().getWallet().catch(() => undefined);
    // The cleared token shows that the expiry path really ran and its lines were captured.
    expect(TokenStorage.accessToken).toBeNull();
  });

  // The run wrote lines of its own: the helper was heard.
  expect(lines.some((line) => line.startsWith('ApiService:'))).toBe(true);
  // Collects the offending lines themselves, so a failure prints them; a line holding two secrets
  // appears twice.
  const leaks = lines.flatMap((line) => secrets.filter((s) => line.includes(s)).map(() => line));
  expect(leaks).toEqual([]);
});
