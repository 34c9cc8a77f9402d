import type { TextStyle } from 'react-native';

import type { FocusRingContract } from './focus_ring.types';

// Chromium draws its ring for outline-style "auto" whatever the width, so the style goes.
export const FocusRing = {
  none: { outlineStyle: 'none' } as unknown as TextStyle,
} satisfies FocusRingContract;
