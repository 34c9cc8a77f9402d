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

import { debugPrint } from '../utils/debug_log';

/** Family names of the app's fonts, one per weight. */
export const AppFonts = {
  inter400: 'Inter_400Regular',
  inter500: 'Inter_500Medium',
  inter600: 'Inter_600SemiBold',
  inter700: 'Inter_700Bold',
  inter800: 'Inter_800ExtraBold',
  inter900: 'Inter_900Black',
  rajdhani500: 'Rajdhani_500Medium',
  rajdhani600: 'Rajdhani_600SemiBold',
  rajdhani700: 'Rajdhani_700Bold',
} as const;

/** Loads the fonts in the background; text falls back to the system font until then. */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync({
      [AppFonts.inter400]: Inter_400Regular,
      [AppFonts.inter500]: Inter_500Medium,
      [AppFonts.inter600]: Inter_600SemiBold,
      [AppFonts.inter700]: Inter_700Bold,
      [AppFonts.inter800]: Inter_800ExtraBold,
      [AppFonts.inter900]: Inter_900Black,
      [AppFonts.rajdhani500]: Rajdhani_500Medium,
      [AppFonts.rajdhani600]: Rajdhani_600SemiBold,
      [AppFonts.rajdhani700]: Rajdhani_700Bold,
    });
  } catch (error) {
    debugPrint(`Font load failed: ${String(error)}`);
  }
}
