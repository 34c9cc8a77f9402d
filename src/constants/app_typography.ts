import type { TextStyle } from 'react-native';

import { AppFonts } from './app_fonts';

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Each weight is its own registered family, so Android picks the right face.
const interByWeight: Record<FontWeight, string> = {
  400: AppFonts.inter400,
  500: AppFonts.inter500,
  600: AppFonts.inter600,
  700: AppFonts.inter700,
  800: AppFonts.inter800,
  900: AppFonts.inter900,
};

const rajdhaniByWeight: Record<FontWeight, string> = {
  400: AppFonts.rajdhani500,
  500: AppFonts.rajdhani500,
  600: AppFonts.rajdhani600,
  700: AppFonts.rajdhani700,
  // Rajdhani's heaviest face is 700.
  800: AppFonts.rajdhani700,
  900: AppFonts.rajdhani700,
};

function weightText(weight: FontWeight): NonNullable<TextStyle['fontWeight']> {
  return String(weight) as NonNullable<TextStyle['fontWeight']>;
}

/** Font family and weight of "Inter" at a weight. */
export function inter(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: interByWeight[weight], fontWeight: weightText(weight) };
}

/** Font family and weight of "Rajdhani" (display numbers and headings) at a weight. */
export function rajdhani(weight: FontWeight = 600): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: rajdhaniByWeight[weight], fontWeight: weightText(weight) };
}

/** Line height as a multiple of the font size, the way the designs state it. */
export function lineHeight(fontSize: number, factor: number): number {
  return Math.round(fontSize * factor * 100) / 100;
}

/** The one style of figures (amounts, counts, positions): "Rajdhani" 700, tabular digits. */
export function numeric(): Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontVariant'> {
  return { ...rajdhani(700), fontVariant: ['tabular-nums'] };
}
