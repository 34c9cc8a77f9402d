import { type ReactNode, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppTheme } from '../../constants/app_theme';
import { AppMotion } from '../../utils/app_motion';
import { type ModalRoute, ModalRoutes } from '../hosts/modal_routes';
import type { GlassSheet } from './glass_bottom_sheet';

const SLIDE_MS = 250;
const BARRIER = 'rgba(0, 0, 0, 0.54)';

function PlainSheetRoute({
  route,
  reduced,
  children,
}: {
  route: ModalRoute;
  reduced: boolean;
  children: ReactNode;
}) {
  const { height: screenH } = useWindowDimensions();
  const [sheetH, setSheetH] = useState(screenH);
  const offset = useSharedValue(screenH);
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

  const dismiss = () => ModalRoutes.close(route.id, undefined);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const barrier = useAnimatedStyle(() => ({
    opacity: sheetH > 0 ? 1 - Math.min(1, offset.value / sheetH) : 1,
  }));

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={dismiss}>
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }, barrier]}>
          <Pressable
            testID="modal-sheet-barrier"
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            style={styles.fill}
            onPress={dismiss}
          />
        </Animated.View>
        <Animated.View
          testID="modal-sheet"
          onLayout={(e) => setSheetH(e.nativeEvent.layout.height)}
          style={[styles.sheet, { maxHeight: screenH }, slide]}
        >
          <View style={[styles.frame, { backgroundColor: AppTheme.surface1 }]}>{children}</View>
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Opens a plain modal bottom sheet (surface 1, rounded top corners) that grows to fit its
 * content, up to the full height. Completes when it closes: with the value the content closes
 * it with, or undefined on a dismissal (barrier, back, logout).
 */
export function showModalBottomSheet<T = void>(
  builder: (sheet: GlassSheet<T>) => ReactNode,
): Promise<T | undefined> {
  const reduced = AppMotion.reduced;
  const { result } = ModalRoutes.push<T>('sheet', (route) => (
    <PlainSheetRoute key={route.id} route={route} reduced={reduced}>
      {builder({
        close: (value?: T) => ModalRoutes.close(route.id, value),
        isOpen: () => ModalRoutes.isOpen(route.id),
      })}
    </PlainSheetRoute>
  ));
  return result;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  frame: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    flexShrink: 1,
  },
});
