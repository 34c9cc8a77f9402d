import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAnimatedReaction, useSharedValue, withTiming, Easing } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isJsonObject } from '../models/json';
import { UserModel } from '../models/user_model';
import { BootSplash } from '../platform/boot_splash';
import { AuthProvider } from '../providers/auth_provider';
import { read } from '../providers/registry';
import { appNavigatorKey } from '../routes/app_navigator';
import { StartupAddress } from '../routes/startup_address';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { FirebaseBootstrap } from '../services/firebase_bootstrap';
import { type StartupDecision, StartupSession } from '../services/startup_session';
import { TokenStorage } from '../services/token_storage';
import { AppHaptics } from '../utils/app_haptics';
import { AppMotion } from '../utils/app_motion';
import { debugPrint } from '../utils/debug_log';
import { replaceStackWith } from '../utils/session_navigation';
import { useAppTheme } from '../widgets/common/use_app_theme';
import { SplashIntro } from '../widgets/navigation/splash_intro';
import { SplashStage } from '../widgets/navigation/splash_stage';
import { HAPTIC_AT, INTRO_MS } from '../widgets/navigation/splash_intro_frames';

/** The splash stays at least this long after its intro has ended. */
export const SPLASH_HOLD_AFTER_INTRO_MS = 900;
/** The longest the intro waits for the stage's first picture. */
const PAINT_WAIT_MS = 1500;

let generation = 0;

/** Each splash takes a number; only the newest may navigate. */
export const SplashGeneration = {
  get current(): number {
    return generation;
  },
};

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function fallbackDecision(): StartupDecision {
  const token = TokenStorage.accessToken;
  return typeof token === 'string' && token !== ''
    ? { route: '/home', user: null, useCachedUser: true }
    : { route: '/login', user: null, useCachedUser: false };
}

function applyUserData(value: unknown): void {
  if (!isJsonObject(value) || !appNavigatorKey.isReady()) return;
  let user: UserModel;
  try {
    user = UserModel.fromJson({ ...value });
  } catch {
    // An unreadable user counts as none; the splash still leaves.
    debugPrint('Splash: the checked user is unreadable');
    return;
  }
  const auth = read(AuthProvider);
  auth.setUser(user);
  // The cache gets the user as the provider kept it (phone included).
  const kept = auth.user;
  if (kept) void TokenStorage.saveUser(kept);
}

function applyCachedUser(): void {
  const cached = TokenStorage.cachedUser;
  if (appNavigatorKey.isReady() && cached) read(AuthProvider).setUser(cached);
}

function applyClearUser(): void {
  if (appNavigatorKey.isReady()) read(AuthProvider).clearUser();
}

function goTo(route: StartupDecision['route']): void {
  // The address the app was opened at comes next, when the decision allows it.
  if (appNavigatorKey.isReady()) replaceStackWith(appNavigatorKey, StartupAddress.stackFor(route));
}

/** A promise with its resolver, completed at most once. */
function oneShot() {
  let resolve: () => void = () => {};
  let done = false;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return {
    promise,
    get done() {
      return done;
    },
    complete() {
      if (done) return;
      done = true;
      resolve();
    },
  };
}

/** First screen: plays the intro while it decides where the app goes. */
export function SplashScreen() {
  const theme = useAppTheme();
  const [myGeneration] = useState(() => ++generation);
  const [auth] = useState(() => new AuthService());
  const [introDone] = useState(oneShot);
  const intro = useSharedValue(0);
  const hapticFired = useSharedValue(false);
  const mounted = useRef(true);
  const checked = useRef(false);
  const introEndedAt = useRef<number | null>(null);
  const screenSize = useWindowDimensions();
  // The screen's centre until the emblem's own layout arrives.
  const emblemCentre = useSharedValue({ x: screenSize.width / 2, y: screenSize.height / 2 });

  useAnimatedReaction(
    () => intro.value >= HAPTIC_AT,
    (reached) => {
      if (!reached || hapticFired.value) return;
      hapticFired.value = true;
      scheduleOnRN(AppHaptics.medium);
    },
  );

  // The intro runs from the frame that first shows the painted stage: the page's own first
  // frame (drawn before any script) stays until then, so nothing jumps or plays unseen.
  const introTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const introStarted = useRef(false);
  const startIntro = useCallback(() => {
    if (introStarted.current || !mounted.current) return;
    introStarted.current = true;
    BootSplash.hide();
    const finish = () => {
      introEndedAt.current = now();
      introDone.complete();
    };
    if (AppMotion.reduced) {
      // The end state at once.
      intro.set(1);
      finish();
    } else {
      intro.set(withTiming(1, { duration: INTRO_MS, easing: Easing.linear }));
      // The intro's end is timed on the JS side, where the decision waits for it.
      introTimer.current = setTimeout(finish, INTRO_MS);
    }
  }, [intro, introDone]);

  useEffect(() => {
    mounted.current = true;
    // A stage that never reports its first picture does not hold the splash.
    const fallback = setTimeout(startIntro, PAINT_WAIT_MS);

    const checkSession = async () => {
      if (checked.current) return;
      checked.current = true;
      void FirebaseBootstrap.ready();
      let decision: StartupDecision;
      try {
        await ApiService.init();
        decision = await StartupSession.resolve(auth);
      } catch {
        decision = fallbackDecision();
      }
      await introDone.promise;
      const since = introEndedAt.current === null ? 0 : now() - introEndedAt.current;
      const rest = SPLASH_HOLD_AFTER_INTRO_MS - since;
      if (mounted.current && rest > 0) await delay(rest);
      // A newer splash decides.
      if (myGeneration !== generation) return;
      if (decision.user !== null && decision.user !== undefined) applyUserData(decision.user);
      else if (decision.useCachedUser) applyCachedUser();
      if (decision.route === '/login') applyClearUser();
      goTo(decision.route);
    };
    const frame = requestAnimationFrame(() => void checkSession());

    return () => {
      mounted.current = false;
      clearTimeout(fallback);
      if (introTimer.current !== null) clearTimeout(introTimer.current);
      // A pending decision skips its wait and still navigates when this splash is the newest.
      if (!checked.current) cancelAnimationFrame(frame);
      introDone.complete();
    };
  }, [auth, introDone, myGeneration, startIntro]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID="splash-screen">
      <SplashStage intro={intro} centre={emblemCentre} onPainted={startIntro} />
      <SplashIntro
        intro={intro}
        onEmblemCentre={(centre) => {
          emblemCentre.set(centre);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
