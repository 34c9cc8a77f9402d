import type { ComponentType } from 'react';

import { useThemeRebuild } from './use_app_theme';

const wrapped = new WeakMap<ComponentType<object>, ComponentType<object>>();

/**
 * The screen, rendered again (with everything below it that is not memoised) when the preset
 * changes, so views that read `AppTheme` directly repaint too. One stable wrapper per screen, so
 * the screen is never remounted.
 */
export function withThemeRebuild<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(Screen as ComponentType<object>);
  if (known) return known as ComponentType<P>;
  function Rebuilt(props: P) {
    useThemeRebuild();
    return <Screen {...props} />;
  }
  Rebuilt.displayName = `Themed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen as ComponentType<object>, Rebuilt as ComponentType<object>);
  return Rebuilt;
}
