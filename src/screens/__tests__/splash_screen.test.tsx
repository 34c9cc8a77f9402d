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
// The painted stage reports its first picture two frames after its layout, as the real one does
// (its own tests show that); the splash's timing is what is tested here.
let mockPaintedAt: number | null = null;
// The painted stage reports its first picture two frames after its layout, as the real one does
// (its own tests show that); the splash's timing is what is tested here.
jest.mock('../../widgets/navigation/splash_stage', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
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
jest.mock('../../services/firebase_bootstrap', () => ({
  FirebaseBootstrap: { ready: jest.fn(() => new Promise(() => {})) },
}));

const dispatch = appNavigatorKey.dispatch as jest.Mock;
const user = { _id: 'u1', name: 'asha rao', email: 'asha@example.in' };

let decide: jest.SpyInstance;
let started = 0;

/** The decision the splash gets, `afterMs` after its check starts. */
function decisionAfter(afterMs: number, decision: StartupDecision) {
  decide.mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(decision), afterMs)),
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Let the awaits in the decision chain run.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** Milliseconds from mount to the stack replacement, to the nearest 10 ms. */
async function leaveTime(limitMs = 6000): Promise<number | null> {
  for (let t = 0; t <= limitMs; t += 10) {
    if (dispatch.mock.calls.length > 0) return Date.now() - started;
    await advance(10);
  }
  return null;
}

/** Mounts a splash whose painted stage is laid out at once, as on a screen. */
function renderSplash() {
  const view = render(<SplashScreen />);
  const stages = screen.getAllByTestId('splash-stage');
  fireEvent(stages[stages.length - 1]!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
  });
  return view;
}

function sinceMount(at: number | null): number {
  return at === null ? NaN : at - started;
}

function navigatedTo(): string[] {
  return dispatch.mock.calls.map((c) => c[0].payload.routes[0].name);
}

beforeEach(() => {
  mockPaintedAt = null;
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetRegistry();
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

// Polling the leave time frame by frame is slow on a busy machine.
const SLOW_MS = 30_000;

describe('leaving time', () => {
  test.each`
    case                       | readyAfter | from               | leavesAt
    ${'decision after 200 ms'} | ${200}     | ${'first picture'} | ${1800 + 900}
    ${'decision after 4 s'}    | ${4000}    | ${'mount'}         | ${4000}
  `(
    '$case: leaves about $leavesAt ms after the $from',
    async ({ readyAfter, from, leavesAt }) => {
      decisionAfter(readyAfter, home);
      renderSplash();
      const left = await leaveTime();
      expect(left).not.toBeNull();
      const start = from === 'mount' ? 0 : sinceMount(mockPaintedAt);
      expect(Math.abs(left! - start - leavesAt)).toBeLessThanOrEqual(20);
      expect(navigatedTo()).toEqual(['/home']);
    },
    SLOW_MS,
  );

  test(
    'a stage that never shows its picture holds the intro 1.5 s at most',
    async () => {
      decisionAfter(0, home);
      render(<SplashScreen />);
      const left = await leaveTime();
      expect(Math.abs(left! - (1500 + 1800 + 900))).toBeLessThanOrEqual(20);
    },
    SLOW_MS,
  );

  test('under reduced motion the intro ends at once: leaves 900 ms after mount', async () => {
    const { AccessibilityInfo } = jest.requireActual('react-native');
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    AppMotion.init();
    await act(async () => {});
    expect(AppMotion.reduced).toBe(true);
    decisionAfter(0, home);
    started = Date.now();
    renderSplash();
    const left = await leaveTime();
    expect(Math.abs(left! - sinceMount(mockPaintedAt) - 900)).toBeLessThanOrEqual(20);
  });
});

describe('applying the decision', () => {
  test('home with a checked user: the provider holds it and the cache receives it', async () => {
    const save = jest.spyOn(TokenStorage, 'saveUser').mockResolvedValue();
    decisionAfter(0, home);
    renderSplash();
    await leaveTime();
    expect(read(AuthProvider).user?.email).toBe('asha@example.in');
    expect(save).toHaveBeenCalledWith(read(AuthProvider).user);
  });

  test('a user that is not a JSON object applies nothing and still goes home', async () => {
    decisionAfter(0, { route: '/home', user: 'not a map', useCachedUser: false });
    renderSplash();
    await leaveTime();
    expect(read(AuthProvider).user).toBeNull();
    expect(navigatedTo()).toEqual(['/home']);
  });

  test('sign in clears the user held by the provider', async () => {
    read(AuthProvider).setUser(UserModel.fromJson({ ...user }));
    decisionAfter(0, { route: '/login', user: null, useCachedUser: false });
    renderSplash();
    await leaveTime();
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
    (ApiService.init as jest.Mock).mockRejectedValue(new Error('no storage'));
    renderSplash();
    await leaveTime();
    expect(navigatedTo()).toEqual([route]);
    expect(read(AuthProvider).user?.email ?? null).toBe(token ? 'asha@example.in' : null);
  });

  test('without a navigator nothing is applied and nobody navigates', async () => {
    (appNavigatorKey.isReady as jest.Mock).mockReturnValue(false);
    decisionAfter(0, home);
    renderSplash();
    for (let i = 0; i < 30; i++) await advance(100);
    expect(dispatch).not.toHaveBeenCalled();
    expect(read(AuthProvider).user).toBeNull();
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
  decide.mockImplementationOnce(
    () => new Promise((resolve) => setTimeout(() => resolve(older), 3500)),
  );
  renderSplash();
  await advance(100);
  renderSplash();
  for (let i = 0; i < 50; i++) await advance(100);
  expect(dispatch).toHaveBeenCalledTimes(1);
  expect(read(AuthProvider).user?.email).toBe('new@example.in');
});
