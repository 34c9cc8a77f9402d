import { useEffect } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '../../utils/app_motion';

export interface SkeletonBoxProps {
  /** Absent: as wide as the parent allows. */
  width?: DimensionValue;
  height: DimensionValue;
  radius?: number;
  testID?: string;
}

/** Resting look under reduced motion: white at 0x1F. */
export const SKELETON_STATIC_COLOR = '#FFFFFF1F';

/** One pulsing placeholder block; the pulse runs on the UI thread. */
export function SkeletonBox({ width, height, radius = 8, testID }: SkeletonBoxProps) {
  const reduced = useReducedMotion();
  const progress = useSharedValue(0);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(progress);
      return;
    }
    progress.value = 0;
    progress.value = withRepeat(
      withTiming(1, { duration: 1200, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [reduced, progress]);

  const pulse = useAnimatedStyle(() => {
    // 0.08 at either end, 0.18 in the middle: brightens, then dims, without a jump.
    const alpha = 0.08 + 0.1 * (1 - 2 * Math.abs(progress.value - 0.5));
    return { backgroundColor: `rgba(255, 255, 255, ${alpha})` };
  });

  const box = [{ height, borderRadius: radius }, width != null ? { width } : styles.stretch];

  if (reduced) {
    return <View testID={testID} style={[box, { backgroundColor: SKELETON_STATIC_COLOR }]} />;
  }
  return <Animated.View testID={testID} style={[box, pulse]} />;
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
});
