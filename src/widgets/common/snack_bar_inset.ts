import { useSyncExternalStore } from 'react';

import { ListenerSet } from '../../utils/listener_set';

// Bottom bars on screen (the shell's tab bar while the shell shows); snack bars sit above the
// highest, so they never cover it or catch its taps.
const bars = new Map<number, number>();
const listeners = new ListenerSet();
let nextId = 1;
let highest = 0;

function publish(): void {
  highest = Math.max(0, ...bars.values());
  listeners.notify();
}

export const SnackBarInset = {
  /** Reports a bar of `height` at the bottom of the screen; returns the way to take it back. */
  add(height: number): () => void {
    const id = nextId++;
    bars.set(id, height);
    publish();
    return () => {
      bars.delete(id);
      publish();
    };
  },

  get bottom(): number {
    return highest;
  },

  subscribe(listener: () => void): () => void {
    return listeners.add(listener);
  },
};

export function useSnackBarInset(): number {
  return useSyncExternalStore(
    SnackBarInset.subscribe,
    () => SnackBarInset.bottom,
    () => SnackBarInset.bottom,
  );
}
