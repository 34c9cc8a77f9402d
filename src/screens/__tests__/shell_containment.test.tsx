/*
 * Runs the bottom navigation shell in a real native stack to check that a failing tab leaves the
 * rest of the shell usable, and that snack bars keep clear of the tab bar. The home tab is reduced
 * to an empty view and the leaderboard throws as it renders, so the shell itself is what is under
 * test. Time is faked, so the drawer's delayed push happens only when a test advances the clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetRegistry } from '../../providers/registry';
import { appNavigatorKey } from '../../routes/app_navigator';
import { AppSnackbarHost } from '../../widgets/common/app_snackbar_host';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { AppSnackbar } from '../../utils/app_snackbar';
import { DRAWER_PUSH_DELAY_MS } from '../../widgets/drawer/app_drawer';
import { BottomNavigationScreen } from '../bottom_navigation_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));
jest.mock('../../services/error_reporting', () => ({ reportToolkitError: jest.fn() }));
// The home tab's own loads are tested with it; here it only has to be built.
jest.mock('../home_screen', () => {
  // A jest.mock factory is hoisted above the imports and may not use them, so React Native is
  // required inside it.
  const { View } = jest.requireActual('react-native');
  return { HomeScreen: () => <View testID="home-screen" /> };
});
// The Ranks tab fails to build.
jest.mock('../leaderboard_screen', () => ({
  // Throws when rendered, not when imported, so the module still loads and the shell can be built
  // before the tab is opened.
  LeaderboardScreen: () => {
    throw new Error('cannot build');
  },
}));

const Stack = createNativeStackNavigator();

function Payout() {
  return (
    <>
      <CommonAppBar title="Payout Details" />
      <Text>payout page</Text>
    </>
  );
}

/**
 * "/home" is declared first and no initial route is named, so the shell is the bottom of the
 * stack. With animation off, no transition has to be waited for between pages.
 */
function showApp() {
  return render(
    <>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home" component={BottomNavigationScreen} />
          <Stack.Screen name="/payout-details" component={Payout} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppSnackbarHost />
    </>,
  );
}

const top = () => appNavigatorKey.getCurrentRoute()?.name;

// The whole shell with its drawer in a real navigator is slow to build on a loaded machine.
jest.setTimeout(30_000);

beforeEach(() => {
  resetRegistry();
  jest.useFakeTimers();
});

test('a tab that throws shows the error view in its place; the bar and the drawer still work', async () => {
  // React logs errors that a boundary catches through console.error. The spy keeps that expected
  // noise out of the test output and is removed at the end.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  showApp();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('tab-Ranks'));
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(screen.getByTestId('bottom-navigation')).toBeOnTheScreen();
  expect(screen.getByText('Leaderboard')).toBeOnTheScreen();

  // The bar still switches tabs.
  fireEvent.press(screen.getByTestId('tab-Home'));
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong.')).toBeNull();

  // The drawer still opens its links, and the shell comes back without a back arrow.
  fireEvent.press(screen.getByTestId('shell-menu-button'));
  // The drawer's links may count as hidden from accessibility at this point, and the query can
  // leave such elements out unless told to include them.
  fireEvent.press(screen.getByTestId('drawer-Payout Details', { includeHiddenElements: true }));
  // The link pushes its page after a delay, so the route is checked only once exactly that much
  // fake time has passed.
  await act(() => jest.advanceTimersByTimeAsync(DRAWER_PUSH_DELAY_MS));
  expect(top()).toBe('/payout-details');
  act(() => appNavigatorKey.goBack());
  expect(top()).toBe('/home');
  expect(screen.queryByTestId('common-app-bar-back')).toBeNull();
  quiet.mockRestore();
});

test('snack bars sit above the tab bar while the shell shows, and low again above a page', async () => {
  showApp();
  await act(async () => {});
  // The test renderer computes no layout, so the bar's size is delivered by hand to the view
  // around it. The height of 68 explains the padding expected below: 68 plus the usual gap of 12
  // gives 80.
  fireEvent(screen.getByTestId('bottom-navigation').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 847, width: 412, height: 68 } },
  });
  act(() => AppSnackbar.show('Saved'));
  expect(screen.getByTestId('app-snackbar-frame')).toHaveStyle({ paddingBottom: 80 });

  act(() => appNavigatorKey.navigate('/payout-details'));
  // With a page above the shell only the gap of 12 remains. Going back restores 80 without a new
  // layout event, so the measured height has to be kept while the shell is covered.
  expect(screen.getByTestId('app-snackbar-frame')).toHaveStyle({ paddingBottom: 12 });
  act(() => appNavigatorKey.goBack());
  expect(screen.getByTestId('app-snackbar-frame')).toHaveStyle({ paddingBottom: 80 });
});
