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
