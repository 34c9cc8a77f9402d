import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Haptics from 'expo-haptics';

import { debugPrint } from './debug_log';

const KEY = 'haptics_enabled';

let enabled = true;

function play(action: () => Promise<void>): void {
  if (!enabled) return;
  // Devices without a vibrator reject; feedback is best effort.
  action().catch((error: unknown) => debugPrint(`Haptic failed: ${String(error)}`));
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
    play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  },
  medium(): void {
    play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
  },
  heavy(): void {
    play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
  },
  selection(): void {
    play(() => Haptics.selectionAsync());
  },
};
