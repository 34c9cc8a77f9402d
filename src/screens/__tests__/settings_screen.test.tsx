/*
 * Mounts the settings screen at "/settings" in a real native stack, with the dialog host beside
 * it, then presses its rows and checks what is shown, stored, played and navigated to. Screen and
 * tests share state through the provider registry and the static theme, haptics, dialog and
 * preference classes, so the setup puts these back before each test. A typical case seeds that
 * state or installs spies, renders, settles pending promises, presses a row and settles again.
 * Logout and account deletion run against a spied AuthService, and a text-only login page shows
 * where the user ended up.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../constants/app_theme';
import { AppThemePreset } from '../../constants/app_theme_preset';
import { UserModel } from '../../models/user_model';
import { HapticFeedback } from '../../platform/haptic_feedback';
import { AppPreferences, Preferences } from '../../platform/preferences';
import { AuthProvider } from '../../providers/auth_provider';
import { read, resetRegistry } from '../../providers/registry';
import { ThemeProvider } from '../../providers/theme_provider';
import { appNavigatorKey } from '../../routes/app_navigator';
import { DialogQueue } from '../../routes/dialog_queue';
import { AuthService } from '../../services/auth_service';
import { AppHaptics } from '../../utils/app_haptics';
import { AppSnackbar } from '../../utils/app_snackbar';
import { DialogHost } from '../../widgets/hosts/dialog_host';
import { SettingsScreen } from '../settings_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

const Stack = createNativeStackNavigator();
const Login = () => <Text testID="login">login</Text>;
const Home = () => <Text>home</Text>;

/**
 * initialRouteName starts the stack with "/settings" alone, although "/home" is declared first.
 * The logout test relies on this when it compares the full list of routes. DialogHost is a sibling
 * of the container, so a dialog stays outside the stack and does not appear in its routes.
 */
function renderSettings() {
  return render(
    <>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator initialRouteName="/settings" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/settings" component={SettingsScreen} />
          <Stack.Screen name="/login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

/**
 * Uses a real zero-delay timer. Promise callbacks already queued run before it fires, and act then
 * flushes the state updates they caused. Work that waits on a longer timer is not covered, which
 * is why the logout and deletion cases wait 50 ms instead.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Haptic kinds in the order they were played; a test compares the whole array, so an extra tap
 * fails it as surely as a missing one.
 */
let played: string[] = [];

// The order matters. Old spies are restored before the new one on HapticFeedback.play is
// installed, or the restore would remove it as well. Vibration is switched back on, since a case
// may leave it off, and the list is emptied after that so each test starts with no taps recorded.
beforeEach(async () => {
  resetRegistry();
  jest.restoreAllMocks();
  DialogQueue.resetForTests();
  AppTheme.applyPreset(AppThemePreset.classicViolet);
  await AppHaptics.setEnabled(true);
  played = [];
  jest.spyOn(HapticFeedback, 'play').mockImplementation(async (kind) => {
    played.push(kind);
  });
});

test('the texts of every row, with "—" when nobody is signed in', async () => {
  renderSettings();
  await settle();
  expect(screen.getByTestId('settings-email-subtitle')).toHaveTextContent('—');
  expect(screen.getByTestId('settings-version-trailing')).toHaveTextContent('1.0.0');
  for (const text of [
    'APPEARANCE',
    'ACCOUNT',
    'APP',
    'SUPPORT',
    'ABOUT',
    'App Theme',
    'Classic Violet active',
    'Change Password',
    'Active Devices',
    "See where you're logged in",
    'Delete account',
    'Vibration',
    'Feel taps, joins and payment results',
    'Help & Support',
    'App Version',
    'Logout',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Reads the background colour of the three swatches of one preset, by index. The style is
  // flattened first because a style prop may be an array or nested, where backgroundColor cannot
  // be read directly.
  const swatches = (key: string) =>
    [0, 1, 2].map(
      (i) =>
        StyleSheet.flatten(screen.getByTestId(`theme-swatch-${key}-${i}`).props.style)
          .backgroundColor,
    );
  expect(swatches('classic_violet')).toEqual(['#0A0F1A', '#8B5CF6', '#22D3EE']);
  expect(swatches('cyan_blue')).toEqual(['#030A14', '#22E6FF', '#3D8BFF']);

  // No user: the deletion row asks nothing.
  const asked = jest.spyOn(DialogQueue, 'request');
  fireEvent.press(screen.getByTestId('settings-delete-account'));
  await settle();
  expect(asked).not.toHaveBeenCalled();
});

test('the signed-in e-mail shows', async () => {
  // The user is set before rendering, so the first render already has the address; without it the
  // row shows "—", as the test above checks.
  read(AuthProvider).setUser(UserModel.fromJson({ _id: 'u1', name: 'A', email: 'a@b.in' }));
  renderSettings();
  await settle();
  expect(screen.getByTestId('settings-email-subtitle')).toHaveTextContent('a@b.in');
});

test('the active preset does nothing; the other plays the selection tap, then applies', async () => {
  const theme = read(ThemeProvider);
  // The spy sits on the registry's own instance and has no replacement body, so the call still
  // goes through. The later checks of AppTheme.preset and of the stored "cyan_blue" depend on
  // that.
  const setPreset = jest.spyOn(theme, 'setPreset');
  renderSettings();
  await settle();
  // Classic violet was applied in the setup, so this presses the preset that is already active.
  fireEvent.press(screen.getByTestId('theme-option-classic_violet'));
  expect(played).toEqual([]);
  expect(setPreset).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('theme-option-cyan_blue'));
  await settle();
  expect(played).toEqual(['selection']);
  expect(setPreset).toHaveBeenCalledWith(AppThemePreset.cyanBlue);
  expect(AppTheme.preset).toBe(AppThemePreset.cyanBlue);
  expect(screen.getByTestId('theme-picker-active')).toHaveTextContent('Cyan × Blue active');
  expect(await Preferences.get(AppPreferences.appThemePreset)).toBe('cyan_blue');
});

test('vibration: the whole row toggles; off gives no tap, on gives a light one; stored', async () => {
  renderSettings();
  await settle();
  const row = () => screen.getByTestId('settings-vibration');
  // The switch is checked before anything is awaited, so a row that waited for the preference to
  // be written before redrawing would fail here.
  fireEvent.press(row());
  // Shown at once.
  expect(screen.getByTestId('settings-vibration-switch')).toHaveProp('accessibilityState', {
    checked: false,
  });
  await settle();
  expect(AppHaptics.enabled).toBe(false);
  expect(played).toEqual([]);
  expect(await Preferences.get(AppPreferences.hapticsEnabled)).toBe(false);

  // The second change enters through the switch's own event rather than the row, so both ways of
  // toggling are covered. Since played was still empty after switching off, the single "light"
  // belongs to switching on.
  fireEvent(screen.getByTestId('settings-vibration-switch'), 'valueChange', true);
  await settle();
  expect(AppHaptics.enabled).toBe(true);
  expect(played).toEqual(['light']);
  expect(await Preferences.get(AppPreferences.hapticsEnabled)).toBe(true);
});

describe('logout', () => {
  test('cancelled: nothing changes', async () => {
    const logout = jest.spyOn(AuthService.prototype, 'logout').mockResolvedValue();
    renderSettings();
    await settle();
    fireEvent.press(screen.getByText('Logout'));
    // The dialog appears some time after the press, so its button is awaited with a find query; a
    // get query would throw if the dialog were not up yet.
    fireEvent.press(await screen.findByText('Cancel'));
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(screen.queryByTestId('login')).toBeNull();
  });

  test('confirmed: busy, logout started without waiting, then login replaces the stack', async () => {
    // Holds the resolver of the pending logout. The promise executor runs at the moment logout is
    // called, so release has a value only after that call; the check for one call comes before it
    // is used.
    let release!: () => void;
    const logout = jest
      .spyOn(AuthService.prototype, 'logout')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    renderSettings();
    await settle();
    fireEvent.press(screen.getByText('Logout'));
    fireEvent.press(await screen.findByTestId('confirm-logout'));
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    // Still unanswered, yet the player is on the login screen with nothing under it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByTestId('login')).toBeTruthy();
    // The exact list proves a replaced stack: a plain push would give "/settings" followed by
    // "/login", and going back would return to the settings of a signed-out user.
    expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
    // Lets the pending logout finish, so the promise does not outlive the test unresolved.
    release();
  });
});

describe('account deletion', () => {
  // Three answers of the deletion dialog. The null row is turned into false below and must lead to
  // no snack bar and no logout. A success with a message shows that message, and a success whose
  // message is null falls back to "Account deletion scheduled."
  test.each`
    answer                                               | snack
    ${null}                                              | ${null}
    ${{ success: true, message: 'Deletion in 5 days.' }} | ${'Deletion in 5 days.'}
    ${{ success: true, message: null }}                  | ${'Account deletion scheduled.'}
  `('the dialog answers $answer: snack $snack', async ({ answer, snack }) => {
    read(AuthProvider).setUser(UserModel.fromJson({ _id: 'u1', name: 'A', email: 'a@b.in' }));
    const asked = jest.spyOn(DialogQueue, 'request').mockResolvedValue(answer ?? false);
    const shown = jest.spyOn(AppSnackbar, 'show');
    // This logout does not settle at all, so reaching the login page in the success rows shows
    // that the screen does not wait for it.
    const logout = jest
      .spyOn(AuthService.prototype, 'logout')
      .mockImplementation(() => new Promise(() => {}));
    renderSettings();
    await settle();
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(asked).toHaveBeenCalledWith({ kind: 'accountDeletion' });
    if (snack === null) {
      expect(shown).not.toHaveBeenCalled();
      expect(logout).not.toHaveBeenCalled();
      expect(screen.getByTestId('settings-screen')).toBeTruthy();
    } else {
      // Compares just the text, the first argument of the first call. If nothing was shown, the
      // optional access gives undefined and the check fails as a mismatch instead of a TypeError.
      expect(shown.mock.calls[0]?.[0]).toBe(snack);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('login')).toBeTruthy();
    }
  });
});
