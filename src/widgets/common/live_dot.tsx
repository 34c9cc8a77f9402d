/*
 * Draws a round dot whose box-shadow halo follows a looping progress value in an animated style.
 * Under reduced motion a plain view shows the halo fixed at progress 0.
 */
import { View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { useReducedMotion } from '../../utils/app_motion';
import { useLoopingProgress } from './use_looping_progress';

export interface LiveDotProps {
  color: AppColor;
  size?: number;
  testID?: string;
}

/** The halo at rest: the strongest and tightest. */
export function liveDotHalo(color: AppColor, v: number) {
  return {
    color: withAlpha(color, (1 - v) * 0.6),
    offsetX: 0,
    offsetY: 0,
    spreadDistance: 1 + 2 * v,
    blurRadius: 6 + 4 * v,
  };
}

/** The pulsing dot of live badges; the halo widens while it fades, then returns. */
export function LiveDot({ color, size = 7, testID }: LiveDotProps) {
  const reduced = useReducedMotion();
  const v = useLoopingProgress(1000, true);

  // Repeats the formulas of liveDotHalo, so both must change together or the still and moving
  // halos differ.
  const halo = useAnimatedStyle(() => {
    const t = v.value;
    // The suffix needs two digits: t = 0 gives 153, or 99 in hex, and t = 1 gives 0, padded to 00.
    // The slice needs a colour that starts with #rrggbb.
    const alpha = Math.round((1 - t) * 0.6 * 255)
      .toString(16)
      .padStart(2, '0');
    return {
      boxShadow: [
        {
          color: `${color.slice(0, 7)}${alpha}`,
          offsetX: 0,
          offsetY: 0,
          spreadDistance: 1 + 2 * t,
          blurRadius: 6 + 4 * t,
        },
      ],
    };
  });

  const dot = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  if (reduced) {
    return <View testID={testID} style={[dot, { boxShadow: [liveDotHalo(color, 0)] }]} />;
  }
  return <Animated.View testID={testID} style={[dot, halo]} />;
}
