import { HapticFeedback } from '../platform/haptic_feedback';
import type { HapticKind } from '../platform/haptic_feedback.types';
import { AppPreferences, Preferences } from '../platform/preferences';
import { debugPrint } from './debug_log';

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
      enabled = (await Preferences.get(AppPreferences.hapticsEnabled)) !== false;
    } catch {
      // keep the current switch
    }
  },

  /** Takes effect at once; the write is best effort. */
  async setEnabled(value: boolean): Promise<void> {
    enabled = value;
    try {
      await Preferences.set(AppPreferences.hapticsEnabled, value);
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
