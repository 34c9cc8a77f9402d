// One clock for every emblem in the process, so all comets orbit and breathe in phase,
// including the one flying between two screens.
import { cancelAnimation, Easing, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

let originMs: number | null = null;

/** Seconds since the clock was first read; never stopped or reset. */
export function emblemClockNow(): number {
  const now = performance.now();
  originMs ??= now;
  return (now - originMs) / 1000;
}

const SPAN_SECONDS = 3600;

/**
 * Lets `time` follow the clock on the UI thread: a linear animation that advances one second per
 * second, re-armed after an hour. Nothing runs on the JavaScript thread per frame.
 */
export function runEmblemClock(time: SharedValue<number>): void {
  const now = emblemClockNow();
  cancelAnimation(time);
  time.value = now;
  time.value = withTiming(
    now + SPAN_SECONDS,
    { duration: SPAN_SECONDS * 1000, easing: Easing.linear },
    (finished) => {
      if (finished) scheduleOnRN(runEmblemClock, time);
    },
  );
}

export function stopEmblemClock(time: SharedValue<number>): void {
  cancelAnimation(time);
}
