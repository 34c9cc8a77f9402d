/*
 * Checks that the haptics switch is on by default, is kept in AsyncStorage and gates the calls to
 * expo-haptics. A test that needs a restart takes a second copy of the module, whose memory starts
 * afresh while the storage keeps what the first copy saved. The tests fake failures on the same
 * mocks the module uses, so the module has to reach the very instances imported here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Haptics from 'expo-haptics';

// Plain strings stand in for the enum, so the expected calls below can be written as 'light',
// 'medium' and 'heavy'. The functions return promises, as the real ones do.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

/**
 * Loads the module in its own registry, so a switch value left in memory by an earlier test cannot
 * carry over.
 */
async function freshHaptics() {
  // The "!" is needed because the compiler cannot tell that isolateModules runs its callback at
  // once, before the return below.
  let module!: typeof import('../app_haptics');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('../app_haptics');
  });
  return module.AppHaptics;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the implementations given in the mock factory.
  jest.clearAllMocks();
});

describe('AppHaptics', () => {
  test.each`
    stored     | enabled
    ${null}    | ${true}
    ${'true'}  | ${true}
    ${'false'} | ${false}
  `('stored $stored → enabled $enabled after load', async ({ stored, enabled }) => {
    // The null row leaves the key absent, as on a first start, rather than storing the text
    // "null".
    if (stored !== null) await AsyncStorage.setItem('haptics_enabled', stored);
    const haptics = await freshHaptics();
    // Until load has finished the switch reads as on, even in the row where "false" is stored.
    expect(haptics.enabled).toBe(true);
    await haptics.load();
    expect(haptics.enabled).toBe(enabled);
  });

  test('switching off survives a restart and silences every kind', async () => {
    const before = await freshHaptics();
    await before.setEnabled(false);

    // This copy starts switched on, so its silence after load can come only from the stored value.
    const after = await freshHaptics();
    await after.load();
    after.light();
    after.medium();
    after.heavy();
    after.selection();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  test('a failing store changes nothing on load and keeps the new value on save', async () => {
    const haptics = await freshHaptics();
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await haptics.load();
    expect(haptics.enabled).toBe(true);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk'));
    // A rejected save must not escape setEnabled, or this await would fail the test; the new value
    // still holds in memory.
    await haptics.setEnabled(false);
    expect(haptics.enabled).toBe(false);
  });

  test('each kind asks the platform for its feedback', async () => {
    const haptics = await freshHaptics();
    haptics.light();
    haptics.medium();
    haptics.heavy();
    haptics.selection();
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual([['light'], ['medium'], ['heavy']]);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  test('a device that cannot vibrate does not throw', async () => {
    const haptics = await freshHaptics();
    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
    expect(() => haptics.heavy()).not.toThrow();
  });
});
