import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
} from '@expo-google-fonts/inter';
import {
  Rajdhani_500Medium,
  Rajdhani_600SemiBold,
  Rajdhani_700Bold,
} from '@expo-google-fonts/rajdhani';
import * as Font from 'expo-font';

import { AppFonts } from '../constants/app_fonts';
import { debugPrint } from '../utils/debug_log';

/** The longest the first screen waits for the fonts; text then falls back to the system font. */
export const FONT_WAIT_MS = 3000;

// Only the solid FontAwesome style is drawn (AppIcon). Its family alone: the other styles
// share its file, and the web would register that file under one of their names instead.
const solidFamily = (
  FontAwesome6 as unknown as { getFontFamily(style: string): string }
).getFontFamily('solid');
const solidAwesome: Record<string, Font.FontSource> = {
  [solidFamily]: (FontAwesome6.font as Record<string, Font.FontSource>)[solidFamily]!,
};

let loading: Promise<void> | null = null;
let settled = false;

/**
 * Loads the text fonts and the icon glyph fonts once, at start-up. Icons would otherwise fetch
 * their font when first drawn, which fails once the connection has dropped.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= Font.loadAsync({
    [AppFonts.inter400]: Inter_400Regular,
    [AppFonts.inter500]: Inter_500Medium,
    [AppFonts.inter600]: Inter_600SemiBold,
    [AppFonts.inter700]: Inter_700Bold,
    [AppFonts.inter800]: Inter_800ExtraBold,
    [AppFonts.inter900]: Inter_900Black,
    [AppFonts.rajdhani500]: Rajdhani_500Medium,
    [AppFonts.rajdhani600]: Rajdhani_600SemiBold,
    [AppFonts.rajdhani700]: Rajdhani_700Bold,
    ...(MaterialIcons.font as Record<string, Font.FontSource>),
    ...solidAwesome,
  })
    .catch((error: unknown) => debugPrint(`Font load failed: ${String(error)}`))
    .finally(() => {
      settled = true;
    });
  return loading;
}

export const AppFontLoad = {
  /** True once the start-up load has ended, loaded or not. */
  get settled(): boolean {
    return settled;
  },

  /** Completes when the fonts are in, or after `FONT_WAIT_MS` at the latest; never rejects. */
  whenReady(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, FONT_WAIT_MS);
      void loadAppFonts().then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },

  /** Test seam. */
  resetForTests(): void {
    loading = null;
    settled = false;
  },
};
