/*
 * Writes a theme gradient as one CSS linear-gradient() string.
 */
import type { ViewStyle } from 'react-native';

import type { AppLinearGradient } from '../constants/app_theme';
import { cssDirection, type GradientStyleContract } from './gradient_style.types';

export const GradientStyle: GradientStyleContract = {
  linearGradientStyle(gradient: AppLinearGradient): ViewStyle {
    // Colours red and blue at 0 and 1 give "red 0.00%, blue 100.00%"; a colour without a location
    // lands at 0.00%.
    const stops = gradient.colors
      .map((color, i) => `${color} ${((gradient.locations[i] ?? 0) * 100).toFixed(2)}%`)
      .join(', ');
    // react-native-web passes CSS it does not know straight to the element.
    return { backgroundImage: `linear-gradient(${cssDirection(gradient)}, ${stops})` } as ViewStyle;
  },
} satisfies GradientStyleContract;
