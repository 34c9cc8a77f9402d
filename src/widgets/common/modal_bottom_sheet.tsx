import { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { AppTheme } from '../../constants/app_theme';
import { AppMotion } from '../../utils/app_motion';
import { type ModalRoute, ModalRoutes } from '../hosts/modal_routes';
import { type GlassSheet, SheetBarrier, sheetFor, useSheetSlide } from './use_sheet_slide';

function PlainSheetRoute({
  route,
  reduced,
  children,
}: {
  route: ModalRoute;
  reduced: boolean;
  children: ReactNode;
}) {
  const { screenH, slide, barrier, onLayout, dismiss } = useSheetSlide(route, reduced);

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={dismiss}>
      <GestureHandlerRootView style={styles.fill}>
        <SheetBarrier testID="modal-sheet-barrier" fade={barrier} onPress={dismiss} />
        <Animated.View
          testID="modal-sheet"
          onLayout={onLayout}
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
      {builder(sheetFor<T>(route))}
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
