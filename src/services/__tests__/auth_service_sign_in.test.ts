/*
 * Tests how AuthService gets players in and out: login, Google sign-in, registration and logout,
 * each against the local back end and Auth emulator. Signing in takes two steps, first Firebase
 * and then the back end with a Firebase token, and much of the file checks what is undone when the
 * second step fails. The first step is steered by creating emulator accounts or spying on
 * FirebaseAuth, the second by injecting back-end replies. Tests then look at the returned body and
 * at whether Firebase is still signed in. The logout tests also check cookies, stored tokens and
 * the server's session.
 */
import { FirebaseAuth } from '../../platform/firebase_auth';
import { FirebaseAuthError, type FirebaseAuthUser } from '../../platform/firebase_auth.types';
import { GoogleSignIn } from '../../platform/google_sign_in';
import { referralCodeOf } from '../../../local-backend/src/routes/referral_routes';
import { createSeed } from '../../../local-backend/src/seed';
import { ApiService } from '../api_service';
import { AuthService, genericFailureMessage } from '../auth_service';
import { SessionExpiryHandler } from '../session_expiry_handler';
import { TokenStorage } from '../token_storage';
import { fakeGoogleIdToken, strongPassword, setUpAuthWorld, type Json } from './auth_fixture';
import { storedValues } from './secure_store_mock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
// The native Google chooser cannot run under Jest, so each Google test sets the outcome of signIn
// itself.
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

jest.setTimeout(30_000);

const world = setUpAuthWorld();
const service = new AuthService();
/**
 * The back end knows this player from its seed, but Firebase does not: the world's reset deletes
 * the emulator's accounts, so tests call createAccount before signing in as them.
 */
const seeded = createSeed().users[0]!;
/**
 * The same function objects the service calls, cast once so that tests can set results and read
 * calls.
 */
const googleSignIn = GoogleSignIn.signIn as jest.Mock;
const googleSignOut = GoogleSignIn.signOut as jest.Mock;

/**
 * Shown when Firebase already holds the address under another password. A player known only to the
 * back end leads to a different text, the one for a 409.
 */
const existingAccount =
  'An account with this email already exists. Try Log In, Continue with Google, or Forgot Password.';
const noSession = "Sign-in didn't complete (no session from the server). Please try again.";

/**
 * The shape of a failure the service builds itself, marked by status 'fail'. A refusal handed on
 * from the back end has no such field, and since toEqual compares the whole object, the tables
 * below also pin down which of the two a caller gets.
 */
function failure(message: string): Json {
  return { success: false, status: 'fail', message };
}

/**
 * Only the token matters to these tests: an empty or blank one stands for a sign-in that yields no
 * usable session token. The delete method is a mock, because registration must call it when it
 * undoes a new account.
 */
function fakeUser(token: string): FirebaseAuthUser {
  return {
    uid: 'fake',
    email: 'fake@example.com',
    emailVerified: false,
    providerIds: ['password'],
    getIdToken: async () => token,
    reload: async () => {},
    delete: jest.fn(async () => {}),
    sendEmailVerification: async () => {},
    reauthenticateWithPassword: async () => {},
    updatePassword: async () => {},
  };
}

function signedInToFirebase(): boolean {
  return FirebaseAuth.currentUser() !== null;
}

beforeEach(() => {
  // Spies go first, then the Google mocks are cleared of calls and results, so that checks for
  // "not called" see this test alone. mockReset also strips signOut of its implementation, so it
  // is given a promise-returning one again last.
  jest.restoreAllMocks();
  googleSignIn.mockReset();
  googleSignOut.mockReset();
  googleSignOut.mockImplementation(async () => {});
});

describe('login', () => {
  test('signs a seeded player in through Firebase and the back end', async () => {
    await world.createAccount(seeded.email);

    // The spaces around the address check that it is trimmed before it goes to Firebase, where the
    // account was made without them.
    const result = await service.login(`  ${seeded.email} `, strongPassword);

    expect(result).toMatchObject({ success: true, user: { _id: seeded._id, email: seeded.email } });
    expect(typeof result.accessToken).toBe('string');
    expect(signedInToFirebase()).toBe(true);
    // Uses the returned token outside the app's client, which shows that the back end accepts it
    // by itself, without help from cookies or stored tokens.
    const me = await world.api('GET', '/auth/me', result.accessToken as string);
    expect(me.json?.user._id).toBe(seeded._id);
  });

  // A password is tried exactly as typed first, and once more without its outer spaces if that
  // differs. 'Str0ng-pass ' fails, then succeeds as 'Str0ng-pass', which makes 2 attempts.
  // 'Wr0ng-pass' has nothing to trim, and three spaces would trim to nothing, so both stop after
  // 1.
  test.each`
    typed                    | outcome                           | attempts
    ${`${strongPassword} `}  | ${'success'}                      | ${2}
    ${`  ${strongPassword}`} | ${'success'}                      | ${2}
    ${'Wr0ng-pass'}          | ${'Incorrect email or password.'} | ${1}
    ${'   '}                 | ${'Incorrect email or password.'} | ${1}
  `(
    'the password "$typed" gives $outcome after $attempts attempt(s)',
    async ({ typed, outcome, attempts }) => {
      await world.createAccount(seeded.email);
      // The spy only counts and still calls through, so the emulator decides each attempt.
      const signIn = jest.spyOn(FirebaseAuth, 'signInWithEmailAndPassword');

      const result = await service.login(seeded.email, typed);

      if (outcome === 'success') expect(result.success).toBe(true);
      else expect(result).toEqual(failure(outcome));
      expect(signIn).toHaveBeenCalledTimes(attempts);
    },
  );

  // An unknown address reads the same as a wrong password, so the text does not reveal whether an
  // account exists. A disabled account is told so.
  test('an unknown address and a disabled account get their own texts from the emulator', async () => {
    expect(await service.login('nobody@example.com', strongPassword)).toEqual(
      failure('Incorrect email or password.'),
    );
    const uid = await world.createAccount(seeded.email);
    await world.updateAccount(uid, { disableUser: true });
    expect(await service.login(seeded.email, strongPassword)).toEqual(
      failure('This account has been disabled.'),
    );
  });

  // Codes with a text of their own use it. For the others the detail from Firebase is shown, and
  // the general login text appears only when there is none, as the two operation-not-allowed rows
  // show.
  test.each`
    code                        | detail               | message
    ${'user-not-found'}         | ${null}              | ${'Incorrect email or password.'}
    ${'too-many-requests'}      | ${null}              | ${'Too many attempts. Please try again later.'}
    ${'network-request-failed'} | ${null}              | ${'Network error. Please check your connection.'}
    ${'operation-not-allowed'}  | ${'Sign-in is off.'} | ${'Sign-in is off.'}
    ${'operation-not-allowed'}  | ${null}              | ${'Login failed. Please try again.'}
  `(
    'Firebase code $code with detail $detail reads "$message"',
    async ({ code, detail, message }) => {
      jest
        .spyOn(FirebaseAuth, 'signInWithEmailAndPassword')
        .mockRejectedValue(new FirebaseAuthError(code, detail));
      const signOut = jest.spyOn(FirebaseAuth, 'signOut');

      expect(await service.login(seeded.email, strongPassword)).toEqual(failure(message));
      // Firebase refused the sign-in, so there is no session to undo and the cleanup used for
      // later failures must not run.
      expect(signOut).not.toHaveBeenCalled();
    },
  );

  // Covers Firebase reporting success without giving something to send on: no user at all, or a
  // token of two spaces, which counts as empty.
  test.each`
    user              | message
    ${null}           | ${'Firebase authentication succeeded but no user was returned.'}
    ${fakeUser('  ')} | ${'Firebase authentication succeeded, but a session token could not be generated.'}
  `('a Firebase sign-in without a usable user reads "$message"', async ({ user, message }) => {
    jest.spyOn(FirebaseAuth, 'signInWithEmailAndPassword').mockResolvedValue(user);
    expect(await service.login(seeded.email, strongPassword)).toEqual(failure(message));
    // Without a token there is nothing to prove the player's identity with, so the service must
    // stop before it calls the back end.
    expect(await world.requests('POST', '/auth/login')).toHaveLength(0);
  });

  // Replies from the back end, made by fault injection, after a real Firebase sign-in.
  test.each`
    label                                 | fault                                                                          | expected                                                                       | staysSignedIn
    ${'accessToken'}                      | ${{ status: 200, body: { success: true, accessToken: 'a1', user: {} } }}       | ${{ success: true, accessToken: 'a1', user: {} }}                              | ${true}
    ${'"token" only'}                     | ${{ status: 200, body: { success: true, token: 't1' } }}                       | ${{ success: true, token: 't1' }}                                              | ${true}
    ${'empty accessToken beside "token"'} | ${{ status: 200, body: { success: true, accessToken: '', token: 't1' } }}      | ${failure(noSession)}                                                          | ${false}
    ${'success without tokens'}           | ${{ status: 200, body: { success: true } }}                                    | ${failure(noSession)}                                                          | ${false}
    ${'a refusal with a message'}         | ${{ status: 403, body: { success: false, message: 'Account suspended.' } }}    | ${{ success: false, message: 'Account suspended.' }}                           | ${false}
    ${'a text body'}                      | ${{ status: 400, rawBody: 'Bad request', contentType: 'text/plain' }}          | ${failure(genericFailureMessage)}                                              | ${false}
    ${'a 503 with a message'}             | ${{ status: 503, body: { success: false, message: 'Down for maintenance.' } }} | ${failure('Down for maintenance.')}                                            | ${false}
    ${'a 500 without a message'}          | ${{ status: 500, body: { success: false } }}                                   | ${failure('Login failed. Please try again.')}                                  | ${false}
    ${'a dropped connection'}             | ${{ drop: true }}                                                              | ${failure('No internet connection. Please check your network and try again.')} | ${false}
  `('a reply with $label', async ({ fault, expected, staysSignedIn }) => {
    // The real account lets the Firebase step succeed, so the injected reply alone decides the
    // outcome. An empty accessToken is not replaced by the "token" beside it; that reply counts as
    // having no session. A 403 body is returned unchanged, while the 503 message is wrapped in the
    // service's own failure.
    await world.createAccount(seeded.email);
    await world.fault({ method: 'POST', path: '/auth/login', ...fault });

    expect(await service.login(seeded.email, strongPassword)).toEqual(expected);
    // Firebase may stay signed in only if the back end gave a session as well; otherwise the app
    // would be left half signed in.
    expect(signedInToFirebase()).toBe(staysSignedIn);
  });

  test('an unexpected error signs out and gives the generic failure', async () => {
    await world.createAccount(seeded.email);
    // Throws at the call itself and with an error that is not an HTTP one, so neither the reply
    // nor the connection handling applies and the outermost catch has to deal with it.
    jest.spyOn(ApiService.client, 'post').mockImplementation(() => {
      throw new TypeError('boom');
    });

    expect(await service.login(seeded.email, strongPassword)).toEqual(
      failure(genericFailureMessage),
    );
    expect(signedInToFirebase()).toBe(false);
    expect(googleSignOut).toHaveBeenCalled();
  });
});

describe('loginWithGoogle', () => {
  // Makes the chooser return a Google ID token, which the service then exchanges at the emulator
  // for a real Firebase sign-in. The same sub stands for the same Google account.
  const chooseGoogle = (sub: string, email: string) =>
    googleSignIn.mockResolvedValue({
      kind: 'tokens',
      idToken: fakeGoogleIdToken(sub, email),
      accessToken: null,
    });

  test('a new Google player is created once and then linked', async () => {
    chooseGoogle('g-meera', 'meera.iyer@example.com');

    const first = await service.loginWithGoogle();
    expect(first).toMatchObject({ success: true, user: { email: 'meera.iyer@example.com' } });
    expect(service.isGoogleAccount()).toBe(true);
    // Only Firebase is signed out here. The chooser still gives the same Google account, so the
    // second call takes the path of a returning player.
    await FirebaseAuth.signOut();

    const second = await service.loginWithGoogle();
    // Equal users show that the back end found the first player again instead of creating a second
    // one.
    expect(second?.user).toEqual(first?.user);
    const sent = (await world.requests('POST', '/auth/google-signin'))[0];
    // The Google sign-in request must go out without an Authorization header; the log notes for
    // each request whether it had one.
    expect(sent?.hasBearer).toBe(false);
  });

  // Null keeps a player's own change of mind apart from a failure, so a caller has no error text
  // to show for it.
  test('closing the chooser gives null and sends nothing', async () => {
    googleSignIn.mockResolvedValue({ kind: 'cancelled' });
    expect(await service.loginWithGoogle()).toBeNull();
    expect(await world.requests('POST', '/auth/google-signin')).toHaveLength(0);
  });

  // The chooser can hand back Google tokens or a finished Firebase user, and each form can lack
  // what the next step needs. A token of one space is treated as missing, just like an empty one.
  test.each`
    label                     | choice
    ${'no Google ID token'}   | ${{ kind: 'tokens', idToken: ' ', accessToken: 'a' }}
    ${'no Firebase user'}     | ${{ kind: 'firebaseUser', user: null }}
    ${'no Firebase ID token'} | ${{ kind: 'firebaseUser', user: fakeUser('') }}
  `('$label gives the Google failure and a sign-out', async ({ choice }) => {
    googleSignIn.mockResolvedValue(choice);
    expect(await service.loginWithGoogle()).toEqual(
      failure('Google sign-in failed. Please try again.'),
    );
    // A Google account may already be chosen at this point, so it is signed out again along with
    // the failure.
    expect(googleSignOut).toHaveBeenCalled();
  });

  // The plug-in's own error text is not shown to the player; it is replaced by the general Google
  // text.
  test('a failing Google plug-in gives the Google failure', async () => {
    googleSignIn.mockRejectedValue(new Error('DEVELOPER_ERROR'));
    expect(await service.loginWithGoogle()).toEqual(
      failure('Google sign-in failed. Please try again.'),
    );
  });

  // Here Google has succeeded and Firebase refuses the credential. Its detail is preferred, with a
  // fixed text when there is none.
  test.each`
    detail                            | message
    ${null}                           | ${'Firebase Google authentication failed.'}
    ${'This credential is disabled.'} | ${'This credential is disabled.'}
  `('a Firebase refusal with detail $detail reads "$message"', async ({ detail, message }) => {
    chooseGoogle('g-x', 'x@example.com');
    jest
      .spyOn(FirebaseAuth, 'signInWithGoogleCredential')
      .mockRejectedValue(new FirebaseAuthError('user-disabled', detail));
    expect(await service.loginWithGoogle()).toEqual(failure(message));
    // Unlike the failures above, a Firebase refusal leaves the Google account chosen.
    expect(googleSignOut).not.toHaveBeenCalled();
  });

  // The 400 body is handed on as it is. The 502 has no message, so the service builds its own
  // failure with the general Google text.
  test.each`
    fault                                                                    | expected
    ${{ status: 400, body: { success: false, message: 'Terms required.' } }} | ${{ success: false, message: 'Terms required.' }}
    ${{ status: 502, body: { success: false } }}                             | ${failure('Google sign-in failed. Please try again.')}
  `('a back-end refusal signs out of Google and Firebase', async ({ fault, expected }) => {
    chooseGoogle('g-y', 'y@example.com');
    await world.fault({ method: 'POST', path: '/auth/google-signin', ...fault });

    expect(await service.loginWithGoogle()).toEqual(expected);
    expect(googleSignOut).toHaveBeenCalled();
    // The Firebase step was real and had succeeded, so this shows that it was undone and not
    // simply never reached.
    expect(signedInToFirebase()).toBe(false);
  });
});

describe('register', () => {
  const email = 'kabir.mehta@example.com';

  // The referral code is optional and does not decide the registration: a wrong one still creates
  // the player and is only reported beside the result. The valid code has spaces around it to
  // check that it is trimmed.
  test.each`
    label                  | code                             | referral
    ${'without a code'}    | ${''}                            | ${{}}
    ${'with a valid code'} | ${` ${referralCodeOf(seeded)} `} | ${{ referralApplied: true }}
    ${'with a wrong code'} | ${'NOPE1234'}                    | ${{ referralApplied: false, referralError: 'Invalid referral code.' }}
  `('creates the player $label', async ({ code, referral }) => {
    const post = jest.spyOn(ApiService.client, 'post');

    const result = await service.register(` ${email} `, '  kabir ', strongPassword, code);

    expect(result).toMatchObject({ success: true, user: { email, name: 'kabir' }, ...referral });
    // Without a code the field has to be missing altogether, not false, because false means that a
    // code was given and refused. toMatchObject would let an extra field pass, so this is checked
    // separately.
    if (!('referralApplied' in referral)) expect(result).not.toHaveProperty('referralApplied');
    // The second argument of the client's first post is the request body.
    const body = post.mock.calls[0]?.[1] as Json;
    const keys =
      code.trim() === ''
        ? ['name', 'token', 'acceptTerms']
        : ['name', 'token', 'acceptTerms', 'referralCode'];
    // Compares the exact list of keys, order included. This shows that the password is not sent to
    // the back end, which gets a token instead, and that an empty code leaves referralCode out.
    expect(Object.keys(body)).toEqual(keys);
    if (code.trim() !== '') expect(body.referralCode).toBe(code.trim());
    expect(FirebaseAuth.currentUser()?.email).toBe(email);
  });

  // Covers a Firebase account without a player in the back end. The matching password proves
  // ownership, so the service signs in to it and carries on as if it had just been created.
  test('an existing Firebase account with the same password continues the registration', async () => {
    await world.createAccount(email);
    const result = await service.register(email, 'kabir', strongPassword, '');
    expect(result).toMatchObject({ success: true, user: { email } });
  });

  test('an existing Firebase account with another password is refused before the back end', async () => {
    await world.createAccount(email, 'An0ther-pass');
    expect(await service.register(email, 'kabir', strongPassword, '')).toEqual(
      failure(existingAccount),
    );
    // Nothing proves that the caller owns the address, so no request may go out in that player's
    // name.
    expect(await world.requests('POST', '/auth/register')).toHaveLength(0);
  });

  test('an account the back end already has ends in the 409 text and keeps the Firebase account', async () => {
    // Made with the same password as the registration below, so the Firebase step signs in to it
    // and the refusal comes from the back end.
    await world.createAccount(seeded.email);

    expect(await service.register(seeded.email, 'aarav', strongPassword, '')).toEqual(
      failure('An account with this email already exists. Please log in instead.'),
    );
    expect(signedInToFirebase()).toBe(false);
    // The account was there before this registration, so the cleanup signs out but must not delete
    // it; doing so would cost an existing player their sign-in.
    expect(await world.accountByEmail(seeded.email)).not.toBeNull();
  });

  // In contrast to the test above, this registration created the Firebase account itself, so a
  // failed second step must remove it. If it stayed, Firebase would hold an account for an address
  // that has no player in the back end.
  test.each`
    label                      | fault                                                                         | expected
    ${'a refusal'}             | ${{ status: 400, body: { success: false, message: 'Sign-ups are closed.' } }} | ${{ success: false, message: 'Sign-ups are closed.' }}
    ${'a text body'}           | ${{ status: 400, rawBody: 'nope', contentType: 'text/plain' }}                | ${failure(genericFailureMessage)}
    ${'a dropped connection'}  | ${{ drop: true }}                                                             | ${failure('No internet connection. Please check your network and try again.')}
    ${'a 500 without message'} | ${{ status: 500, body: {} }}                                                  | ${failure('Sign up failed. Please try again.')}
  `('$label deletes the new Firebase user and signs out', async ({ fault, expected }) => {
    await world.fault({ method: 'POST', path: '/auth/register', ...fault });

    expect(await service.register(email, 'kabir', strongPassword, '')).toEqual(expected);
    expect(signedInToFirebase()).toBe(false);
    // Looks the address up in the emulator with owner rights, since being signed out does not show
    // whether the account is gone.
    expect(await world.accountByEmail(email)).toBeNull();
  });

  // Registration does not insist on tokens as login does: the same kind of reply makes login fail
  // with the no-session text and sign out, but here it counts as success.
  test('a reply without tokens is returned unchanged and Firebase stays signed in', async () => {
    await world.fault({
      method: 'POST',
      path: '/auth/register',
      status: 201,
      body: { success: true, message: 'Registered' },
    });
    expect(await service.register(email, 'kabir', strongPassword, '')).toEqual({
      success: true,
      message: 'Registered',
    });
    expect(signedInToFirebase()).toBe(true);
  });

  // These refusals come from the emulator's own checks of the address and the password length, so
  // the mapping is tested against real Firebase replies and not only against made-up codes.
  test.each`
    typedEmail        | password          | message
    ${'not-an-email'} | ${strongPassword} | ${"That doesn't look like a valid email address."}
    ${email}          | ${'123'}          | ${'Password is too weak — use at least 6 characters.'}
  `(
    'the emulator refusing $typedEmail / $password reads "$message"',
    async ({ typedEmail, password, message }) => {
      expect(await service.register(typedEmail, 'kabir', password, '')).toEqual(failure(message));
    },
  );

  // Same order as for login: a known code has its own text, then comes the detail from Firebase,
  // then the general text, which here speaks of registration.
  test.each`
    code                        | detail       | message
    ${'network-request-failed'} | ${null}      | ${'Network error. Please check your connection.'}
    ${'operation-not-allowed'}  | ${'Closed.'} | ${'Closed.'}
    ${'operation-not-allowed'}  | ${null}      | ${'Registration failed. Please try again.'}
  `('Firebase code $code reads "$message"', async ({ code, detail, message }) => {
    jest
      .spyOn(FirebaseAuth, 'createUserWithEmailAndPassword')
      .mockRejectedValue(new FirebaseAuthError(code, detail));
    expect(await service.register(email, 'kabir', strongPassword, '')).toEqual(failure(message));
  });

  // With no user there is nothing to delete. With a user whose token is empty the account does
  // exist, so it has to be removed before the failure is returned.
  test.each`
    user            | message                                                                        | deleted
    ${null}         | ${'Firebase account was created but no user was returned.'}                    | ${false}
    ${fakeUser('')} | ${'Firebase account was created, but a session token could not be generated.'} | ${true}
  `(
    'a created user without a usable token is undone: "$message"',
    async ({ user, message, deleted }) => {
      jest.spyOn(FirebaseAuth, 'createUserWithEmailAndPassword').mockResolvedValue(user);
      expect(await service.register(email, 'kabir', strongPassword, '')).toEqual(failure(message));
      // In the null row user has no delete method to look at, so the check is limited to the other
      // one.
      if (deleted) expect(user.delete).toHaveBeenCalled();
      expect(googleSignOut).toHaveBeenCalled();
    },
  );
});

describe('logout', () => {
  // Signs in and stores the tokens, which login leaves to its caller. The access token is returned
  // so that a test can still try it after logout has emptied the storage.
  async function signIn(): Promise<string> {
    await world.createAccount(seeded.email);
    const result = await service.login(seeded.email, strongPassword);
    await TokenStorage.saveTokens(result.accessToken as string, result.refreshToken as string);
    return result.accessToken as string;
  }

  // Asks the back end which cookies it received. This has to go through the app's client, because
  // the cookies under test are the ones that client sends along.
  async function cookiesSent(): Promise<string[]> {
    const reply = await ApiService.client.get('/__echo-open');
    return reply.data.data.cookieNames as string[];
  }

  test('ends the session on the server and on the device', async () => {
    const token = await signIn();
    // Checks that a cookie was there beforehand; without this, the empty list after logout would
    // prove nothing.
    expect(await cookiesSent()).toContain('zx_session');

    await service.logout();

    // The old token is sent from outside the app, so a 401 means that the server ended the
    // session, and not merely that the device forgot the token.
    expect((await world.api('GET', '/auth/me', token)).status).toBe(401);
    expect(await cookiesSent()).toEqual([]);
    expect(TokenStorage.accessToken).toBeNull();
    // Memory and secure store are separate, so both are checked: a token left in the store could
    // bring the session back at the next start.
    expect(storedValues.size).toBe(0);
    expect(signedInToFirebase()).toBe(false);
    expect(googleSignOut).toHaveBeenCalled();
  });

  test('a session the server ended leaves neither tokens nor the sign-in account on the device', async () => {
    await signIn();
    expect(signedInToFirebase()).toBe(true);

    // Calls the handler directly, with a callback that does nothing, so only its clearing of the
    // device is tested. Firebase must be signed out too, or the app would keep an account without
    // a back-end session.
    await SessionExpiryHandler.handle(() => {});

    expect(TokenStorage.accessToken).toBeNull();
    expect([...storedValues.keys()]).toEqual([]);
    expect(signedInToFirebase()).toBe(false);
  });

  // The server cannot be told in this case, so the device has to be cleared without waiting for
  // its consent.
  test('with no connection still empties cookies and tokens and signs out', async () => {
    await signIn();
    await world.fault({ method: 'POST', path: '/auth/logout', drop: true });

    // The failed request must not surface: a rejection here would stop a caller that awaits logout
    // before moving on.
    await expect(service.logout()).resolves.toBeUndefined();

    expect(await cookiesSent()).toEqual([]);
    expect(TokenStorage.accessToken).toBeNull();
    expect(TokenStorage.refreshToken).toBeNull();
    expect(signedInToFirebase()).toBe(false);
  });
});
