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
