/*
 * Plays haptics in the browser once the page has had a user gesture; before that, play resolves
 * without doing anything.
 */
import * as Haptics from 'expo-haptics';

import type { HapticFeedbackContract, HapticKind } from './haptic_feedback.types';

// Browsers refuse vibration (and log an error) until the page has had a user gesture.
function hasUserGesture(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } })
    ?.userActivation;
  // A browser that does not report userActivation counts as having had no gesture, so play does
  // nothing there.
  return activation?.hasBeenActive ?? false;
}

export const HapticFeedback: HapticFeedbackContract = {
  async play(kind: HapticKind) {
    if (!hasUserGesture()) return;
    if (kind === 'selection') return Haptics.selectionAsync();
    // 'selection' has already returned, so kind is one of these three keys.
    const style = {
      light: Haptics.ImpactFeedbackStyle.Light,
      medium: Haptics.ImpactFeedbackStyle.Medium,
      heavy: Haptics.ImpactFeedbackStyle.Heavy,
    }[kind];
    return Haptics.impactAsync(style);
  },
} satisfies HapticFeedbackContract;
