/*
 * Builds small shared style pieces, with a fresh object on every read. Borders and shadows use
 * fixed black or white, while the gradient and the link style ask AppTheme for colours at the
 * moment of reading, so a copy kept across a preset switch would show the old colours.
 */
import type { BoxShadowValue, TextStyle, ViewStyle } from 'react-native';

import { withAlpha } from './app_color';
import { type AppLinearGradient, AppTheme } from './app_theme';
import { inter } from './app_typography';

type Border = Pick<ViewStyle, 'borderWidth' | 'borderColor' | 'borderStyle'>;

/** The same in both presets. */
export const AppBorders = {
  get card(): Border {
    return { borderWidth: 1, borderStyle: 'solid', borderColor: withAlpha('#FFFFFF', 0.06) };
  },
  get glass(): Border {
    return { borderWidth: 1, borderStyle: 'solid', borderColor: withAlpha('#FFFFFF', 0.24) };
  },
};

export const AppShadows = {
  get card(): BoxShadowValue[] {
    return [
      {
        color: withAlpha('#000000', 0.3),
        blurRadius: 18,
        spreadDistance: -4,
        offsetX: 0,
        offsetY: 10,
      },
    ];
  },
};

export const AppGradients = {
  /** Follows the active preset. */
  get card(): AppLinearGradient {
    // One location per colour: a third colour here needs a third location.
    return {
      colors: [AppTheme.surface1, AppTheme.background],
      locations: [0, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    };
  },
};

export const AppTextStyles = {
  /** Follows the active preset; everything else is inherited. */
  get link(): TextStyle {
    // The spread supplies family and weight together, so bold text gets its own registered face.
    return { color: AppTheme.accentInteractive, fontSize: 15, ...inter(700) };
  },
};
