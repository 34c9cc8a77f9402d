import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '../../utils/app_motion';
import { type AppSnackBarData, snackQueue } from '../../utils/app_snackbar';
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

/** Shows queued snack bars one at a time, each for its own duration. Mount once at the root. */
export function AppSnackbarHost() {
  const current = useCurrentSnack();

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => snackQueue.dismiss(current.id), current.duration);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <BuildErrorBoundary key={current.id} fallback={<SnackBarFrame failed />}>
      <SnackBarView data={current} />
    </BuildErrorBoundary>
  );
}

/** Where a snack bar sits: above the bottom bar when one shows, else above the safe area. */
function SnackBarFrame({ children, failed }: { children?: ReactNode; failed?: boolean }) {
  const insets = useSafeAreaInsets();
  const bar = useSnackBarInset();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: (bar > 0 ? bar : insets.bottom) + 12 }]}
      testID="app-snackbar-frame"
    >
      {failed ? <BuildErrorView style={styles.failed} /> : children}
    </View>
  );
}

function SnackBarView({ data }: { data: AppSnackBarData }) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const snack = theme.material.components.snackBar;
  return (
    <SnackBarFrame>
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
