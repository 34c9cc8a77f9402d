import Animated from 'react-native-reanimated';

import type { HeroTransitionContract, HeroTransitionProps } from './hero_transition.types';

// A shared-element transition of the native stack; Reanimated turns it on with its
// ENABLE_SHARED_ELEMENT_TRANSITIONS static flag and otherwise shows the view in place.
function HeroTransition({ tag, width, height, children }: HeroTransitionProps) {
  return (
    <Animated.View sharedTransitionTag={tag} style={{ width, height }}>
      {children}
    </Animated.View>
  );
}

export const HeroTransitionImpl: HeroTransitionContract = {
  HeroTransition,
} satisfies HeroTransitionContract;
export { HeroTransition };
