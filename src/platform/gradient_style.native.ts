/*
 * Turns a theme gradient into React Native's structured background image, pairing each colour with
 * the location at the same index.
 */
import type { ViewStyle } from 'react-native';

import type { AppLinearGradient } from '../constants/app_theme';
import { cssDirection, type GradientStyleContract } from './gradient_style.types';

export const GradientStyle: GradientStyleContract = {
  linearGradientStyle(gradient: AppLinearGradient): ViewStyle {
    // A location of 0.5 becomes "50.00%"; a missing one counts as 0 and gives "0.00%".
    return {
      experimental_backgroundImage: [
        {
          type: 'linear-gradient',
          direction: cssDirection(gradient),
          colorStops: gradient.colors.map((color, i) => ({
            color,
            positions: [`${((gradient.locations[i] ?? 0) * 100).toFixed(2)}%`],
          })),
        },
      ],
    };
  },
} satisfies GradientStyleContract;
