/*
 * Drives the login form through the test ids of its fields and buttons, then reads the result from
 * the emblem's state, the button spinners and the snackbar spy. The first two groups replace
 * LoginController's methods, so they check how the form reacts to a given outcome or callback. The
 * third group keeps the real controller and spies one layer lower, on the AuthService prototype.
 * The registry and the motion setting outlive a single test, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LoginController, LoginOutcome } from '../../../controllers/login_controller';
import { LoadingProvider } from '../../../providers/loading_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { ApiService } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import { AppMotion } from '../../../utils/app_motion';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { ArenaEmblem, ArenaEmblemState } from '../../common/arena_emblem';
import { LoginForm } from '../login_form';

jest.mock('../../../utils/session_navigation', () => ({ replaceStackThen: jest.fn() }));

/**
 * Splits a promise from its resolve function, so a test can keep a sign-in running and end it when
 * it chooses. The `!` holds because a Promise runs its executor synchronously: resolve is set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const emblem = () => screen.UNSAFE_getByType(ArenaEmblem).props.state as ArenaEmblemState;
/**
 * A query rather than a get: it gives null when the spinner is absent, which the tests assert as
 * well.
 */
const loginSpinner = () => screen.queryByTestId('app-button-spinner');

async function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// Settles the reduced-motion read and the icon font before the test looks.
async function renderForm() {
  render(<LoginForm />);
  await act(async () => {});
}

beforeEach(() => {
  // Restoring has to come before the spies below are installed, or it would undo them again.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  resetRegistry();
  AppMotion.resetForTests();
  jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
  jest.spyOn(ApiService, 'init').mockResolvedValue();
});

describe('busy flags', () => {
  test('while an e-mail sign-in runs, both buttons ignore taps and Login shows its spinner', async () => {
    const pending = deferred<LoginOutcome>();
    const login = jest.spyOn(LoginController, 'login').mockReturnValue(pending.promise);
    const google = jest.spyOn(LoginController, 'loginWithGoogle');
    await renderForm();
    await type(' ace@example.com ', 'secret1');
    // All three presses land while the first login is still unresolved, so the single recorded
    // call shows that the second tap was dropped.
    fireEvent.press(screen.getByTestId('login-button-surface'));
    fireEvent.press(screen.getByTestId('login-button-surface'));
    fireEvent.press(screen.getByTestId('social-login-button'));
    expect(login).toHaveBeenCalledTimes(1);
    // Positions 1 and 2 of the call are the e-mail and the password. The spaces around the address
    // are still there: the form passes on what was typed, without trimming.
    expect(login.mock.calls[0]!.slice(1, 3)).toEqual([' ace@example.com ', 'secret1']);
    expect(google).not.toHaveBeenCalled();
    expect(loginSpinner()).toBeTruthy();
    // Resolved inside an async act, so the form's code after its await has run before the next
    // lines look.
    await act(async () => pending.resolve(LoginOutcome.failed));
    expect(loginSpinner()).toBeNull();
    expect(emblem()).toBe(ArenaEmblemState.failed);
  });

  // Only the `home` outcome leaves the spinner turning and the emblem working; the other two must
  // release the form.
  test.each`
    outcome                 | spinner  | state
    ${LoginOutcome.failed}  | ${false} | ${ArenaEmblemState.failed}
    ${LoginOutcome.notSent} | ${false} | ${ArenaEmblemState.idle}
    ${LoginOutcome.home}    | ${true}  | ${ArenaEmblemState.working}
  `(
    'after $outcome the Google button spinner is $spinner and the emblem $state',
    async ({ outcome, spinner, state }) => {
      // Reports the start of signing in before returning the row's outcome, so the `notSent` row
      // checks that the emblem ends up idle even after that callback.
      jest.spyOn(LoginController, 'loginWithGoogle').mockImplementation(async (_c, cb) => {
        cb.onSigningIn();
        return outcome;
      });
      await renderForm();
      await act(async () => fireEvent.press(screen.getByTestId('social-login-button')));
      expect(!!screen.queryByTestId('social-login-spinner')).toBe(spinner);
      expect(emblem()).toBe(state);
    },
  );
});

describe('the success moment', () => {
  // Signs in with a controller that waits for onSignedIn before it sets the flag, so done() tells
  // whether the form has let the controller go on. It is a function because the flag can change
  // after the helper has returned.
  async function signedInAfter(reduced: boolean): Promise<{ done: () => boolean }> {
    // The setting is stubbed before AppMotion.init, and the empty act lets pending promises settle
    // before the form is rendered.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    AppMotion.init();
    await act(async () => {});
    let finished = false;
    jest.spyOn(LoginController, 'login').mockImplementation(async (_c, _e, _p, cb) => {
      await cb.onSignedIn();
      finished = true;
      return LoginOutcome.home;
    });
    await renderForm();
    await type('a@b.c', 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('login-button-surface')));
    return { done: () => finished };
  }

  test('turns the emblem to success and holds it 650 ms before going on', async () => {
    // Fake timers must be in place before the form starts its wait, or advancing the clock would
    // not move it.
    jest.useFakeTimers();
    const run = await signedInAfter(false);
    expect(emblem()).toBe(ArenaEmblemState.success);
    // Pins the limit from both sides: after 649 ms the controller is still held, and one more
    // millisecond makes 650 and frees it.
    await act(async () => jest.advanceTimersByTime(649));
    expect(run.done()).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(run.done()).toBe(true);
  });

  test('with reduced motion goes on at once', async () => {
    const run = await signedInAfter(true);
    expect(emblem()).toBe(ArenaEmblemState.success);
    expect(run.done()).toBe(true);
  });
});

describe('with the real controller', () => {
  test('a short password is refused before anything is sent and the form is usable again', async () => {
    // A spy without a replacement only records calls. Five characters are one short of the minimum
    // of six, so the record must stay empty.
    const login = jest.spyOn(AuthService.prototype, 'login');
    await renderForm();
    await type('ace@example.com', '12345');
    await act(async () => fireEvent.press(screen.getByTestId('login-button-surface')));
    expect(AppSnackbar.show).toHaveBeenCalledWith('Password must be at least 6 characters');
    expect(login).not.toHaveBeenCalled();
    expect(emblem()).toBe(ArenaEmblemState.idle);
    expect(loginSpinner()).toBeNull();
  });

  test('a refused sign-in stops the loading exactly once and shows the failed emblem', async () => {
    jest
      .spyOn(AuthService.prototype, 'login')
      .mockResolvedValue({ success: false, message: 'Incorrect email or password.' });
    // Taken after the registry reset and before the render, so the spy sits on the instance the
    // form will use.
    const stop = jest.spyOn(read(LoadingProvider), 'stop');
    await renderForm();
    await type('ace@example.com', 'wrong-pass');
    await act(async () => fireEvent.press(screen.getByTestId('login-button-surface')));
    expect(AppSnackbar.show).toHaveBeenCalledWith('Incorrect email or password.');
    expect(stop).toHaveBeenCalledTimes(1);
    // One stop and a count back at zero together show that the loading was started and ended in
    // balance.
    expect(read(LoadingProvider).count).toBe(0);
    expect(emblem()).toBe(ArenaEmblemState.failed);
  });
});

test('the eye button flips the password between hidden and shown', async () => {
  await renderForm();
  // Looks the field up anew on each call, so the second check reads the props from after the
  // press.
  const field = () => screen.getByTestId('login-password');
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('password-visibility-button'));
  expect(field().props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('icon-visibility')).toBeTruthy();
});
