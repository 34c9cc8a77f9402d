/** The two looks of the app; the storage key is what the preference holds. */
export class AppThemePreset {
  static readonly classicViolet = new AppThemePreset(
    0,
    'classic_violet',
    'Classic Violet',
    'Original theme',
  );
  static readonly cyanBlue = new AppThemePreset(1, 'cyan_blue', 'Cyan × Blue', 'Futuristic glass');

  /** Declaration order. */
  static readonly values: readonly AppThemePreset[] = [
    AppThemePreset.classicViolet,
    AppThemePreset.cyanBlue,
  ];

  private constructor(
    readonly index: number,
    readonly storageKey: string,
    readonly label: string,
    readonly description: string,
  ) {}

  /** Exact, case-sensitive match; the retired "steel_teal" look maps to Cyan × Blue. */
  static fromStorageKey(key: string | null | undefined): AppThemePreset {
    if (key === 'steel_teal') return AppThemePreset.cyanBlue;
    return AppThemePreset.values.find((p) => p.storageKey === key) ?? AppThemePreset.classicViolet;
  }
}
