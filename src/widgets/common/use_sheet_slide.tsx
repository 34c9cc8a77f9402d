import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type AnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ModalRoutes, type ModalRoute } from '../hosts/modal_routes';

/** What a sheet's content gets: a way to close the sheet with a value, and whether it still may. */
export type GlassSheet<T> = {
  close: (value?: T) => void;
  /** False once the sheet has been asked to close (by itself, a dismissal or a logout). */
  isOpen: () => boolean;
};

/** The dimming behind every bottom sheet. */
export const SHEET_BARRIER = 'rgba(0, 0, 0, 0.54)';

const SLIDE_MS = 250;

/** The handle a sheet's builder gets for the route it is drawn in. */
export function sheetFor<T>(route: ModalRoute): GlassSheet<T> {
  return {
    close: (value?: T) => ModalRoutes.close(route.id, value),
    isOpen: () => ModalRoutes.isOpen(route.id),
  };
}

/**
 * Slides a sheet up from below the screen when its route opens and back down when it closes,
 * removing the route once it is out of sight; the barrier fades with the slide.
 */
export function useSheetSlide(route: ModalRoute, reduced: boolean) {
  const { height: screenH } = useWindowDimensions();
  const [sheetH, setSheetH] = useState(screenH);
  const offset: SharedValue<number> = useSharedValue(screenH);
  const duration = reduced ? 0 : SLIDE_MS;

  useEffect(() => {
    offset.value = withTiming(
      route.closing ? sheetH : 0,
      { duration, easing: Easing.out(Easing.cubic) },
      (done) => {
        if (done && route.closing) scheduleOnRN(ModalRoutes.remove, route.id);
      },
    );
  }, [route.closing, route.id, sheetH, duration, offset]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const barrier = useAnimatedStyle(() => ({
    opacity: sheetH > 0 ? 1 - Math.min(1, offset.value / sheetH) : 1,
  }));

  return {
    screenH,
    sheetH,
    offset,
    slide,
    barrier,
    onLayout: (e: LayoutChangeEvent) => setSheetH(e.nativeEvent.layout.height),
    dismiss: () => ModalRoutes.close(route.id, undefined),
  };
}

/** The dimmed screen behind a sheet; a tap on it dismisses the sheet. */
export function SheetBarrier({
  testID,
  fade,
  onPress,
}: {
  testID: string;
  fade: AnimatedStyle<{ opacity: number }>;
  onPress: () => void;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BARRIER }, fade]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        style={styles.fill}
        onPress={onPress}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
