/*
 * Tests registration, login, Google sign-in and the signed-in endpoints of the backend against a
 * live Firebase Auth emulator. Each flow first gets a Firebase ID token from the emulator, sends
 * it in the body of a sign-in call, and uses the backend's own access token from the reply as the
 * bearer after that. Before each test both the backend and the emulator's accounts are cleared, so
 * the same e-mails can be signed up again.
 */
import {
  EMULATOR_API_KEY,
  EMULATOR_PROJECT_ID,
  startAuthEmulator,
  type AuthEmulator,
} from '../auth_emulator';
import { referralCodeOf } from '../routes/referral_routes';
import { createSeed } from '../seed';
import { startLocalBackend, type LocalBackend } from '../server';
import { api, control, type Json } from './backend_fixture';

jest.setTimeout(60_000);

let emulator: AuthEmulator;
let backend: LocalBackend;
/**
 * Must match the players in the running backend, since e-mails, ids and referral codes from this
 * copy are sent to it.
 */
const seed = createSeed().users;

beforeAll(async () => {
  emulator = await startAuthEmulator({ port: 0 });
  backend = await startLocalBackend({ port: 0, authEmulatorUrl: emulator.url });
}, 90_000);

afterAll(async () => {
  await backend?.close();
  await emulator?.close();
});

beforeEach(async () => {
  await control(backend, 'POST', '/reset');
  // Resetting the backend does not touch the emulator. With old accounts left there, a second
  // sign-up with the same e-mail would be refused and yield no ID token.
  await fetch(`${emulator.url}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/accounts`, {
    method: 'DELETE',
  });
});

/**
 * Does not look at the status: a refused call returns its error body, and the token helpers below
 * then give undefined instead of failing here.
 */
async function identity(path: string, body: Json): Promise<Json> {
  const reply = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/${path}?key=${EMULATOR_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  return (await reply.json()) as Json;
}

/**
 * Signs up a new account, so it works once per e-mail within a test.
 */
async function passwordToken(email: string): Promise<string> {
  return (
    await identity('accounts:signUp', { email, password: 'Str0ng-pass', returnSecureToken: true })
  ).idToken as string;
}

async function googleToken(email: string): Promise<string> {
  // The emulator accepts plain JSON claims where the real service wants a token signed by Google.
  // Deriving sub from the e-mail makes the same e-mail the same Google account each time.
  const idToken = JSON.stringify({ sub: `g-${email}`, email, email_verified: true });
  // postBody is itself a form-encoded string, so the JSON has to be escaped to survive as one
  // field.
  const reply = await identity('accounts:signInWithIdp', {
    postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
    requestUri: 'http://localhost',
    returnSecureToken: true,
  });
  return reply.idToken as string;
}

/**
 * Mind the two kinds of token: the one inside body is the Firebase ID token, while the third
 * argument is the backend's access token, sent as the bearer.
 */
const post = (path: string, body: unknown, token?: string) =>
  api(backend, 'POST', path, { body, token });

describe('sign-in endpoints check the Firebase token with the emulator', () => {
  // The extra fields make each request complete apart from its token, so the status can only be
  // about the token: 401 for a forged one, 400 for none.
  test.each`
    path                         | extra
    ${'/auth/login'}             | ${{}}
    ${'/auth/google-signin'}     | ${{ acceptTerms: true }}
    ${'/auth/register'}          | ${{ name: 'kabir', acceptTerms: true }}
    ${'/auth/sync-verification'} | ${{}}
  `('$path refuses an unknown token and asks for a missing one', async ({ path, extra }) => {
    expect((await post(path, { ...extra, token: 'forged.token.value' })).status).toBe(401);
    expect((await post(path, { ...extra })).status).toBe(400);
  });
});

describe('register', () => {
  test('creates the player with the verification flags the app reads', async () => {
    const token = await passwordToken('kabir.mehta@example.com');
    // The spaces around the name are deliberate; the reply must hold it trimmed.
    const reply = await post('/auth/register', { name: ' kabir ', token, acceptTerms: true });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      success: true,
      user: {
        name: 'kabir',
        email: 'kabir.mehta@example.com',
        phoneVerified: false,
        isVerified: false,
      },
    });
    // With no code sent the key must be missing, as false would read as a code that was refused.
    expect(reply.json).not.toHaveProperty('referralApplied');
    // Registering signs the player in: the access token from the reply works without a separate
    // login.
    const me = await api(backend, 'GET', '/auth/me', { token: reply.json!.accessToken });
    expect(me.json?.user._id).toBe(reply.json!.user._id);
  });

  // All three rows use a seeded player's e-mail, so the first two also show that the name and the
  // terms are checked before the duplicate: they give 400, not 409.
  test.each`
    label                   | body                                    | status
    ${'without a name'}     | ${{ name: '  ', acceptTerms: true }}    | ${400}
    ${'without the terms'}  | ${{ name: 'kabir' }}                    | ${400}
    ${'for a known e-mail'} | ${{ name: 'aarav', acceptTerms: true }} | ${409}
  `('refuses a registration $label', async ({ body, status }) => {
    const token = await passwordToken(seed[0]!.email);
    expect((await post('/auth/register', { ...body, token })).status).toBe(status);
  });

  // Case does not matter in a code, as the lowercased row shows. An unknown code is reported
  // inside the registration reply, with its reason.
  test.each`
    code                                      | referral
    ${referralCodeOf(seed[1]!)}               | ${{ referralApplied: true }}
    ${referralCodeOf(seed[1]!).toLowerCase()} | ${{ referralApplied: true }}
    ${'NOPE1234'}                             | ${{ referralApplied: false, referralError: 'Invalid referral code.' }}
  `('reports the referral code $code', async ({ code, referral }) => {
    const token = await passwordToken('kabir.mehta@example.com');
    const reply = await post('/auth/register', {
      name: 'kabir',
      token,
      acceptTerms: true,
      referralCode: code,
    });
    expect(reply.json).toMatchObject(referral);
  });
});

describe('login and Google sign-in', () => {
  test('login links a seeded player by e-mail and refuses an unknown one', async () => {
    // The Firebase account is brand new here, so the e-mail is all that can tie it to the seeded
    // player.
    const reply = await post('/auth/login', { token: await passwordToken(seed[0]!.email) });
    expect(reply.json).toMatchObject({ success: true, user: { _id: seed[0]!._id } });
    expect(reply.headers.get('set-cookie')).toContain('zx_session=');
    // Login does not create players: a valid token with an unknown e-mail is a 404.
    expect(
      (await post('/auth/login', { token: await passwordToken('new@example.com') })).status,
    ).toBe(404);
  });

  test('Google sign-in makes the player once, verified, and refuses a password token', async () => {
    const token = await googleToken('meera.iyer@example.com');
    const first = await post('/auth/google-signin', { token, acceptTerms: true });
    // The same ID token is sent again: it is not used up by the first call, and the second must
    // find the player, not make another.
    const second = await post('/auth/google-signin', { token, acceptTerms: true });
    expect(first.json?.user).toMatchObject({ email: 'meera.iyer@example.com', isVerified: true });
    expect(second.json?.user._id).toBe(first.json?.user._id);
    // The terms are asked for even though this player already exists.
    expect((await post('/auth/google-signin', { token })).status).toBe(400);
    // This token is genuine but comes from the password provider, so the answer is 400 and not the
    // 401 of a forged one.
    const password = await passwordToken('other@example.com');
    expect((await post('/auth/google-signin', { token: password, acceptTerms: true })).status).toBe(
      400,
    );
  });
});

describe('signed-in endpoints', () => {
  // Signs the player up at the emulator and then logs in, so call it once per player in a test.
  // The default is the player at index 2, which the referral tests below rely on.
  async function signedIn(userIndex = 2): Promise<Json> {
    return (await post('/auth/login', { token: await passwordToken(seed[userIndex]!.email) }))
      .json!;
  }

  test('logout ends the access token, and takes a bodiless form POST', async () => {
    const session = await signedIn();
    // A form content type with nothing to parse must not be turned away before the logout runs.
    const reply = await api(backend, 'POST', '/auth/logout', {
      token: session.accessToken,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.status).toBe(200);
    expect((await api(backend, 'GET', '/auth/me', { token: session.accessToken })).status).toBe(
      401,
    );
  });

  test('a second verification mail within the minute is refused with 429', async () => {
    const session = await signedIn();
    const send = () =>
      api(backend, 'POST', '/auth/resend-verification', { token: session.accessToken });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(429);
  });

  test('the verification deadline reports the flags and the time left', async () => {
    // This seeded player has a verified e-mail but no verified phone, and one of the two is not
    // enough to count as fully verified.
    const session = await signedIn(1);
    const reply = await api(backend, 'GET', '/auth/verification-deadline', {
      token: session.accessToken,
    });
    expect(reply.json?.data).toMatchObject({
      isFullyVerified: false,
      phoneVerified: false,
      emailVerified: true,
      graceDays: 7,
    });
    // Time has already run off the 7-day grace period, so this asks for more than 6 days
    // (518,400,000 ms) instead of an exact figure.
    expect(reply.json?.data.remainingMs).toBeGreaterThan(6 * 24 * 3600 * 1000);
  });

  // A negative time left is reported as 0, and so is that of a player with both flags set, for
  // whom no deadline remains.
  test.each`
    body                                                              | expected
    ${{ emailVerified: false, phoneVerified: true, remainingMs: -5 }} | ${{ isFullyVerified: false, emailVerified: false, phoneVerified: true, remainingMs: 0 }}
    ${{ emailVerified: true, phoneVerified: true }}                   | ${{ isFullyVerified: true, remainingMs: 0 }}
  `('the control API sets the flags and time left: $body', async ({ body, expected }) => {
    const session = await signedIn(1);
    // Set after login, so the change must reach a session that is already open.
    await control(backend, 'POST', '/verification', { userId: seed[1]!._id, ...body });
    const reply = await api(backend, 'GET', '/auth/verification-deadline', {
      token: session.accessToken,
    });
    expect(reply.json?.data).toMatchObject(expected);
  });

  test('the control API sets the time left to the millisecond, near enough', async () => {
    const session = await signedIn(1);
    await control(backend, 'POST', '/verification', {
      userId: seed[1]!._id,
      remainingMs: 3 * 24 * 3600 * 1000,
    });
    const reply = await api(backend, 'GET', '/auth/verification-deadline', {
      token: session.accessToken,
    });
    const left = reply.json?.data.remainingMs as number;
    // Three days are 259,200,000 ms. The value can only shrink between the two calls, so that is
    // the upper bound, and a minute of slack below absorbs a slow run.
    expect(left).toBeLessThanOrEqual(3 * 24 * 3600 * 1000);
    expect(left).toBeGreaterThan(3 * 24 * 3600 * 1000 - 60_000);
  });

  test('the game profile takes the registration PATCH', async () => {
    const session = await signedIn();
    const patch = await api(backend, 'PATCH', '/game-profile/', {
      token: session.accessToken,
      body: { inGameName: 'RohitFF', teamName: '', gameUID: '51234567' },
    });
    expect(patch.json).toMatchObject({ success: true });
    const read = await api(backend, 'GET', '/game-profile/', { token: session.accessToken });
    // The UID goes in as a string of digits and comes back as a number, while the empty team name
    // is stored as it is and not dropped.
    expect(read.json?.data).toEqual({ inGameName: 'RohitFF', teamName: '', gameUID: 51234567 });
  });

  // The caller is the player at index 2, which makes that player's code the caller's own. It is
  // refused with 400, apart from the 404 for a code that belongs to nobody.
  test.each`
    label                | code                        | status
    ${'another code'}    | ${referralCodeOf(seed[0]!)} | ${200}
    ${'the own code'}    | ${referralCodeOf(seed[2]!)} | ${400}
    ${'an unknown code'} | ${'ZZZZ9999'}               | ${404}
  `('applying $label answers $status', async ({ code, status }) => {
    const session = await signedIn();
    expect((await post('/referral/apply', { code }, session.accessToken)).status).toBe(status);
  });

  test('a second referral code is refused', async () => {
    const session = await signedIn();
    await post('/referral/apply', { code: referralCodeOf(seed[0]!) }, session.accessToken);
    // This code is valid and belongs to another player, so the refusal can only come from the one
    // already applied.
    expect(
      (await post('/referral/apply', { code: referralCodeOf(seed[1]!) }, session.accessToken))
        .status,
    ).toBe(400);
  });
});
