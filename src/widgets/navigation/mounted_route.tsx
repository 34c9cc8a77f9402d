/*
 * Wraps a screen so that its route key stays registered while it is mounted, reusing one wrapper
 * per screen.
 */
import { useRoute } from '@react-navigation/native';
import { type ComponentType, useLayoutEffect } from 'react';

import { MountedRoutes } from '../../routes/mounted_routes';

/**
 * A fresh wrapper on each call would be a new component type, and React would remount the screen,
 * losing its state.
 */
const wrapped = new WeakMap<ComponentType<object>, ComponentType<object>>();

/** The screen, marked in `MountedRoutes` under its route key for as long as it is mounted. */
export function withMountedRoute<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(Screen as ComponentType<object>);
  if (known) return known as ComponentType<P>;
  function Tracked(props: P) {
    const { key } = useRoute();
    // The value returned by `add` serves as the effect's cleanup.
    useLayoutEffect(() => MountedRoutes.add(key), [key]);
    return <Screen {...props} />;
  }
  Tracked.displayName = `Mounted(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen as ComponentType<object>, Tracked as ComponentType<object>);
  return Tracked;
}
