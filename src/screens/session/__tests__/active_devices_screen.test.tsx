/*
 * Drives the active devices screen through its real route and the dialog host, against a local
 * fixture that records requests and can be told to fail or delay them. Faults are set before the
 * action they affect, then `open` signs in and renders, and the tests wait for the banner before
 * pressing anything. Snackbars are checked through a spy, not on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { resetRegistry } from '../../../providers/registry';
import { players, setUpWalletWorld } from '../../../providers/__tests__/wallet_fixture';
import { AppPages } from '../../../routes/app_pages';
import { appNavigatorKey } from '../../../routes/app_navigator';
import { AppSnackbar, AppSnackType } from '../../../utils/app_snackbar';
import { DialogHost } from '../../../widgets/hosts/dialog_host';
import { emptyHostsWithoutMotion } from '../../../widgets/hosts/__tests__/hosts_fixture';
import { otherDevicesBanner, otherDevicesWarning } from '../active_devices_screen';

// Jest lifts these mocks above the imports, so the factory can't use an imported name and has to
// fetch the shared mock itself.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

// Jest's default of five seconds is shorter than the ten that the polling loop below may take in
// real time.
jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();
emptyHostsWithoutMotion();
const Stack = createNativeStackNavigator();

// `show` becomes a no-op spy, so the tests read messages from its calls.
beforeEach(() => {
  resetRegistry();
  jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
});

// Pins the wording at its turning points: zero has a banner sentence of its own but a plural
// warning, one is singular in both, and two stands for the plural.
test.each`
  n    | banner                                                  | warning
  ${0} | ${'This is the only device signed in to your account.'} | ${'0 other devices will need to sign in again.'}
  ${1} | ${'1 other device is signed in.'}                       | ${'1 other device will need to sign in again.'}
  ${2} | ${'2 other devices are signed in.'}                     | ${'2 other devices will need to sign in again.'}
`('$n other devices: "$banner" / "$warning"', ({ n, banner, warning }) => {
  expect(otherDevicesBanner(n)).toBe(banner);
  expect(otherDevicesWarning(n)).toBe(warning);
});

/**
 * Signs in first, because the screen starts loading as soon as it renders. It returns without
 * waiting for the list, which is how the first test can still catch the skeleton.
 */
async function open(userId: string) {
  await signInAs(userId);
  render(
    <>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="/active-devices"
            component={AppPages.onGenerateRoute('/active-devices').screen}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

/**
 * A function, so each call queries the current tree. The current device has a different test id
 * and isn't counted, and an empty result is an empty array, not an error.
 */
const cards = () => screen.queryAllByTestId('session-card');
/**
 * Looks only inside the dialog, since the screen behind it may carry similar text. The async `act`
 * lets the work started by the press settle before the test goes on.
 */
async function confirm(title: string, message: string, button = 'Log out') {
  const dialog = await screen.findByTestId('confirm-action-dialog');
  expect(within(dialog).getByText(title)).toBeTruthy();
  expect(within(dialog).getByText(message)).toBeTruthy();
  await act(async () => fireEvent.press(within(dialog).getByText(button)));
}

// Walks the number of other devices from two to one to none, checking the banner and the buttons
// at each stage.
test('the device in hand and the others, each logged out after a confirmation', async () => {
  await open(players.aarav);
  expect(screen.getByTestId('active-devices-skeleton')).toBeTruthy();
  expect(await screen.findByText('2 other devices are signed in.')).toBeTruthy();
  // The section label and the card's pill.
  expect(screen.getAllByText('THIS DEVICE')).toHaveLength(2);
  const current = screen.getByTestId('session-card-current');
  expect(within(current).getByText('Android · Zentrix App')).toBeTruthy();
  expect(within(current).queryByLabelText('Log out this device')).toBeNull();
  expect(screen.getByText('OTHER DEVICES')).toBeTruthy();
  expect(cards()).toHaveLength(2);
  expect(within(cards()[0]!).getByText('49.36.128.17 · Mumbai, Maharashtra')).toBeTruthy();

  fireEvent.press(within(cards()[0]!).getByLabelText('Log out this device'));
  await confirm('Log out this device?', 'Windows · Chrome will need to sign in again.');
  // The request ends some time after the dialog is confirmed, so the card count is read only once
  // the message has appeared.
  await waitFor(() =>
    expect(AppSnackbar.show).toHaveBeenCalledWith('Device logged out.', AppSnackType.success),
  );
  expect(cards()).toHaveLength(1);
  expect(screen.getByText('1 other device is signed in.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('log-out-others'));
  await confirm('Log out other devices?', '1 other device will need to sign in again.');
  await waitFor(() =>
    expect(AppSnackbar.show).toHaveBeenCalledWith(
      'Other devices logged out.',
      AppSnackType.success,
    ),
  );
  expect(screen.getByText('This is the only device signed in to your account.')).toBeTruthy();
  expect(screen.queryByText('OTHER DEVICES')).toBeNull();
  expect(screen.queryByTestId('log-out-others')).toBeNull();
  expect(screen.getByTestId('log-out-everywhere')).toBeTruthy();
});

test('Cancel sends nothing', async () => {
  await open(players.aarav);
  await screen.findByText('2 other devices are signed in.');
  fireEvent.press(screen.getByTestId('log-out-others'));
  await confirm('Log out other devices?', '2 other devices will need to sign in again.', 'Cancel');
  // An empty list of recorded requests shows that nothing was sent, which unchanged cards alone
  // would not prove.
  expect(await requests('DELETE', '/sessions/others')).toEqual([]);
  expect(cards()).toHaveLength(2);
});

test('a second card confirmed while the first runs is refused; the first keeps its spinner', async () => {
  await open(players.aarav);
  await screen.findByText('2 other devices are signed in.');
  // Holds the first logout open for two seconds, long enough to confirm the second card while it
  // is still running.
  await local.fault({ method: 'DELETE', path: '/sessions/ses_seed_windows_chrome', delayMs: 2000 });
  fireEvent.press(within(cards()[0]!).getByLabelText('Log out this device'));
  const dialog = await screen.findByTestId('confirm-action-dialog');
  // Pressed directly and followed by an empty `act`, which flushes pending work without waiting
  // for the delayed reply.
  fireEvent.press(within(dialog).getByText('Log out'));
  await act(async () => {});
  fireEvent.press(within(cards()[1]!).getByLabelText('Log out this device'));
  await confirm('Log out this device?', 'Android · Zentrix App will need to sign in again.');
  expect(AppSnackbar.show).toHaveBeenCalledWith(
    'Another action is in progress.',
    AppSnackType.error,
  );
  expect(
    within(cards()[0]!).getByLabelText('Log out this device').props.accessibilityState,
  ).toMatchObject({ busy: true });
  // The server's delay ends on the real clock.
  for (let i = 0; i < 200 && cards().length > 1; i++) {
    // Checks every 50 ms for at most 200 rounds, about ten seconds; the two-second delay should
    // take around 40.
    await act(() => new Promise((r) => setTimeout(r, 50)));
  }
  // One card left, not zero: the first logout went through and the refused one removed nothing.
  expect(cards()).toHaveLength(1);
});

test('a session without a time or an address shows "Last active —" and no network line', async () => {
  // Replaces the list with two sparse sessions. The current one has no device details and still
  // gets a full label, while the other has only a type.
  await local.fault({
    method: 'GET',
    path: '/sessions',
    status: 200,
    body: {
      success: true,
      data: [
        { id: 'c', isCurrent: true },
        { id: 'x', device: { type: 'tablet' } },
      ],
    },
  });
  await open(players.priya);
  await screen.findByText('1 other device is signed in.');
  const card = cards()[0]!;
  expect(within(card).getByText('Tablet')).toBeTruthy();
  expect(within(card).getByText('Last active —')).toBeTruthy();
  expect(within(card).queryByTestId('session-network')).toBeNull();
  expect(
    within(screen.getByTestId('session-card-current')).getByText('Android · Zentrix App'),
  ).toBeTruthy();
});

// The fault isn't lifted before Retry is pressed, so the passing second load relies on it applying
// to a single request.
test('a failed first load shows the error state; Retry loads the list', async () => {
  await local.fault({ method: 'GET', path: '/sessions', status: 500, body: { success: false } });
  await open(players.priya);
  expect(await screen.findByText("Couldn't load your devices.")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(
    await screen.findByText('This is the only device signed in to your account.'),
  ).toBeTruthy();
});
