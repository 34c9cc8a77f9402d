/*
 * Runs the account side of AuthService against a local back end and Auth emulator: session checks,
 * password mails, e-mail verification and password changes. The shared world resets both servers
 * and the stored tokens before each test, and signInAs then brings the app to the account kind a
 * test needs. Replies the back end would not give by itself are injected with world.fault before
 * the service call. Results are checked by return value and, where it matters, by what reached the
 * back end or Firebase. Some password cases swap FirebaseAuth.currentUser for a fake user instead.
 */
import { createSeed } from '../../../local-backend/src/seed';
import { VerificationDeadlineModel } from '../../models/verification_deadline_model';
import { FirebaseAuth } from '../../platform/firebase_auth';
import { FirebaseAuthError, type FirebaseAuthUser } from '../../platform/firebase_auth.types';
import { ApiService } from '../api_service';
import { AuthService, ChangePasswordStatus, SessionStatus } from '../auth_service';
import { TokenStorage } from '../token_storage';
import { fakeGoogleIdToken, setUpAuthWorld, strongPassword } from './auth_fixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
// Only the Google chooser is replaced. The Google accounts in these tests come from handing a fake
// ID token straight to FirebaseAuth, so signIn needs no result here.
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

jest.setTimeout(30_000);

/**
 * Called before the beforeEach further down, so the world's reset runs ahead of this file's own
 * hook.
 */
const world = setUpAuthWorld();
const service = new AuthService();
/**
 * Taken from the seed code the back end shares, so the back end knows this address. Firebase does
 * not until a test creates the account. The verification tests need a player who is still
 * unverified.
 */
const unverified = createSeed().users.find((u) => !u.isVerified)!;
const newPassword = 'N3w-pass-word';

/**
 * The two Google kinds differ in whether a password provider is linked as well, which decides if
 * changePassword asks for the current password.
 */
type AccountKind = 'none' | 'email' | 'google' | 'google+password';

/** Signs in to Firebase (and, for an e-mail account, to the back end) as the given kind. */
async function signInAs(kind: AccountKind): Promise<string | null> {
  if (kind === 'none') return null;
  if (kind === 'email') {
    const uid = await world.createAccount(unverified.email);
    // The Firebase account must exist before this login, since the world's reset has just deleted
    // the accounts of the test before.
    const result = await service.login(unverified.email, strongPassword);
    // The helper stores the tokens itself, so that later service calls and the tests reading
    // TokenStorage have a session to work with.
    await TokenStorage.saveTokens(result.accessToken as string, result.refreshToken as string);
    return uid;
  }
  const user = await FirebaseAuth.signInWithGoogleCredential(
    fakeGoogleIdToken('g-tara', 'tara.singh@example.com'),
    null,
  );
  if (kind === 'google+password') {
    // Setting a password on a Google user links the password provider as a second way to sign in.
    // The reload refreshes the user's data before the provider list is read.
    await user!.updatePassword(strongPassword);
    await user!.reload();
    // Checks the precondition rather than the service: without both providers the google+password
    // rows would quietly repeat the google ones.
    expect(FirebaseAuth.currentUser()?.providerIds).toEqual(
      expect.arrayContaining(['google.com', 'password']),
    );
  }
  return user!.uid;
}

/**
 * A signed-in password user that touches no server. The overrides are spread last, so a test can
 * replace a single method or field; the two password methods are mocks so a test can assert that
 * they were not called.
 */
function fakeUser(overrides: Partial<FirebaseAuthUser>): FirebaseAuthUser {
  return {
    uid: 'fake',
    email: 'fake@example.com',
    emailVerified: false,
    providerIds: ['password'],
    getIdToken: async () => 'token',
    reload: async () => {},
    delete: async () => {},
    sendEmailVerification: async () => {},
    reauthenticateWithPassword: jest.fn(async () => {}),
    updatePassword: jest.fn(async () => {}),
    ...overrides,
  };
}

beforeEach(() => {
  // Undoes spies such as the one on FirebaseAuth.currentUser, which would otherwise keep returning
  // a fake user to the tests after it.
  jest.restoreAllMocks();
});

describe('checkSession', () => {
  test('a signed-in player is valid with the reply body', async () => {
    await signInAs('email');
    const result = await service.checkSession();
    expect(result.status).toBe(SessionStatus.valid);
    expect(result.body?.user).toMatchObject({ email: unverified.email });
  });

  // The session counts as valid when the reply holds a "user" object or a "header" inside "data",
  // even under a 404. Only a 401 makes it invalid, with or without a body. The remaining rows give
  // unknown with a null body, so a server error or a lost connection is not mistaken for an ended
  // session. For example, a 200 with an empty "data" has neither key and ends as unknown.
  test.each`
    label                            | fault                                                                 | status                   | body
    ${'a "data" with a "header"'}    | ${{ status: 200, body: { success: true, data: { header: {} } } }}     | ${SessionStatus.valid}   | ${{ success: true, data: { header: {} } }}
    ${'a 404 holding a "user"'}      | ${{ status: 404, body: { success: false, user: {} } }}                | ${SessionStatus.valid}   | ${{ success: false, user: {} }}
    ${'neither "user" nor "header"'} | ${{ status: 200, body: { success: true, data: {} } }}                 | ${SessionStatus.unknown} | ${null}
    ${'"user" as a text'}            | ${{ status: 200, body: { success: true, user: 'me' } }}               | ${SessionStatus.unknown} | ${null}
    ${'a text body'}                 | ${{ status: 200, rawBody: 'ok', contentType: 'text/plain' }}          | ${SessionStatus.unknown} | ${null}
    ${'a 401 without a body'}        | ${{ status: 401, rawBody: '' }}                                       | ${SessionStatus.invalid} | ${null}
    ${'a 401 with a body'}           | ${{ status: 401, body: { success: false, message: 'Unauthorized' } }} | ${SessionStatus.invalid} | ${{ success: false, message: 'Unauthorized' }}
    ${'a 500'}                       | ${{ status: 500, body: { success: false } }}                          | ${SessionStatus.unknown} | ${null}
    ${'no connection'}               | ${{ drop: true }}                                                     | ${SessionStatus.unknown} | ${null}
  `('$label gives $status', async ({ fault, status, body }) => {
    // The rows run without signing in: the injected reply stands in for the back end's own answer,
    // so the session itself plays no part.
    await world.fault({ method: 'GET', path: '/auth/me', ...fault });
    expect(await service.checkSession()).toEqual({ status, body });
    // The session check is never retried.
    expect(await world.requests('GET', '/auth/me')).toHaveLength(1);
  });

  // Covers the same invalid result without an injected reply, with the tokens emptied by the
  // world's reset.
  test('without a session the real back end answers 401', async () => {
    expect((await service.checkSession()).status).toBe(SessionStatus.invalid);
  });
});

describe('forgotPassword', () => {
  test('sends the address trimmed and gives the reply', async () => {
    // The spy still calls the real client, so one test can check both the body that was sent and
    // the reply that came back.
    const post = jest.spyOn(ApiService.client, 'post');
    const reply = await service.forgotPassword('  aarav.sharma@example.com ');
    expect(post).toHaveBeenCalledWith('/auth/forgot-password', {
      email: 'aarav.sharma@example.com',
    });
    expect(reply).toMatchObject({ success: true });
  });

  // The first row injects nothing: the address without an at sign makes the back end itself answer
  // 400. A refusal with a body is handed on as it came, even for a 503, while a cut connection has
  // no body to hand on and gives null.
  test.each`
    label                  | fault                                                               | expected
    ${'a 400'}             | ${null}                                                             | ${{ success: false, message: 'Please enter a valid email address.' }}
    ${'a 503 with a body'} | ${{ status: 503, body: { success: false, message: 'Try later.' } }} | ${{ success: false, message: 'Try later.' }}
    ${'no connection'}     | ${{ drop: true }}                                                   | ${null}
  `('$label gives $expected', async ({ fault, expected }) => {
    if (fault) await world.fault({ method: 'POST', path: '/auth/forgot-password', ...fault });
    expect(await service.forgotPassword('no-at-sign')).toEqual(expected);
  });
});

describe('resendVerificationEmail', () => {
  // True means that a mail went out by either route. A 429 is a final no, so Firebase must not be
  // used to get round the limit. Other failures fall back to a Firebase mail, which needs a
  // signed-in user, hence false in the last row. The text 'true' does not count as success: that
  // row ends in true only because Firebase sent one mail.
  test.each`
    label                            | fault                                         | account    | expected | firebaseMails
    ${'the back end sends it'}       | ${null}                                       | ${'email'} | ${true}  | ${0}
    ${'the back end says 429'}       | ${{ status: 429, body: { success: false } }}  | ${'email'} | ${false} | ${0}
    ${'a 500'}                       | ${{ status: 500, body: { success: false } }}  | ${'email'} | ${true}  | ${1}
    ${'a 200 without success'}       | ${{ status: 200, body: { success: 'true' } }} | ${'email'} | ${true}  | ${1}
    ${'no connection'}               | ${{ drop: true }}                             | ${'email'} | ${true}  | ${1}
    ${'a 500 with nobody signed in'} | ${{ status: 500, body: { success: false } }}  | ${'none'}  | ${false} | ${0}
  `('$label gives $expected', async ({ fault, account, expected, firebaseMails }) => {
    // Signs in first, so that the injected reply meets the resend request and the login goes
    // through untouched.
    await signInAs(account);
    if (fault) {
      await world.fault({ method: 'POST', path: '/auth/resend-verification', ...fault });
    }
    // The emulator keeps its mails across tests; count the new ones.
    const before = await world.verificationMails(unverified.email);
    expect(await service.resendVerificationEmail()).toBe(expected);
    // With two mails already held for the address and one sent now, the difference is 1, whatever
    // the tests before have left behind.
    expect((await world.verificationMails(unverified.email)) - before).toBe(firebaseMails);
  });

  // Both calls reach the real back end. The unchanged mail count shows that the first was served
  // by the back end and that the refusal of the second did not trigger the Firebase fallback.
  test('a second request within the minute is refused by the back end, with no Firebase mail', async () => {
    await signInAs('email');
    const before = await world.verificationMails(unverified.email);
    expect(await service.resendVerificationEmail()).toBe(true);
    expect(await service.resendVerificationEmail()).toBe(false);
    expect(await world.verificationMails(unverified.email)).toBe(before);
  });
});

describe('syncEmailVerification', () => {
  test('with nobody signed in to Firebase sends nothing', async () => {
    expect(await service.syncEmailVerification()).toBeNull();
    // Null alone could also mean a failed connection, so the request log is what proves that
    // nothing was sent.
    expect(await world.requests('POST', '/auth/sync-verification')).toHaveLength(0);
  });

  // Follows one player through both answers, so the second call also shows that an earlier refusal
  // does not stick.
  test('reports the refusal, then the verified state once the mail link was used', async () => {
    const uid = await signInAs('email');
    expect(await service.syncEmailVerification()).toEqual({
      success: false,
      message: 'Your email is not verified yet. Please open the link in your inbox.',
    });

    // Sets the flag on the emulator's account, which has the effect of opening the mail link
    // without having to follow it.
    await world.updateAccount(uid!, { emailVerified: true });
    expect(await service.syncEmailVerification()).toMatchObject({
      success: true,
      user: { isVerified: true },
    });
    // Asks the back end separately, past the app's client, to show that the new state was stored
    // there and not merely echoed in the sync reply.
    const me = await world.api('GET', '/auth/me', TokenStorage.accessToken!);
    expect(me.json?.user.isVerified).toBe(true);
  });

  // A refusal gives a body with success false, whereas a lost connection gives null, so callers
  // can tell "not verified yet" from "could not ask".
  test('no connection gives null', async () => {
    await signInAs('email');
    await world.fault({ method: 'POST', path: '/auth/sync-verification', drop: true });
    expect(await service.syncEmailVerification()).toBeNull();
  });
});

describe('getVerificationDeadline', () => {
  test('reads the deadline of the signed-in player', async () => {
    await signInAs('email');
    const deadline = await service.getVerificationDeadline();
    expect(deadline).toBeInstanceOf(VerificationDeadlineModel);
    expect(deadline).toMatchObject({ isFullyVerified: false, emailVerified: false, graceDays: 7 });
    // The exact rest depends on the clock, so only its sign is checked.
    expect(deadline!.remainingMs).toBeGreaterThan(0);
  });

  // Each row breaks one condition for accepting the reply: status exactly 200, success true, a
  // "data" object, and fields of the right type. A graceDays of 1.5 rejects the whole reply
  // instead of being rounded. The dropped connection is set for two requests, so that a repeated
  // attempt would fail as well.
  test.each`
    label                        | fault
    ${'"data" null'}             | ${{ status: 200, body: { success: true, data: null } }}
    ${'a status other than 200'} | ${{ status: 201, body: { success: true, data: {} } }}
    ${'"success" false'}         | ${{ status: 200, body: { success: false, data: {} } }}
    ${'a fractional graceDays'}  | ${{ status: 200, body: { success: true, data: { graceDays: 1.5 } } }}
    ${'no connection'}           | ${{ drop: true, times: 2 }}
  `('$label gives null', async ({ fault }) => {
    await world.fault({ method: 'GET', path: '/auth/verification-deadline', ...fault });
    expect(await service.getVerificationDeadline()).toBeNull();
  });
});

describe('changePassword', () => {
  // The rows follow the order of the checks: a signed-in user, then a current password if the
  // account has one, then whether it is right, then whether the new one is strong enough. Null and
  // an empty text both count as missing. A pure Google account has no password to prove, so null
  // succeeds there; once a password is linked, the same null fails.
  test.each`
    account              | current           | next           | status                                       | message
    ${'none'}            | ${strongPassword} | ${newPassword} | ${ChangePasswordStatus.failed}               | ${'No signed-in user found. Please log in again.'}
    ${'email'}           | ${null}           | ${newPassword} | ${ChangePasswordStatus.failed}               | ${'Current password is required.'}
    ${'email'}           | ${''}             | ${newPassword} | ${ChangePasswordStatus.failed}               | ${'Current password is required.'}
    ${'email'}           | ${'Wr0ng-pass'}   | ${newPassword} | ${ChangePasswordStatus.wrongCurrentPassword} | ${'Current password is incorrect.'}
    ${'email'}           | ${strongPassword} | ${'123'}       | ${ChangePasswordStatus.weakPassword}         | ${'New password is too weak. Choose a stronger one.'}
    ${'email'}           | ${strongPassword} | ${newPassword} | ${ChangePasswordStatus.success}              | ${null}
    ${'google'}          | ${null}           | ${newPassword} | ${ChangePasswordStatus.success}              | ${null}
    ${'google+password'} | ${null}           | ${newPassword} | ${ChangePasswordStatus.failed}               | ${'Current password is required.'}
    ${'google+password'} | ${'Wr0ng-pass'}   | ${newPassword} | ${ChangePasswordStatus.wrongCurrentPassword} | ${'Current password is incorrect.'}
    ${'google+password'} | ${strongPassword} | ${newPassword} | ${ChangePasswordStatus.success}              | ${null}
  `(
    'a $account account with current password $current gives $status',
    async ({ account, current, next, status, message }) => {
      await signInAs(account);
      expect(await service.changePassword(current, next)).toEqual({ status, message });
      if (status === ChangePasswordStatus.success) {
        // The address is read before signing out, because afterwards there is no current user to
        // take it from. Signing in with the new password then proves that Firebase really changed
        // it, beyond the returned status.
        const email = FirebaseAuth.currentUser()!.email!;
        await FirebaseAuth.signOut();
        expect(await FirebaseAuth.signInWithEmailAndPassword(email, next)).not.toBeNull();
      }
    },
  );

  // These cases use fake users to bring about chosen Firebase errors. A blank address counts as
  // none. A stale sign-in has its own status and text, another Firebase code shows its own detail
  // if it has one, and the general text covers the rest: 'disk full' comes from a plain Error and
  // is not shown to the player.
  test.each`
    label                         | user                                                                                                                  | status                                      | message
    ${'no e-mail on file'}        | ${fakeUser({ email: ' ' })}                                                                                           | ${ChangePasswordStatus.failed}              | ${'This account has no email on file to verify against.'}
    ${'a stale sign-in'}          | ${fakeUser({ updatePassword: async () => Promise.reject(new FirebaseAuthError('requires-recent-login', null)) })}     | ${ChangePasswordStatus.requiresRecentLogin} | ${'For security, please log out and log back in, then try changing your password again.'}
    ${'another code with a text'} | ${fakeUser({ updatePassword: async () => Promise.reject(new FirebaseAuthError('quota-exceeded', 'Try tomorrow.')) })} | ${ChangePasswordStatus.failed}              | ${'Try tomorrow.'}
    ${'another code without one'} | ${fakeUser({ updatePassword: async () => Promise.reject(new FirebaseAuthError('quota-exceeded', null)) })}            | ${ChangePasswordStatus.failed}              | ${'Unable to change password. Please try again.'}
    ${'an error of another kind'} | ${fakeUser({ updatePassword: async () => Promise.reject(new Error('disk full')) })}                                   | ${ChangePasswordStatus.failed}              | ${'Unable to change password. Please try again.'}
  `('$label gives $status', async ({ user, status, message }) => {
    // The service asks FirebaseAuth for the current user, so replacing that one method is enough
    // to hand it the fake.
    jest.spyOn(FirebaseAuth, 'currentUser').mockReturnValue(user);
    expect(await service.changePassword(strongPassword, newPassword)).toEqual({ status, message });
  });

  // The table above checks the message for an empty password; this one checks that the refusal
  // happens before either Firebase call, so no sign-in attempt is spent on it.
  test('an empty current password never reaches Firebase', async () => {
    const user = fakeUser({});
    jest.spyOn(FirebaseAuth, 'currentUser').mockReturnValue(user);
    await service.changePassword('', newPassword);
    expect(user.reauthenticateWithPassword).not.toHaveBeenCalled();
    expect(user.updatePassword).not.toHaveBeenCalled();
  });
});

describe('isGoogleAccount', () => {
  // What counts is that a Google provider is present, not that it is the only one: an account with
  // both providers is still a Google account, though it does need its current password.
  test.each`
    account              | expected
    ${'none'}            | ${false}
    ${'email'}           | ${false}
    ${'google'}          | ${true}
    ${'google+password'} | ${true}
  `('a $account account gives $expected', async ({ account, expected }) => {
    await signInAs(account);
    expect(service.isGoogleAccount()).toBe(expected);
  });
});

describe('needsCurrentPassword', () => {
  // The change screen shows its current-password field by this answer, so the two must agree:
  // a change without the current password works exactly when it is not needed.
  test.each`
    account              | needed
    ${'email'}           | ${true}
    ${'google'}          | ${false}
    ${'google+password'} | ${true}
  `('a $account account needs it: $needed', async ({ account, needed }) => {
    await signInAs(account);
    // Has to be asked before the change below. A successful change gives a pure Google account a
    // password, and the answer could then be a different one.
    expect(service.needsCurrentPassword()).toBe(needed);
    const withoutCurrent = await service.changePassword(null, newPassword);
    // For google, needed is false and the change without a current password must succeed; for the
    // other two it is true and the change must not.
    expect(withoutCurrent.status === ChangePasswordStatus.success).toBe(!needed);
  });

  // Asking is the default when there is no account to judge by, so a missing user is not treated
  // like a Google account without a password.
  test('with nobody signed in the field is asked for', async () => {
    await signInAs('none');
    expect(service.needsCurrentPassword()).toBe(true);
  });
});
