import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AppTheme } from '../constants/app_theme';
import { AppMotion } from '../utils/app_motion';

/**
 * How pages enter and leave; every route takes its transition from here. Under reduced motion
 * pages switch with no animation at all.
 */
export function pageTransitionOptions(
  reduced: boolean = AppMotion.reduced,
): NativeStackNavigationOptions {
  return {
    // The platform's own transition (fade-forwards on current Android).
    animation: reduced ? 'none' : 'default',
    animationDuration: reduced ? 0 : undefined,
    // Drawn behind the pages while they move.
    contentStyle: { backgroundColor: AppTheme.background },
  };
}
