/*
 * Checks when the splash screen leaves and what it does with the startup decision, entirely on a
 * fake clock. Tests choose the decision and its delay through a spy on StartupSession.resolve, and
 * a mocked navigator key records the resulting dispatch. The mocked stage notes when its first
 * picture appeared, which gives the timing helper a second starting point beside the mount. The
 * setup therefore has to fake the timers before it reads the clock, so that all these times come
 * from the same source.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserModel } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { read, resetRegistry } from '../../providers/registry';
import { appNavigatorKey } from '../../routes/app_navigator';
import { ApiService } from '../../services/api_service';
import { type StartupDecision, StartupSession } from '../../services/startup_session';
import { TokenStorage } from '../../services/token_storage';
import { AppMotion } from '../../utils/app_motion';
import { SplashScreen } from '../splash_screen';

jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));
jest.mock('../../routes/app_navigator', () => ({
  appNavigatorKey: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(() => ({ routes: [] })),
    dispatch: jest.fn(),
  },
}));
// What the splash paints loops on every animation frame (frames are 1 ms timers here), which
// would make each jump in time crawl; these cases time the decision, not the painting. The
// stand-in stage reports its first picture two frames after its layout, as the real one does
// (its own tests show that).
let mockPaintedAt: number | null = null;
jest.mock('../../widgets/navigation/splash_stage', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  // Records the fake time just before telling the splash, so the timing helper counts from the
  // same instant as the intro. The variable's mock prefix is what allows this hoisted factory to
  // refer to it.
  const painted = (onPainted?: () => void) => {
    mockPaintedAt = Date.now();
    onPainted?.();
  };
  return {
    SPLASH_EMBLEM: 150,
    SplashStage: ({ onPainted }: { onPainted?: () => void }) => (
      <View
        testID="splash-stage"
        onLayout={() =>
          globalThis.requestAnimationFrame(() =>
            globalThis.requestAnimationFrame(() => painted(onPainted)),
          )
        }
      />
    ),
  };
});
jest.mock('../../widgets/navigation/splash_intro', () => ({ SplashIntro: () => null }));
// ready returns a promise that does not settle, so a splash that leaves in these tests has not
// waited for it.
jest.mock('../../services/firebase_bootstrap', () => ({
  FirebaseBootstrap: { ready: jest.fn(() => new Promise(() => {})) },
}));

const dispatch = appNavigatorKey.dispatch as jest.Mock;
const user = { _id: 'u1', name: 'asha rao', email: 'asha@example.in' };

let decide: jest.SpyInstance;
let started = 0;

/** The decision the splash gets, `afterMs` after its check starts. */
function decisionAfter(afterMs: number, decision: StartupDecision) {
  // The delay counts from the moment the splash asks, not from when the test calls this helper.
  decide.mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(decision), afterMs)),
  );
}

// Jumps fake time; timers due inside the span fire in order, with the awaits between them run.
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Asserts that the stack is replaced within 20 ms either side of `atMs` after `from`: the mount,
 * or the stage's first picture, where the intro starts.
 */
async function expectLeaveAt(atMs: number, from: 'mount' | 'first picture' = 'first picture') {
  // The first picture comes a few frames after mount.
  await advance(100);
  // Read only after the 100 ms above, since the first picture has no recorded time before its
  // frames have run.
  const start = from === 'mount' ? started : mockPaintedAt;
  expect(start).not.toBeNull();
  // Turns an absolute moment into the time still to go. For a picture 2 ms after mount and atMs
  // 2700, the clock stands at 100, so this advances 2 + 2700 - 20 - 100 = 2582 ms and stops 20 ms
  // early. Nothing may have been dispatched by then, and exactly one dispatch must follow within
  // the next 40 ms.
  await advance(start! + atMs - 20 - Date.now());
  expect(dispatch).not.toHaveBeenCalled();
  await advance(40);
  expect(dispatch).toHaveBeenCalledTimes(1);
}

/** Mounts a splash whose painted stage is laid out at once, as on a screen. */
function renderSplash() {
  const view = render(<SplashScreen />);
  const stages = screen.getAllByTestId('splash-stage');
  // No layout happens by itself in the test renderer, and the mocked stage starts its two frames
  // only on this event. Without it the first picture is not reported.
  fireEvent(stages[stages.length - 1]!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
  });
  return view;
}

/** Long enough for any decision of these tests to be applied. */
const settle = () => advance(6000);

/**
 * Takes the first route of each recorded reset. One entry per dispatch means that comparing with a
 * one-element list also proves there was a single navigation.
 */
function navigatedTo(): string[] {
  return dispatch.mock.calls.map((c) => c[0].payload.routes[0].name);
}

beforeEach(() => {
  mockPaintedAt = null;
  jest.useFakeTimers();
  // Clears recorded calls such as earlier dispatches but keeps return values, so isReady goes on
  // answering true.
  jest.clearAllMocks();
  resetRegistry();
  // Undoes reduced motion left by an earlier case, which would shorten the intro and shift the
  // expected leaving times.
  AppMotion.resetForTests();
  TokenStorage.accessToken = 'held';
  TokenStorage.cachedUser = null;
  jest.spyOn(ApiService, 'init').mockResolvedValue();
  decide = jest.spyOn(StartupSession, 'resolve');
  started = Date.now();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const home: StartupDecision = { route: '/home', user, useCachedUser: false };

describe('leaving time', () => {
  // An early decision is held until the intro is over: 1800 + 900 = 2700 ms after the first
  // picture. A decision that takes 4000 ms outlasts that, so the splash leaves as soon as it
  // arrives, counted from the mount.
  test.each`
    case                       | readyAfter | from               | leavesAt
    ${'decision after 200 ms'} | ${200}     | ${'first picture'} | ${1800 + 900}
    ${'decision after 4 s'}    | ${4000}    | ${'mount'}         | ${4000}
  `('$case: leaves about $leavesAt ms after the $from', async ({ readyAfter, from, leavesAt }) => {
    decisionAfter(readyAfter, home);
    renderSplash();
    await expectLeaveAt(leavesAt, from);
    expect(navigatedTo()).toEqual(['/home']);
  });

  test('a stage that never shows its picture holds the intro 1.5 s at most', async () => {
    decisionAfter(0, home);
    // Rendered without the layout event, so no first picture is reported. The splash waits 1500 ms
    // for it and then runs the usual 1800 + 900, which makes 4200 ms from the mount.
    render(<SplashScreen />);
    await expectLeaveAt(1500 + 1800 + 900, 'mount');
  });

  test('under reduced motion the intro ends at once: leaves 900 ms after mount', async () => {
    const { AccessibilityInfo } = jest.requireActual('react-native');
    // The setting has to be mocked before init asks for it, and the empty act below lets the
    // answer arrive before the splash mounts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    AppMotion.init();
    await act(async () => {});
    expect(AppMotion.reduced).toBe(true);
    decisionAfter(0, home);
    started = Date.now();
    renderSplash();
    await expectLeaveAt(900);
  });
});

describe('applying the decision', () => {
  test('home with a checked user: the provider holds it and the cache receives it', async () => {
    const save = jest.spyOn(TokenStorage, 'saveUser').mockResolvedValue();
    decisionAfter(0, home);
    renderSplash();
    await settle();
    expect(read(AuthProvider).user?.email).toBe('asha@example.in');
    expect(save).toHaveBeenCalledWith(read(AuthProvider).user);
  });

  test('a user that is not a JSON object applies nothing and still goes home', async () => {
    decisionAfter(0, { route: '/home', user: 'not a map', useCachedUser: false });
    renderSplash();
    await settle();
    expect(read(AuthProvider).user).toBeNull();
    expect(navigatedTo()).toEqual(['/home']);
  });

  test.each`
    field       | value
    ${'name'}   | ${42}
    ${'email'}  | ${{ address: 'a@b.in' }}
    ${'avatar'} | ${['x']}
  `(
    'a checked user whose $field has the wrong type applies nothing and still goes home',
    async ({ field, value }) => {
      // The computed key comes after the spread, so exactly one field of an otherwise valid user
      // has the wrong type.
      decisionAfter(0, { route: '/home', user: { ...user, [field]: value }, useCachedUser: false });
      renderSplash();
      await settle();
      expect(read(AuthProvider).user).toBeNull();
      expect(navigatedTo()).toEqual(['/home']);
    },
  );

  test('sign in clears the user held by the provider', async () => {
    read(AuthProvider).setUser(UserModel.fromJson({ ...user }));
    decisionAfter(0, { route: '/login', user: null, useCachedUser: false });
    renderSplash();
    await settle();
    expect(read(AuthProvider).user).toBeNull();
    expect(navigatedTo()).toEqual(['/login']);
  });

  test.each`
    case                  | token     | route
    ${'a token is held'}  | ${'held'} | ${'/home'}
    ${'no token is held'} | ${null}   | ${'/login'}
  `('a failing client start when $case goes to $route', async ({ token, route }) => {
    TokenStorage.accessToken = token;
    TokenStorage.cachedUser = UserModel.fromJson({ ...user });
    // With init rejecting, the outcome must come from what is already held: a token leads home
    // with the cached user, and no token leads to login with no user, even though a cached one
    // exists.
    (ApiService.init as jest.Mock).mockRejectedValue(new Error('no storage'));
    renderSplash();
    await settle();
    expect(navigatedTo()).toEqual([route]);
    expect(read(AuthProvider).user?.email ?? null).toBe(token ? 'asha@example.in' : null);
  });

  test('without a navigator nothing is applied and nobody navigates', async () => {
    (appNavigatorKey.isReady as jest.Mock).mockReturnValue(false);
    decisionAfter(0, home);
    renderSplash();
    await advance(3000);
    expect(dispatch).not.toHaveBeenCalled();
    expect(read(AuthProvider).user).toBeNull();
    // Put back by hand because clearing mocks in the setup does not undo a changed return value,
    // and later tests need a ready navigator.
    (appNavigatorKey.isReady as jest.Mock).mockReturnValue(true);
  });
});

test('only the newest splash applies its decision and navigates', async () => {
  const older: StartupDecision = { route: '/home', user, useCachedUser: false };
  const newer: StartupDecision = {
    route: '/home',
    user: { ...user, email: 'new@example.in' },
    useCachedUser: false,
  };
  decisionAfter(0, newer);
  // The one-time body is used for the first call only, so the first splash gets the older decision
  // after 3500 ms while the second falls through to the newer one at once. The second leaves at
  // roughly 100 + 2700 ms. The clock then runs on to 5100 ms, well past the late answer, which
  // must neither dispatch again nor overwrite the new user.
  decide.mockImplementationOnce(
    () => new Promise((resolve) => setTimeout(() => resolve(older), 3500)),
  );
  renderSplash();
  await advance(100);
  renderSplash();
  await advance(5000);
  expect(dispatch).toHaveBeenCalledTimes(1);
  expect(read(AuthProvider).user?.email).toBe('new@example.in');
});
