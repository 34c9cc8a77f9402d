import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '../../utils/app_motion';
import { type AppSnackBarData, snackQueue } from '../../utils/app_snackbar';
import { ModalRoutes } from '../hosts/modal_routes';
import { BuildErrorBoundary, BuildErrorView } from './build_error_view';
import { useSnackBarInset } from './snack_bar_inset';
import { useAppTheme } from './use_app_theme';

function useCurrentSnack(): AppSnackBarData | null {
  return useSyncExternalStore(
    snackQueue.subscribe,
    () => snackQueue.current,
    () => snackQueue.current,
  );
}

function useSnackSurface(): number | null {
  return useSyncExternalStore(
    ModalRoutes.subscribe,
    () => ModalRoutes.snackSurface,
    () => ModalRoutes.snackSurface,
  );
}

/**
 * Shows queued snack bars one at a time, each for its own duration. Mount once at the root;
 * while a sheet or page is open the bar is drawn inside it instead (`ModalSnackbarSlot`).
 */
export function AppSnackbarHost() {
  const current = useCurrentSnack();
  const surface = useSnackSurface();

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => snackQueue.dismiss(current.id), current.duration);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current || surface !== null) return null;
  return <ContainedSnackBar data={current} aboveBottomBar />;
}

/** Inside a sheet's or page's modal: draws the current snack bar while it is the top one. */
export function ModalSnackbarSlot({ routeId }: { routeId: number }) {
  const current = useCurrentSnack();
  const surface = useSnackSurface();
  if (!current || surface !== routeId) return null;
  return <ContainedSnackBar data={current} aboveBottomBar={false} />;
}

/** A snack bar that fails to build shows the error view in its own place. */
function ContainedSnackBar({
  data,
  aboveBottomBar,
}: {
  data: AppSnackBarData;
  aboveBottomBar: boolean;
}) {
  return (
    <BuildErrorBoundary
      key={data.id}
      fallback={<SnackBarFrame aboveBottomBar={aboveBottomBar} failed />}
    >
      <SnackBarView data={data} aboveBottomBar={aboveBottomBar} />
    </BuildErrorBoundary>
  );
}

/**
 * Where a snack bar sits: above the bottom bar when one shows (at the root only; a sheet or
 * page covers the bar), else above the safe area.
 */
function SnackBarFrame({
  children,
  aboveBottomBar,
  failed,
}: {
  children?: ReactNode;
  aboveBottomBar: boolean;
  failed?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const bar = useSnackBarInset();
  const bottom = aboveBottomBar && bar > 0 ? bar : insets.bottom;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom + 12 }]}
      testID="app-snackbar-frame"
    >
      {failed ? <BuildErrorView style={styles.failed} /> : children}
    </View>
  );
}

function SnackBarView({
  data,
  aboveBottomBar,
}: {
  data: AppSnackBarData;
  aboveBottomBar: boolean;
}) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const snack = theme.material.components.snackBar;
  return (
    <SnackBarFrame aboveBottomBar={aboveBottomBar}>
      <Animated.View
        entering={reduced ? undefined : FadeIn.duration(150)}
        exiting={reduced ? undefined : FadeOut.duration(100)}
        style={[
          styles.bar,
          snack.shape,
          { backgroundColor: snack.backgroundColor, elevation: snack.elevation },
        ]}
      >
        <Pressable
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          accessibilityLabel={data.message}
          onPress={() => snackQueue.dismiss(data.id)}
          style={styles.row}
          testID="app-snackbar"
        >
          {data.icon != null && data.iconColor != null ? (
            <MaterialIcons
              name={data.icon}
              size={20}
              color={data.iconColor}
              style={styles.icon}
              testID={`app-snackbar-icon-${data.icon}`}
            />
          ) : null}
          <Text style={[styles.message, snack.contentTextStyle]}>{data.message}</Text>
        </Pressable>
      </Animated.View>
    </SnackBarFrame>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
  },
  bar: { overflow: 'hidden' },
  // Aligned to the top so a long message keeps its icon on the first line.
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  icon: { marginRight: 10 },
  message: { flex: 1 },
  failed: { flex: 0, minHeight: 48, padding: 14, borderRadius: 4 },
});
