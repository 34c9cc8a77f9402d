/*
 * Shows a bottom sheet as an entry of the modal routes and hands its result back as a promise.
 * Opening pushes a route whose render callback wraps the caller's content in the sheet frame.
 * `useSheetSlide` supplies the offset and the styles that move the sheet, and the drag gesture
 * writes to that same offset. The barrier and the back action leave through `dismiss`, while a
 * drag closes the route directly.
 */
import { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { GradientStyle } from '../../platform/gradient_style';
import { AppMotion } from '../../utils/app_motion';
import { ModalRoutes, type ModalRoute } from '../hosts/modal_routes';
import { ModalSnackbarSlot } from './app_snackbar_host';
import { type GlassSheet, SheetBarrier, sheetFor, useSheetSlide } from './use_sheet_slide';

export type { GlassSheet };

export type GlassBottomSheetOptions = {
  /**
   * True unless given; false limits the height to a fraction of the screen.
   */
  isScrollControlled?: boolean;
  /** What a screen reader calls the sheet: its title. */
  label?: string;
};

// A sheet that may not grow to the full height keeps to 9/16 of the screen.
const STANDARD_HEIGHT_FRACTION = 9 / 16;
/**
 * Share of the sheet's own height, not the screen's, that a drag must pass to close it.
 */
const DISMISS_DRAG_FRACTION = 0.5;
/**
 * Downward speed in points per second above which a release closes the sheet however short the
 * drag was.
 */
const DISMISS_VELOCITY = 700;

/**
 * This is an upper limit, not a fixed height: shorter content gives a shorter sheet. On a screen
 * 800 high it is 800 when scroll controlled and 450 otherwise.
 */
export function glassSheetMaxHeight(screenHeight: number, isScrollControlled: boolean): number {
  return isScrollControlled ? screenHeight : screenHeight * STANDARD_HEIGHT_FRACTION;
}

type SheetProps = {
  route: ModalRoute;
  isScrollControlled: boolean;
  reduced: boolean;
  label: string | undefined;
  children: ReactNode;
};

function GlassSheetRoute({ route, isScrollControlled, reduced, label, children }: SheetProps) {
  const { screenH, sheetH, offset, slide, barrier, onLayout, dismiss } = useSheetSlide(
    route,
    reduced,
  );
  const drag = Gesture.Pan()
    .withTestId('glass-sheet-drag')
    .onUpdate((e) => {
      // `translationY` counts from the start of the gesture. Upward movement is negative and held
      // at 0, so the sheet can't be pulled above its resting place.
      offset.set(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      // Either condition is enough. For a sheet 400 high, a release at 250 closes it, and so does
      // one at 150 with a speed of 900; at 150 with a speed of 300 it springs back. An upward
      // flick has a negative speed and doesn't meet the second test.
      if (offset.get() > sheetH * DISMISS_DRAG_FRACTION || e.velocityY > DISMISS_VELOCITY) {
        // Gesture callbacks run as worklets, so the call to the route registry is scheduled on the
        // React Native side. The undefined value is what the opener's promise receives.
        scheduleOnRN(ModalRoutes.close, route.id, undefined);
      } else {
        // Returns to 0, the resting position, and leaves the route open.
        offset.set(withSpring(0));
      }
    });

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
      accessibilityLabel={label}
    >
      <GestureHandlerRootView style={styles.fill}>
        <SheetBarrier testID="glass-sheet-barrier" fade={barrier} onPress={dismiss} />
        <GestureDetector gesture={drag}>
          <Animated.View
            testID="glass-sheet"
            onLayout={onLayout}
            style={[
              styles.sheet,
              { maxHeight: glassSheetMaxHeight(screenH, isScrollControlled) },
              slide,
            ]}
          >
            <View
              style={[
                styles.frame,
                { borderTopColor: AppTheme.borderStrong },
                GradientStyle.linearGradientStyle({
                  colors: [
                    withAlpha(AppTheme.surface1, 0.98),
                    withAlpha(AppTheme.background, 0.98),
                  ],
                  locations: [0, 1],
                  start: { x: 0.5, y: 0 },
                  end: { x: 0.5, y: 1 },
                }),
              ]}
            >
              <View style={[styles.handle, { backgroundColor: AppTheme.borderStrong }]} />
              <View style={styles.content}>{children}</View>
            </View>
          </Animated.View>
        </GestureDetector>
        <ModalSnackbarSlot routeId={route.id} />
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Opens a modal bottom sheet in the translucent glass frame. Completes with the value the
 * content closes it with, or with undefined when it is dismissed (barrier, drag, back).
 */
export function showGlassBottomSheet<T>(
  builder: (sheet: GlassSheet<T>) => ReactNode,
  { isScrollControlled = true, label }: GlassBottomSheetOptions = {},
): Promise<T | undefined> {
  // Read once at opening, so a sheet already open keeps the motion setting it started with.
  const reduced = AppMotion.reduced;
  // `builder` runs inside the route's render callback, so it may be called more than once and
  // should only build content. The route is bound through `sheetFor`, which gives the content its
  // way to close this particular sheet.
  const { result } = ModalRoutes.push<T>('sheet', (route) => (
    <GlassSheetRoute
      key={route.id}
      route={route}
      isScrollControlled={isScrollControlled}
      reduced={reduced}
      label={label}
    >
      {builder(sheetFor<T>(route))}
    </GlassSheetRoute>
  ));
  return result;
}

/**
 * The frame and its content may shrink, so content taller than the limit is squeezed into the
 * sheet instead of pushing past its bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  frame: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderTopWidth: 1,
    overflow: 'hidden',
    flexShrink: 1,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 2,
  },
  content: { flexShrink: 1 },
});
