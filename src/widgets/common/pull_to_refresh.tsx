import { useCallback, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useMounted } from '../auth/use_mounted';
import { useAppTheme } from './use_app_theme';

/** Whether a refresh runs, and the action that runs `onRefresh` with the flag held. */
export function useRefreshing(onRefresh: () => Promise<void>): [boolean, () => Promise<void>] {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted, onRefresh]);
  return [refreshing, refresh];
}

/** The pull-to-refresh spinner of scrolling lists, in the theme's progress colours. */
export function PullToRefresh(props: Omit<RefreshControlProps, 'colors' | 'tintColor'>) {
  const theme = useAppTheme();
  const progress = theme.material.components.progressIndicator;
  return (
    <RefreshControl
      colors={[progress.color]}
      tintColor={progress.color}
      progressBackgroundColor={progress.refreshBackgroundColor}
      {...props}
    />
  );
}
