/*
 * Plays haptics through expo-haptics, with selection as a call of its own beside the three impact
 * strengths.
 */
import * as Haptics from 'expo-haptics';

import type { HapticFeedbackContract, HapticKind } from './haptic_feedback.types';

/**
 * The key type makes the compiler demand a style for each new impact kind.
 */
const impact: Record<Exclude<HapticKind, 'selection'>, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

export const HapticFeedback: HapticFeedbackContract = {
  play(kind: HapticKind) {
    return kind === 'selection' ? Haptics.selectionAsync() : Haptics.impactAsync(impact[kind]);
  },
} satisfies HapticFeedbackContract;
