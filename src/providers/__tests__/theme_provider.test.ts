/*
 * Checks how ThemeProvider reads, applies and stores the theme preset, with AsyncStorage mocked
 * and AppTheme holding the active look. A test builds a provider around a stub navigator, counts
 * its own notifications and its treeRebuild events, and compares both with the active preset and
 * the storage calls. AppTheme and the store are shared between tests, so the reset before each one
 * keeps a look or a stored key from leaking into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppTheme } from '../../constants/app_theme';
import { AppThemePreset } from '../../constants/app_theme_preset';
import type { AppNavigatorKey } from '../../routes/app_navigator';
import { AppPreferences } from '../../platform/preferences';
import { ThemeProvider } from '../theme_provider';

/**
 * The cast lets one method stand for the whole navigator. If the provider starts to use another
 * member, that member is undefined here.
 */
function navigator(ready: boolean): AppNavigatorKey {
  return { isReady: () => ready } as unknown as AppNavigatorKey;
}

/**
 * Returns the live counter object, not a snapshot. Call it before the action under test, or the
 * events are missed.
 */
function watch(theme: ThemeProvider) {
  const seen = { notified: 0, rebuilt: 0 };
  theme.addListener(() => seen.notified++);
  theme.treeRebuild.addListener(() => seen.rebuilt++);
  return seen;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the mock implementations, so the store goes on working.
  jest.clearAllMocks();
  AppTheme.applyPreset(AppThemePreset.classicViolet);
});

describe('ThemeProvider.load', () => {
  // An unknown key falls back to classic violet, which is already active, so nothing is signalled.
  // "steel_teal" resolves to the cyan blue preset, a real change, and gives one notification and
  // one rebuild.
  test.each`
    stored              | preset                          | changes
    ${null}             | ${AppThemePreset.classicViolet} | ${0}
    ${'classic_violet'} | ${AppThemePreset.classicViolet} | ${0}
    ${'garbage'}        | ${AppThemePreset.classicViolet} | ${0}
    ${'cyan_blue'}      | ${AppThemePreset.cyanBlue}      | ${1}
    ${'steel_teal'}     | ${AppThemePreset.cyanBlue}      | ${1}
  `('stored $stored gives $preset.storageKey', async ({ stored, preset, changes }) => {
    if (stored !== null) await AsyncStorage.setItem(AppPreferences.appThemePreset.key, stored);
    // Seeding the store is itself a setItem call and would break the check below that loading
    // writes nothing.
    jest.clearAllMocks();
    const theme = new ThemeProvider(navigator(true));
    const seen = watch(theme);
    await theme.load();
    expect(AppTheme.preset).toBe(preset);
    expect(seen).toEqual({ notified: changes, rebuilt: changes });
    // Loading never writes, so "steel_teal" stays until the player picks a preset.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(AppPreferences.appThemePreset.key)).toBe(stored);
  });

  test('runs once, even when a second call comes during the first', async () => {
    await AsyncStorage.setItem(AppPreferences.appThemePreset.key, 'cyan_blue');
    const theme = new ThemeProvider(navigator(true));
    // The second call arrives while the first read is pending, the third after it has finished.
    // One read in total shows that both cases are guarded.
    await Promise.all([theme.load(), theme.load()]);
    await theme.load();
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
  });

  test('a failing store leaves the current look and is not retried', async () => {
    // Fails one read only. A retry would reach the working mock and show up as a second call.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const theme = new ThemeProvider(navigator(true));
    await expect(theme.load()).resolves.toBeUndefined();
    await theme.load();
    expect(AppTheme.preset).toBe(AppThemePreset.classicViolet);
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
  });

  test('before the navigator is mounted it notifies but has no tree to rebuild', async () => {
    await AsyncStorage.setItem(AppPreferences.appThemePreset.key, 'cyan_blue');
    const theme = new ThemeProvider(navigator(false));
    const seen = watch(theme);
    await theme.load();
    expect(seen).toEqual({ notified: 1, rebuilt: 0 });
  });
});

describe('ThemeProvider.setPreset', () => {
  test('the active preset writes and rebuilds nothing', async () => {
    const theme = new ThemeProvider(navigator(true));
    const seen = watch(theme);
    await theme.setPreset(AppThemePreset.classicViolet);
    expect(seen).toEqual({ notified: 0, rebuilt: 0 });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  test('another preset applies at once, rebuilds and is stored for the next start', async () => {
    const theme = new ThemeProvider(navigator(true));
    const seen = watch(theme);
    const pending = theme.setPreset(AppThemePreset.cyanBlue);
    // Applied before the write settles.
    expect(AppTheme.background).toBe('#030A14');
    await pending;
    expect(seen).toEqual({ notified: 1, rebuilt: 1 });
    expect(await AsyncStorage.getItem(AppPreferences.appThemePreset.key)).toBe('cyan_blue');

    // Puts the shared theme back, as at a new start. Otherwise cyan blue would still be active and
    // the load would prove nothing.
    AppTheme.applyPreset(AppThemePreset.classicViolet);
    const restarted = new ThemeProvider(navigator(true));
    await restarted.load();
    expect(AppTheme.preset).toBe(AppThemePreset.cyanBlue);
  });

  test('a failing write keeps the new look for this run', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    const theme = new ThemeProvider(navigator(true));
    // The storage error does not reach the caller, and the preset applied before the write is not
    // rolled back.
    await expect(theme.setPreset(AppThemePreset.cyanBlue)).resolves.toBeUndefined();
    expect(AppTheme.preset).toBe(AppThemePreset.cyanBlue);
  });
});
