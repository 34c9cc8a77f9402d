import { type DimensionValue, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useReducedMotion } from '../../utils/app_motion';
import { useLoopingProgress } from './use_looping_progress';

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
  const progress = useLoopingProgress(1200, false);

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
