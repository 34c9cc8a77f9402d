/*
 * Runs RegisterController.register with the auth calls, the referral call and the game-profile
 * save replaced, and checks what the player would see. A test scripts the replies, calls run, then
 * reads the snack bars, the routes handed to the mocked replaceStackThen and the loading counter.
 * The setup is rebuilt before each test, so scripted replies belong inside the test that needs
 * them. Because navigation is mocked, its completion callback runs only through finishNavigation,
 * and a successful registration keeps its loading open until then.
 */
import { AxiosError, type AxiosResponse } from 'axios';

import { AuthProvider } from '../../providers/auth_provider';
import { read } from '../../providers/registry';
import { ApiError, ApiErrorKind } from '../../services/api_error';
import { AuthService } from '../../services/auth_service';
import { TokenStorage } from '../../services/token_storage';
import { AppSnackType } from '../../utils/app_snackbar';
import { replaceStackThen } from '../../utils/session_navigation';
import { type RegisterFields, RegisterController } from '../register_controller';
import { fakeContext, player, signInSetup } from './sign_in_fixture';

// The replacement never calls the callback it receives, so a test can look at the state between
// the start and the end of a navigation.
jest.mock('../../utils/session_navigation', () => ({ replaceStackThen: jest.fn() }));

const { info, success } = AppSnackType;

/**
 * The outer spaces are deliberate test data: expecting '123456789' from ' 123456789 ' proves the
 * trimming, while the inner spaces of 'arena ace' and 'Night Owls' must survive. Cases override
 * single fields, so this form has to pass validation as it stands.
 */
const valid: RegisterFields = {
  email: ' ace@example.com ',
  gameUID: ' 123456789 ',
  inGameName: ' AceShot ',
  password: 'secret1',
  referralCode: '',
  teamName: ' Night Owls ',
  username: ' arena ace ',
};

/**
 * A complete reply: both tokens and a user. Tests spread it and then blank or remove one part to
 * see which parts a session needs.
 */
const session = { success: true, accessToken: 'a', refreshToken: 'r', user: player };

let setup: ReturnType<typeof signInSetup>;
let register: jest.SpyInstance;
let login: jest.SpyInstance;
const referral = { applyCode: jest.fn(async (_code: string) => {}) };
const gameProfile = { updateGameProfile: jest.fn(async () => ({ success: true })) };

beforeEach(() => {
  // Restoring takes the previous test's spies off shared objects such as console and ApiService
  // before signInSetup puts new ones on. Clearing empties the recorded calls, which
  // finishNavigation needs because it reads call 0.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  setup = signInSetup();
  const auth = new AuthService();
  // These spies call the real methods until a test gives them a result. A test that gets past
  // validation must script register, and also login when the registration reply has no tokens.
  register = jest.spyOn(auth, 'register');
  login = jest.spyOn(auth, 'login');
  RegisterController.useServices({ auth, referral, gameProfile });
});

afterAll(() => RegisterController.useServices());

/**
 * The overrides are laid over the valid form, so a case names only the fields it breaks. Pass a
 * context to control when the form leaves the screen.
 */
function run(fields: Partial<RegisterFields> = {}, context = fakeContext(), terms = true) {
  return RegisterController.register(terms, context, { ...valid, ...fields });
}

/**
 * The route is the second argument of replaceStackThen. An empty list means that nothing
 * navigated.
 */
function navigatedTo(): string[] {
  return jest.mocked(replaceStackThen).mock.calls.map(([, route]) => route);
}

/**
 * Runs the callback given as third argument of the first navigation. It throws if nothing
 * navigated, so call it only after a test has established that a route was opened.
 */
function finishNavigation() {
  jest.mocked(replaceStackThen).mock.calls[0]![2]();
}

describe('validation, first failure only', () => {
  test('with every field empty and the box unticked only the terms are named', async () => {
    // Builds the empty form from the keys of the valid one, so a field added there is covered here
    // too.
    const empty = Object.fromEntries(Object.keys(valid).map((k) => [k, ''])) as never;
    await RegisterController.register(false, fakeContext(), empty);
    expect(setup.snacks()).toEqual([
      ['Please agree to the Terms & Conditions and Privacy Policy.', info],
    ]);
    // A refused form must not raise the loading at all, rather than raise and lower it.
    expect(setup.start).not.toHaveBeenCalled();
  });

  // Rows that break two fields pin the order of the checks: referral code, username, e-mail,
  // password, in-game name, team name, UID. Lengths count after trimming: '  12345  ' has nine
  // characters but is refused as five, and six spaces count as no password.
  test.each`
    fields                                   | message
    ${{ referralCode: 'a!', username: '' }}  | ${'Referral code must be 4-20 letters/numbers'}
    ${{ username: '', email: '' }}           | ${'Username is required'}
    ${{ email: 'nope', password: '' }}       | ${'Invalid Email'}
    ${{ password: '', inGameName: '' }}      | ${'Password is required'}
    ${{ password: '12345', inGameName: '' }} | ${'Password must be at least 6 characters'}
    ${{ password: '      ' }}                | ${'Password is required'}
    ${{ password: '  12345  ' }}             | ${'Password must be at least 6 characters'}
    ${{ inGameName: 'A', teamName: 'x' }}    | ${'In-game name must be at least 2 characters'}
    ${{ teamName: 'x', gameUID: '' }}        | ${'Team name must be at least 2 characters'}
    ${{ gameUID: '12a' }}                    | ${'Enter a valid Free Fire UID (4–20 digits)'}
  `('$fields reports "$message"', async ({ fields, message }) => {
    await run(fields);
    expect(setup.snacks()).toEqual([[message, info]]);
    expect(register).not.toHaveBeenCalled();
  });
});

describe('registration and the session', () => {
  test('a reply with a session is used at once; profile saved trimmed; home opens', async () => {
    register.mockResolvedValue({ ...session, accessToken: ' a ' });
    // Trimmed, this password has exactly six characters, the shortest length accepted.
    await run({ password: ' secret' });
    expect(register).toHaveBeenCalledWith('ace@example.com', 'arena ace', 'secret', '');
    expect(login).not.toHaveBeenCalled();
    expect(TokenStorage.saveTokens).toHaveBeenCalledWith('a', 'r');
    expect(gameProfile.updateGameProfile).toHaveBeenCalledWith(
      '123456789',
      'AceShot',
      'Night Owls',
    );
    expect(read(AuthProvider).user?.id).toBe(player._id);
    expect(setup.snacks()).toEqual([['Registration Successful', success]]);
    expect(navigatedTo()).toEqual(['/home']);
    // The registration has finished, yet its loading is still counted: it is released by the
    // navigation callback, so the count goes from 1 to 0 only in finishNavigation.
    expect(setup.loading.count).toBe(1);
    finishNavigation();
    expect(setup.loading.count).toBe(0);
    expect(setup.stop).toHaveBeenCalledTimes(1);
  });

  test('a reply without tokens signs in with the same trimmed e-mail and password', async () => {
    register.mockResolvedValue({ success: true, user: player });
    // This reply names its single token differently from the pair in session, and it is stored
    // through save instead of saveTokens.
    login.mockResolvedValue({ success: true, token: 't', user: player });
    await run({ password: ' secret1 ' });
    expect(login).toHaveBeenCalledWith('ace@example.com', 'secret1');
    expect(TokenStorage.save).toHaveBeenCalledWith('t');
    expect(navigatedTo()).toEqual(['/home']);
  });

  test('a blank refresh token keeps the access token rather than losing both', async () => {
    // Two spaces trim to nothing, so the pair is incomplete and the access token is stored alone.
    register.mockResolvedValue({ ...session, refreshToken: '  ' });
    await run();
    expect(TokenStorage.saveTokens).not.toHaveBeenCalled();
    expect(TokenStorage.save).toHaveBeenCalledWith('a');
  });

  test('a failing follow-up sign-in still reports success and opens a fresh login', async () => {
    // The account exists by now, so a failed sign-in changes only the destination. Without a
    // session there is no profile save either.
    register.mockResolvedValue({ success: true });
    login.mockResolvedValue({ success: false, message: 'later' });
    await run();
    expect(setup.snacks()).toEqual([['Registration Successful', success]]);
    expect(navigatedTo()).toEqual(['/login']);
    expect(gameProfile.updateGameProfile).not.toHaveBeenCalled();
    finishNavigation();
    expect(setup.stop).toHaveBeenCalledTimes(1);
  });

  test('a failing game-profile save changes nothing the player sees', async () => {
    register.mockResolvedValue(session);
    // Rejects a single call; later tests get the default success again.
    gameProfile.updateGameProfile.mockRejectedValueOnce(new Error('offline'));
    await run();
    expect(setup.snacks()).toEqual([['Registration Successful', success]]);
    expect(navigatedTo()).toEqual(['/home']);
  });
});

describe('refusals and errors stop the loading once, without navigating', () => {
  // Only a string message is shown: a missing one gives 'Register Failed', the number 12 the
  // general text. The last row has tokens but no user, and the login reply below has none either,
  // so neither reply can supply the player.
  test.each`
    reply                                          | message
    ${{ success: false, message: 'Email taken.' }} | ${'Email taken.'}
    ${{ success: false }}                          | ${'Register Failed'}
    ${{ success: false, message: 12 }}             | ${'Something went wrong.'}
    ${null}                                        | ${'Something went wrong.'}
    ${{ ...session, user: undefined, token: 'x' }} | ${'Something went wrong.'}
  `('$reply shows "$message"', async ({ reply, message }) => {
    register.mockResolvedValue(reply);
    login.mockResolvedValue({ success: true, accessToken: 'a' });
    await run();
    expect(setup.snacks()).toEqual([[message, info]]);
    expect(replaceStackThen).not.toHaveBeenCalled();
    expect(setup.stop).toHaveBeenCalledTimes(1);
    expect(setup.loading.count).toBe(0);
  });

  test('a form that left during registration hears nothing', async () => {
    const context = fakeContext();
    // Leaving inside the mocked call puts the departure after validation and before the reply is
    // handled. The same context object must go to run for this to be noticed.
    register.mockImplementation(async () => {
      context.leave();
      return session;
    });
    await run({}, context);
    expect(setup.snacks()).toEqual([]);
    expect(replaceStackThen).not.toHaveBeenCalled();
    // Silence towards the form must not leave the loading raised.
    expect(setup.loading.count).toBe(0);
  });
});

/**
 * Carries the server's message inside the response, which is the text expected after 'Account
 * created! Note:', not the error's own 'refused'.
 */
function refusal(message: string): ApiError {
  const response = { status: 404, data: { success: false, message } } as AxiosResponse;
  return new ApiError(ApiErrorKind.badResponse, { message: 'refused', response });
}

// A reply without a message of its own.
function serverError(): AxiosError {
  const response = { status: 500, data: {} } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, response);
}

describe('the referral code', () => {
  // The code is sent in upper case, 'abcd12' as 'ABCD12', and only when the registration reply has
  // not already said whether it was applied. When applying fails, the note comes from the server's
  // message, then from referralError in the reply, then from a fixed text.
  test.each`
    code        | reply                                                                  | applyError                           | applied     | snack
    ${'abcd12'} | ${{}}                                                                  | ${null}                              | ${'ABCD12'} | ${['Registration successful! Referral code applied.', success]}
    ${'abcd12'} | ${{ referralApplied: false, referralError: 'Invalid referral code.' }} | ${null}                              | ${null}     | ${['Account created! Note: Invalid referral code.', info]}
    ${''}       | ${{ referralApplied: true }}                                           | ${null}                              | ${null}     | ${['Registration successful! Referral code applied.', success]}
    ${'abcd12'} | ${{}}                                                                  | ${refusal('Invalid referral code.')} | ${'ABCD12'} | ${['Account created! Note: Invalid referral code.', info]}
    ${'abcd12'} | ${{}}                                                                  | ${serverError()}                     | ${'ABCD12'} | ${['Account created! Note: Referral code could not be applied.', info]}
    ${'abcd12'} | ${{ referralError: 'Server note' }}                                    | ${new Error('odd')}                  | ${'ABCD12'} | ${['Account created! Note: Server note', info]}
  `(
    'code "$code" with $reply applies $applied and shows $snack',
    async ({ code, reply, applyError, applied, snack }) => {
      register.mockResolvedValue({ ...session, ...reply });
      if (applyError) referral.applyCode.mockRejectedValueOnce(applyError);
      await run({ referralCode: code });
      // An applied code expects one call with one argument, [['ABCD12']]; null expects no call.
      expect(referral.applyCode.mock.calls).toEqual(applied ? [[applied]] : []);
      expect(setup.snacks()).toEqual([snack]);
      expect(navigatedTo()).toEqual(['/home']);
    },
  );

  test('the referral fields come from the registration, not from the follow-up sign-in', async () => {
    register.mockResolvedValue({ success: true, referralApplied: true });
    // The sign-in reply contradicts the registration on purpose. If its fields won, the snack bar
    // would carry a note with 'x'.
    login.mockResolvedValue({ ...session, referralApplied: false, referralError: 'x' });
    await run({ referralCode: 'abcd12' });
    expect(referral.applyCode).not.toHaveBeenCalled();
    expect(setup.snacks()).toEqual([['Registration successful! Referral code applied.', success]]);
  });
});
