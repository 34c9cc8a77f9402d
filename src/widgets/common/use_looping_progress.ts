import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  type SharedValue,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '../../utils/app_motion';

/**
 * A 0→1 value looping on the UI thread (back and forth when `reverse`); it rests at 0 while the
 * platform asks for reduced motion, and while not `active`.
 */
export function useLoopingProgress(
  durationMs: number,
  reverse: boolean,
  active = true,
): SharedValue<number> {
  const reduced = useReducedMotion();
  const progress = useSharedValue(0);

  useEffect(() => {
    cancelAnimation(progress);
    progress.value = 0;
    if (reduced || !active) return;
    progress.value = withRepeat(
      withTiming(1, {
        duration: durationMs,
        easing: Easing.linear,
        reduceMotion: ReduceMotion.Never,
      }),
      -1,
      reverse,
    );
    return () => cancelAnimation(progress);
  }, [reduced, active, progress, durationMs, reverse]);

  return progress;
}
