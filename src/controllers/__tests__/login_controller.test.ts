/*
 * Drives the static sign-in methods of LoginController with a faked service, token storage and
 * navigation, and checks what the player sees and what is stored. The thread through the cases is
 * the loading counter: an attempt that starts it must stop it exactly once, whether it is refused,
 * throws, is abandoned or succeeds. On success the stop is left to the follow-up handed to
 * `replaceStackThen`, which the tests run by hand. Spies and recorded calls are renewed before
 * each test, so counts begin at zero.
 */
import { UserModel } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { read } from '../../providers/registry';
import { DialogQueue } from '../../routes/dialog_queue';
import { AuthService } from '../../services/auth_service';
import { TermsConsentStorage } from '../../services/terms_consent_storage';
import { TokenStorage } from '../../services/token_storage';
import { AppSnackType } from '../../utils/app_snackbar';
import { replaceStackThen } from '../../utils/session_navigation';
import { LoginController, LoginOutcome } from '../login_controller';
import { fakeContext, player, signInSetup } from './sign_in_fixture';

// Jest moves this call above the imports, so the controller receives the fake too. The fake does
// not run the follow-up it is given.
jest.mock('../../utils/session_navigation', () => ({ replaceStackThen: jest.fn() }));

/**
 * Refusals and errors are expected with the info type as well, not with a type of their own.
 */
const info = AppSnackType.info;
let setup: ReturnType<typeof signInSetup>;
let login: jest.SpyInstance;
let google: jest.SpyInstance;

beforeEach(() => {
  // Old spies have to go before new ones are placed; restoring at the end would take off the ones
  // set up below.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  setup = signInSetup();
  LoginController.resetForTests();
  // Placed on the prototype, so it catches the call whichever instance is used. A spy without a
  // set reply runs the real method, so a test that gets as far as the service must set one first.
  login = jest.spyOn(AuthService.prototype, 'login');
  google = jest.spyOn(AuthService.prototype, 'loginWithGoogle');
  // Consent counts as given by default, which lets the Google cases go straight to the attempt;
  // the terms cases override this with false.
  jest.spyOn(TermsConsentStorage, 'hasAcceptedGoogleTerms').mockResolvedValue(true);
  jest.spyOn(TermsConsentStorage, 'markGoogleTermsAccepted').mockResolvedValue();
});

function callbacks() {
  return { onSigningIn: jest.fn(), onSignedIn: jest.fn(async () => {}) };
}

/** Runs the stack replacement's follow-up the way the navigator would, once routes are gone. */
function finishNavigation() {
  // Takes the first recorded call, so it fails if no navigation was asked for. It can be run
  // repeatedly to repeat the same follow-up.
  const [, route, onDone] = jest.mocked(replaceStackThen).mock.calls[0]!;
  expect(route).toBe('/home');
  onDone();
}

describe('validation', () => {
  // Each row has one fault. An empty e-mail is told apart from a malformed one, and '12345' is one
  // character short of the minimum of six.
  test.each`
    email                | password     | message
    ${''}                | ${'secret1'} | ${'Email is required'}
    ${'player'}          | ${'secret1'} | ${'Invalid Email'}
    ${'ace@example.com'} | ${''}        | ${'Password is required'}
    ${'ace@example.com'} | ${'12345'}   | ${'Password must be at least 6 characters'}
  `(
    '"$email" / "$password" shows "$message" and sends nothing',
    async ({ email, password, message }) => {
      const cb = callbacks();
      const outcome = await LoginController.login(fakeContext(), email, password, cb);
      expect(outcome).toBe(LoginOutcome.notSent);
      // Compares the whole list, so a second snack bar would fail the test too.
      expect(setup.snacks()).toEqual([[message, info]]);
      expect(login).not.toHaveBeenCalled();
      // A form rejected by validation never enters its signing-in state, so there is no loading to
      // undo.
      expect(cb.onSigningIn).not.toHaveBeenCalled();
      expect(setup.start).not.toHaveBeenCalled();
    },
  );

  test('six spaces pass as a password and reach the service unchanged; the e-mail is trimmed', async () => {
    login.mockResolvedValue({ success: false, message: 'no' });
    // Trimming the password would leave it empty and stop the attempt, so the spaces must count as
    // six characters. The refused reply ends the run before anything is stored.
    await LoginController.login(fakeContext(), '  ace@example.com ', '      ', callbacks());
    expect(login).toHaveBeenCalledWith('ace@example.com', '      ');
  });
});

describe('a refused or failed attempt', () => {
  // A message with visible text is shown with its outer spaces intact, while a blank, absent or
  // non-text one falls back to 'Login failed'. The string 'true' does not count as success, and a
  // null reply gets the generic error text instead.
  test.each`
    reply                                       | message
    ${{ success: false, message: '  Nope.  ' }} | ${'  Nope.  '}
    ${{ success: false, message: '   ' }}       | ${'Login failed'}
    ${{ success: false }}                       | ${'Login failed'}
    ${{ success: 'true', message: 7 }}          | ${'Login failed'}
    ${null}                                     | ${'Something went wrong.'}
  `(
    '$reply shows "$message", ends failed and stops the loading once',
    async ({ reply, message }) => {
      login.mockResolvedValue(reply);
      const cb = callbacks();
      const outcome = await LoginController.login(fakeContext(), 'ace@example.com', 'secret1', cb);
      expect(outcome).toBe(LoginOutcome.failed);
      expect(setup.snacks()).toEqual([[message, info]]);
      expect(cb.onSigningIn).toHaveBeenCalledTimes(1);
      expect(setup.start).toHaveBeenCalledTimes(1);
      expect(setup.stop).toHaveBeenCalledTimes(1);
      // Start and stop must balance; a count left above zero would mean that loading is still
      // held.
      expect(setup.loading.count).toBe(0);
      expect(replaceStackThen).not.toHaveBeenCalled();
    },
  );

  test('an error from the service shows the generic message and stops once', async () => {
    // The rejection must be absorbed by the controller: if it escaped, the `await` below would
    // throw before any outcome was compared.
    login.mockRejectedValue(new Error('boom'));
    const outcome = await LoginController.login(fakeContext(), 'a@b.c', 'secret1', callbacks());
    expect(outcome).toBe(LoginOutcome.failed);
    expect(setup.snacks()).toEqual([['Something went wrong.', info]]);
    expect(setup.stop).toHaveBeenCalledTimes(1);
  });

  test('a form that left meanwhile hears nothing, but the loading still stops once', async () => {
    const context = fakeContext();
    // The form leaves while the request is under way, and the reply is a complete success. That
    // makes the departure the sole reason why no tokens are saved.
    login.mockImplementation(async () => {
      context.leave();
      return { success: true, accessToken: 'a', refreshToken: 'r', user: player };
    });
    const outcome = await LoginController.login(context, 'a@b.c', 'secret1', callbacks());
    expect(outcome).toBe(LoginOutcome.failed);
    expect(setup.snacks()).toEqual([]);
    expect(setup.stop).toHaveBeenCalledTimes(1);
    expect(TokenStorage.saveTokens).not.toHaveBeenCalled();
  });
});

describe('an accepted reply', () => {
  test('stores trimmed tokens and the user, plays the success, then replaces the stack', async () => {
    login.mockResolvedValue({
      success: true,
      accessToken: ' access ',
      refreshToken: ' refresh ',
      user: player,
    });
    // Both fakes write to this one list, which shows their relative order; separate call counts
    // could not.
    const order: string[] = [];
    const cb = {
      onSigningIn: jest.fn(),
      onSignedIn: jest.fn(async () => {
        order.push('signedIn');
      }),
    };
    jest.mocked(replaceStackThen).mockImplementation(() => void order.push('navigate'));
    // Read before the attempt, so that `generation + 1` below proves the sign-in moved the counter
    // on by exactly one.
    const generation = TokenStorage.signIns.current;
    const outcome = await LoginController.login(fakeContext(), 'a@b.c', 'secret1', cb);
    expect(outcome).toBe(LoginOutcome.home);
    expect(TokenStorage.saveTokens).toHaveBeenCalledWith('access', 'refresh');
    expect(TokenStorage.signIns.isCurrent(generation + 1)).toBe(true);
    expect(read(AuthProvider).user?.email).toBe('ace@example.com');
    // The stored user must equal the one the provider now holds, so memory and storage agree.
    expect(TokenStorage.saveUser).toHaveBeenCalledWith(read(AuthProvider).user);
    expect(order).toEqual(['signedIn', 'navigate']);
    // The counter drops only when the old routes are gone, and only once.
    expect(setup.stop).not.toHaveBeenCalled();
    // Running the follow-up twice checks that a repeated call does not lower the counter a second
    // time.
    finishNavigation();
    finishNavigation();
    expect(setup.stop).toHaveBeenCalledTimes(1);
    expect(setup.loading.count).toBe(0);
  });

  // `token` stands in when `accessToken` is null, and is trimmed from ' t ' to 't'. Without a
  // usable refresh token the access token goes through `save` alone, and a blank token stores
  // nothing.
  test.each`
    reply                                                     | saved
    ${{ accessToken: null, token: ' t ', refreshToken: 'r' }} | ${['saveTokens', 't', 'r']}
    ${{ accessToken: 'a' }}                                   | ${['save', 'a']}
    ${{ accessToken: 'a', refreshToken: '  ' }}               | ${['save', 'a']}
    ${{ token: '   ' }}                                       | ${[]}
  `('tokens of $reply are stored as $saved', async ({ reply, saved }) => {
    login.mockResolvedValue({ success: true, ...reply });
    await LoginController.login(fakeContext(), 'a@b.c', 'secret1', callbacks());
    // Calls of both methods are merged, each tagged with its name, so one comparison also proves
    // that the other method was not used.
    const calls = [
      ...jest.mocked(TokenStorage.saveTokens).mock.calls.map((c) => ['saveTokens', ...c]),
      ...jest.mocked(TokenStorage.save).mock.calls.map((c) => ['save', ...c]),
    ];
    // An empty `saved` expects no call at all; otherwise exactly one.
    expect(calls).toEqual(saved.length ? [saved] : []);
  });

  test('without a user map the held user stays and sign-in goes home', async () => {
    const held = { ...player, name: 'held' };
    read(AuthProvider).setUser(UserModel.fromJson(held));
    // An array is not a user map, so it is passed over rather than treated as an unreadable user,
    // and the sign-in still succeeds.
    login.mockResolvedValue({ success: true, accessToken: 'a', refreshToken: 'r', user: [1] });
    const cb = callbacks();
    expect(await LoginController.login(fakeContext(), 'a@b.c', 'secret1', cb)).toBe(
      LoginOutcome.home,
    );
    expect(read(AuthProvider).user?.name).toBe('held');
    expect(cb.onSignedIn).toHaveBeenCalledTimes(1);
  });

  test('an unreadable user keeps the tokens, tells the player and ends failed', async () => {
    login.mockResolvedValue({
      success: true,
      accessToken: 'a',
      refreshToken: 'r',
      user: { ...player, email: 42 },
    });
    const cb = callbacks();
    const outcome = await LoginController.login(fakeContext(), 'a@b.c', 'secret1', cb);
    expect(outcome).toBe(LoginOutcome.failed);
    expect(setup.snacks()).toEqual([['Login succeeded, but user data could not be loaded.', info]]);
    // The tokens remain stored although the outcome is failed; the success moment is skipped.
    expect(TokenStorage.saveTokens).toHaveBeenCalledWith('a', 'r');
    expect(cb.onSignedIn).not.toHaveBeenCalled();
    expect(setup.stop).toHaveBeenCalledTimes(1);
  });

  test('leaving during the success moment neither navigates nor leaves the counter up', async () => {
    const context = fakeContext();
    login.mockResolvedValue({ success: true, accessToken: 'a', refreshToken: 'r', user: player });
    // The form leaves inside the awaited callback, after the reply was accepted, so the controller
    // has to check the context again before it navigates.
    const cb = { onSigningIn: jest.fn(), onSignedIn: jest.fn(async () => context.leave()) };
    expect(await LoginController.login(context, 'a@b.c', 'secret1', cb)).toBe(LoginOutcome.failed);
    expect(replaceStackThen).not.toHaveBeenCalled();
    // No navigation means no follow-up to stop the loading, so the controller must do it itself on
    // this path.
    expect(setup.stop).toHaveBeenCalledTimes(1);
  });
});

describe('Google sign-in', () => {
  test('declining the terms sends nothing: no loading, no snack bar', async () => {
    jest.mocked(TermsConsentStorage.hasAcceptedGoogleTerms).mockResolvedValue(false);
    // Stands for the player's answer to the terms dialog: false declines, true agrees.
    const ask = jest.spyOn(DialogQueue, 'request').mockResolvedValue(false);
    const cb = callbacks();
    expect(await LoginController.loginWithGoogle(fakeContext(), cb)).toBe(LoginOutcome.notSent);
    expect(ask).toHaveBeenCalledWith({ kind: 'googleTerms' });
    expect(google).not.toHaveBeenCalled();
    // The terms are settled before loading starts, so declining leaves nothing to stop.
    expect(setup.start).not.toHaveBeenCalled();
    expect(cb.onSigningIn).not.toHaveBeenCalled();
    expect(setup.snacks()).toEqual([]);
  });

  test('agreeing stores the consent, then signs in', async () => {
    jest.mocked(TermsConsentStorage.hasAcceptedGoogleTerms).mockResolvedValue(false);
    jest.spyOn(DialogQueue, 'request').mockResolvedValue(true);
    google.mockResolvedValue({ success: true, accessToken: 'a', refreshToken: 'r', user: player });
    expect(await LoginController.loginWithGoogle(fakeContext(), callbacks())).toBe(
      LoginOutcome.home,
    );
    // Stored once, so that later sign-ins can find the consent.
    expect(TermsConsentStorage.markGoogleTermsAccepted).toHaveBeenCalledTimes(1);
  });

  test('a consent that cannot be stored still lets the agreed sign-in run', async () => {
    jest.mocked(TermsConsentStorage.hasAcceptedGoogleTerms).mockResolvedValue(false);
    jest.mocked(TermsConsentStorage.markGoogleTermsAccepted).mockRejectedValue(new Error('disk'));
    jest.spyOn(DialogQueue, 'request').mockResolvedValue(true);
    // A refusal with its own text shows that the attempt really ran: the snack bar carries
    // Google's message and nothing about the failed storing.
    google.mockResolvedValue({ success: false, message: 'Google says no' });
    expect(await LoginController.loginWithGoogle(fakeContext(), callbacks())).toBe(
      LoginOutcome.failed,
    );
    expect(setup.snacks()).toEqual([['Google says no', info]]);
  });

  test('closing the account chooser ends notSent with the loading stopped once', async () => {
    // Null here means the player backed out, so it ends silently as notSent; a null reply to the
    // password login is a failure with a message.
    google.mockResolvedValue(null);
    const cb = callbacks();
    expect(await LoginController.loginWithGoogle(fakeContext(), cb)).toBe(LoginOutcome.notSent);
    // The signing-in state had already begun when the chooser closed, hence one stop is due.
    expect(cb.onSigningIn).toHaveBeenCalledTimes(1);
    expect(setup.stop).toHaveBeenCalledTimes(1);
    expect(setup.snacks()).toEqual([]);
  });

  test('a form gone before the attempt sends nothing', async () => {
    const context = fakeContext();
    // Consent is already given by the default set-up, so the form's absence is what holds the
    // request back.
    context.leave();
    expect(await LoginController.loginWithGoogle(context, callbacks())).toBe(LoginOutcome.notSent);
    expect(google).not.toHaveBeenCalled();
  });
});
