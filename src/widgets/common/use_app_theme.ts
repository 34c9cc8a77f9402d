import { useSyncExternalStore } from 'react';

import { AppTheme } from '../../constants/app_theme';
import { useRead, useWatch } from '../../providers/hooks';
import { ThemeProvider } from '../../providers/theme_provider';

/** `AppTheme`, re-rendering the caller whenever the preset changes. */
export function useAppTheme(): typeof AppTheme {
  useWatch(ThemeProvider);
  return AppTheme;
}

/** Re-renders the caller when the theme asks every mounted screen to render again. */
export function useThemeRebuild(): void {
  const { treeRebuild } = useRead(ThemeProvider);
  useSyncExternalStore(
    (onChange) => {
      treeRebuild.addListener(onChange);
      return () => treeRebuild.removeListener(onChange);
    },
    () => treeRebuild.notifyVersion,
    () => treeRebuild.notifyVersion,
  );
}
