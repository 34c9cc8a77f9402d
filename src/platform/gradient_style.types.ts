import type { ViewStyle } from 'react-native';

import type { AppLinearGradient } from '../constants/app_theme';

export interface GradientStyleContract {
  /** A view style that fills the view's background with the gradient. */
  linearGradientStyle(gradient: AppLinearGradient): ViewStyle;
}

/** The CSS direction of a gradient running between two corners or edges. */
export function cssDirection(gradient: AppLinearGradient): string {
  const { start, end } = gradient;
  const v = end.y > start.y ? 'bottom' : end.y < start.y ? 'top' : '';
  const h = end.x > start.x ? 'right' : end.x < start.x ? 'left' : '';
  return `to ${[v, h].filter(Boolean).join(' ') || 'bottom'}`;
}
