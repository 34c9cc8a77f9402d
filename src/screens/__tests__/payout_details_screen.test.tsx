/*
 * Runs the payout details screen against the local backend, with real sign-in and requests, and
 * checks how loaded values, typed text and saves affect each other. Seeded players supply the
 * different starting points, and local.fault delays or fails a chosen request. openScreen() signs
 * in and renders, after which a test waits for the fields or the snack bar, since replies arrive
 * in their own time. Faults on the load must be set before the screen opens, because the load
 * starts with its first frame.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setUpWalletWorld } from '../../providers/__tests__/wallet_fixture';
import { PayoutProvider } from '../../providers/payout_provider';
import { read, resetRegistry } from '../../providers/registry';
import { appNavigatorKey } from '../../routes/app_navigator';
import { AppPages } from '../../routes/app_pages';
import { AppSnackbar } from '../../utils/app_snackbar';
import { createSeed } from '../../../local-backend/src/seed';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

// Replaces Jest's default of five seconds per test, as these tests wait for real replies.
jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();
/**
 * Players are picked by their position in the seed, with the third skipped. Reordering the seed
 * would put other players behind these names.
 */
const [aarav, priya, , sneha] = createSeed().users.map((u) => u._id) as string[];
const Stack = createNativeStackNavigator();

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
beforeEach(() => {
  resetRegistry();
  success = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => {});
  failure = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signing in comes before the render, because the screen asks for the player's details at once.
 */
async function openScreen(userId: string | undefined) {
  await signInAs(userId!);
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="/payout-details"
          component={AppPages.onGenerateRoute('/payout-details').screen}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // This waits for the introduction, not for the details. A test that needs loaded values has to
  // wait for the fields itself.
  await screen.findByText('Add or update the UPI ID you want your winnings paid out to.');
}

/**
 * A function, so each try inside waitFor looks the field up again and sees its current value.
 */
const holder = () => screen.getByTestId('payout-holder-name');
const upi = () => screen.getByTestId('payout-upi-id');

test('the first frame forces a load even when loaded, and fills the fields', async () => {
  await signInAs(aarav!);
  await read(PayoutProvider).load();
  expect(read(PayoutProvider).isLoaded).toBe(true);
  await openScreen(aarav);
  await waitFor(() => expect(upi().props.value).toBe('aarav.sharma@okhdfc'));
  expect(holder().props.value).toBe('Aarav Sharma');
  expect(screen.getByText('Payout Details')).toBeTruthy();
  // One request from the load() above and one from the screen. A screen that relied on isLoaded
  // would leave it at one.
  expect(await requests('GET', '/payment')).toHaveLength(2);
});

test('a holder name without an ID fills only the name', async () => {
  await openScreen(sneha);
  await waitFor(() => expect(holder().props.value).toBe('Sneha Kulkarni'));
  // Checked after the name has arrived, so the empty ID is a result of the load and not of looking
  // too early.
  expect(upi().props.value).toBe('');
});

test('what the player typed during the load stays; only the empty field is filled', async () => {
  // The delay leaves time to type before the reply comes in.
  await local.fault({ method: 'GET', path: '/payment', delayMs: 400 });
  await openScreen(aarav);
  fireEvent.changeText(upi(), 'mine@okaxis');
  // The name arriving proves that the reply was applied, so the typed ID was passed over and not
  // merely still waiting.
  await waitFor(() => expect(holder().props.value).toBe('Aarav Sharma'));
  expect(upi().props.value).toBe('mine@okaxis');
});

test('a failed load leaves the fields as they are, with no retry', async () => {
  await local.fault({ method: 'GET', path: '/payment', status: 500, body: { success: false } });
  await openScreen(aarav);
  await waitFor(() => expect(read(PayoutProvider).isLoading).toBe(false));
  expect(holder().props.value).toBe('');
  expect(screen.queryByText('Retry')).toBeNull();
});

test('a one-letter name: the text under the fields and in the snack bar, nothing sent', async () => {
  await openScreen(priya);
  fireEvent.changeText(holder(), 'P');
  fireEvent.changeText(upi(), 'priya@okaxis');
  fireEvent.press(screen.getByTestId('payout-save-surface'));
  await waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
  // Compares the two texts with each other, not with a fixed wording: the field error must equal
  // what the snack bar was given.
  expect(screen.getByTestId('payout-save-error').props.children).toBe(failure.mock.calls[0]![0]);
  expect(await requests('POST', '/payment')).toHaveLength(0);
  expect(holder().props.value).toBe('P');
});

test('a save says so and the screen stays open', async () => {
  await openScreen(priya);
  fireEvent.changeText(holder(), 'Priya Nair');
  // The surrounding spaces are there to be trimmed; the stored ID checked at the end has none.
  fireEvent.changeText(upi(), ' priya@okaxis ');
  fireEvent.press(screen.getByTestId('payout-save-surface'));
  await waitFor(() =>
    expect(success).toHaveBeenCalledWith(
      'Payout details saved. Withdrawals can stay paused for up to 24 hours after a change.',
    ),
  );
  expect(screen.getByTestId('payout-details-screen')).toBeTruthy();
  expect(read(PayoutProvider).hasPayoutDetails).toBe(true);
  // Read from the backend's own store, so it proves what was saved and not just what the app
  // believes.
  expect(local.backend.state.store.data.payouts[priya!]?.upi?.upiId).toBe('priya@okaxis');
});

test('a refused save falls back to its own text', async () => {
  // The backend's message "No." must not reach the player; the screen shows its own text instead.
  await local.fault({
    method: 'POST',
    path: '/payment',
    status: 400,
    body: { success: false, message: 'No.' },
  });
  await openScreen(priya);
  fireEvent.changeText(holder(), 'Priya Nair');
  fireEvent.changeText(upi(), 'priya@okaxis');
  fireEvent.press(screen.getByTestId('payout-save-surface'));
  await waitFor(() => expect(failure).toHaveBeenCalledWith('Unable to save payout details.'));
  // The typed ID survives the refusal, so the player can try again without entering it anew.
  expect(upi().props.value).toBe('priya@okaxis');
});
