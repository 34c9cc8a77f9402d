import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from './use_app_theme';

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
