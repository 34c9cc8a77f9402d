import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useReducedMotion } from '../utils/app_motion';
import type { HeroTransitionContract, HeroTransitionProps } from './hero_transition.types';

const FADE_MS = 300;

// Browsers get a plain cross-fade: the arriving element fades in while the departing one fades out.
function HeroTransition({ width, height, children }: HeroTransitionProps) {
  const reduced = useReducedMotion();
  return (
    <Animated.View
      entering={reduced ? undefined : FadeIn.duration(FADE_MS)}
      exiting={reduced ? undefined : FadeOut.duration(FADE_MS)}
      style={{ width, height }}
    >
      {children}
    </Animated.View>
  );
}

export const HeroTransitionImpl: HeroTransitionContract = {
  HeroTransition,
} satisfies HeroTransitionContract;
export { HeroTransition };
