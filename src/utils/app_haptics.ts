import AsyncStorage from '@react-native-async-storage/async-storage';

import { HapticFeedback } from '../platform/haptic_feedback';
import type { HapticKind } from '../platform/haptic_feedback.types';
import { debugPrint } from './debug_log';

const KEY = 'haptics_enabled';

let enabled = true;

function play(kind: HapticKind): void {
  if (!enabled) return;
  // Devices without a vibrator reject; feedback is best effort.
  HapticFeedback.play(kind).catch((error: unknown) =>
    debugPrint(`Haptic failed: ${String(error)}`),
  );
}

/** Haptic feedback behind the player's "Vibration" switch. */
export const AppHaptics = {
  get enabled(): boolean {
    return enabled;
  },

  /** Reads the stored switch; absent means on, a failing store leaves it as it is. */
  async load(): Promise<void> {
    try {
      const stored = await AsyncStorage.getItem(KEY);
      enabled = stored !== 'false';
    } catch {
      // keep the current switch
    }
  },

  /** Takes effect at once; the write is best effort. */
  async setEnabled(value: boolean): Promise<void> {
    enabled = value;
    try {
      await AsyncStorage.setItem(KEY, value ? 'true' : 'false');
    } catch {
      // the new value holds for this run
    }
  },

  light(): void {
    play('light');
  },
  medium(): void {
    play('medium');
  },
  heavy(): void {
    play('heavy');
  },
  selection(): void {
    play('selection');
  },
};
