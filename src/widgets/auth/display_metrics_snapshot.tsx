import { createContext, type ReactNode, useContext, useState } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';
import {
  type EdgeInsets,
  SafeAreaInsetsContext,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

export interface DisplayMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  fontScale: number;
  insets: EdgeInsets;
}

const SnapshotContext = createContext<DisplayMetrics | null>(null);

/**
 * Gives its subtree the screen size, insets and text scale of its first render, so the keyboard
 * coming and going never re-lays out a sign-in page.
 */
export function DisplayMetricsSnapshot({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [snapshot] = useState<DisplayMetrics>(() => ({
    width: window.width,
    height: window.height,
    pixelRatio: PixelRatio.get(),
    fontScale: window.fontScale,
    insets: { ...insets },
  }));
  return (
    <SnapshotContext.Provider value={snapshot}>
      <SafeAreaInsetsContext.Provider value={snapshot.insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SnapshotContext.Provider>
  );
}

/** The frozen metrics when inside a snapshot, else the live ones. */
export function useDisplayMetrics(): DisplayMetrics {
  const snapshot = useContext(SnapshotContext);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (snapshot) return snapshot;
  return {
    width: window.width,
    height: window.height,
    pixelRatio: PixelRatio.get(),
    fontScale: window.fontScale,
    insets,
  };
}
