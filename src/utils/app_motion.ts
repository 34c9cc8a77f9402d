import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { type Listener, ListenerSet } from './listener_set';

let reduced = false;
let started = false;
const listeners = new ListenerSet();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.notify();
}

// Follows the platform setting from the first read on; the first frames assume motion is on.
function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => set(value));
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => set(value),
    () => set(false),
  );
}

function subscribe(listener: Listener): () => void {
  start();
  return listeners.add(listener);
}

/** Whether the platform asks the app to drop animations. */
export const AppMotion = {
  get reduced(): boolean {
    start();
    return reduced;
  },

  /** Starts listening to the platform setting; safe to call more than once. */
  init(): void {
    start();
  },

  subscribe,

  /** Test seam: forget the state so the next read asks the platform again. */
  resetForTests(): void {
    reduced = false;
    started = false;
    listeners.clear();
  },
};

/** `AppMotion.reduced`, re-rendering the caller when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => AppMotion.reduced,
    () => AppMotion.reduced,
  );
}
