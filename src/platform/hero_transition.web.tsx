import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '../utils/app_motion';
import type { HeroTransitionContract, HeroTransitionProps } from './hero_transition.types';

const FADE_MS = 300;

// Browsers get a plain fade-in of the arriving element; the departing one leaves with its
// screen. A timing on the opacity, not a layout-animation preset.
function HeroTransition({ width, height, children }: HeroTransitionProps) {
  const reduced = useReducedMotion();
  const opacity = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    opacity.set(reduced ? 1 : withTiming(1, { duration: FADE_MS }));
  }, [opacity, reduced]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View style={[{ width, height }, style]}>{children}</Animated.View>;
}

export const HeroTransitionImpl: HeroTransitionContract = {
  HeroTransition,
} satisfies HeroTransitionContract;
export { HeroTransition };
