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
import { useTabActive } from '../navigation/tab_active';

/**
 * A 0→1 value looping on the UI thread (back and forth when `reverse`); it rests at 0 while the
 * platform asks for reduced motion, while not `active`, and while its tab is hidden.
 */
export function useLoopingProgress(
  durationMs: number,
  reverse: boolean,
  active = true,
): SharedValue<number> {
  const reduced = useReducedMotion();
  // A tab kept alive behind another one runs nothing.
  const shown = useTabActive();
  const running = active && shown;
  const progress = useSharedValue(0);

  useEffect(() => {
    cancelAnimation(progress);
    progress.value = 0;
    if (reduced || !running) return;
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
  }, [reduced, running, progress, durationMs, reverse]);

  return progress;
}
