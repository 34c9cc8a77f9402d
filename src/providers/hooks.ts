import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { type HolderClass, read } from './registry';

function useSubscribe(holder: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
}

/** The holder, without rebuilding on its changes. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return read(type);
}

/** The holder; the caller rebuilds on every change. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = read(type);
  const subscribe = useSubscribe(holder);
  useSyncExternalStore(
    subscribe,
    () => holder.notifyVersion,
    () => holder.notifyVersion,
  );
  return holder;
}

/**
 * A value picked from the holder; the caller rebuilds only when it changes (by `Object.is`).
 * The pick runs once per holder change (and per new `pick`), so a pick that builds a new list
 * or object each time still reads as one steady value between changes.
 */
export function useSelect<T extends ChangeNotifier, R>(
  type: HolderClass<T>,
  pick: (holder: T) => R,
): R {
  const holder = read(type);
  const subscribe = useSubscribe(holder);
  const cache = useRef<{ holder: T; version: number; pick: (holder: T) => R; value: R } | null>(
    null,
  );
  const snapshot = () => {
    const last = cache.current;
    if (
      last &&
      last.holder === holder &&
      last.version === holder.notifyVersion &&
      last.pick === pick
    ) {
      return last.value;
    }
    const value = pick(holder);
    cache.current = { holder, version: holder.notifyVersion, pick, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
