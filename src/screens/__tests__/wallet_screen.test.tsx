/*
 * Runs the wallet tab on the app's navigator key against the local backend and checks its first
 * load, history preview, error and skeleton states, and the reloads after a sheet closes. Tests
 * sign in a seeded user and open the tab through one helper, then compare the backend's request
 * log with what the screen shows. The log keeps growing during a test, so later checks remember
 * its length first and look only at what was added. The sheet opener is mocked to return a chosen
 * result.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { createSeed } from '../../../local-backend/src/seed';
import { countNotifications, setUpWalletWorld } from '../../providers/__tests__/wallet_fixture';
import { read, resetRegistry } from '../../providers/registry';
import { TransactionProvider } from '../../providers/transaction_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { appNavigatorKey } from '../../routes/app_navigator';
import { AppPages } from '../../routes/app_pages';
import { showGlassBottomSheet } from '../../widgets/common/glass_bottom_sheet';
import { WalletScreen } from '../wallet_screen';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));
jest.mock('../../widgets/common/glass_bottom_sheet', () => ({
  ...jest.requireActual('../../widgets/common/glass_bottom_sheet'),
  showGlassBottomSheet: jest.fn(),
}));

jest.setTimeout(30_000);

const { local, signInAs, networkIdle } = setUpWalletWorld();
/**
 * Picks users by seed position; the empty slot skips the fourth. The tests depend on what the seed
 * gives them: five entries for aarav and anaya, six for priya and none for rohit.
 */
const [aarav, priya, rohit, , anaya] = createSeed().users.map((u) => u._id) as [
  string,
  string,
  string,
  string,
  string,
];

const Stack = createNativeStackNavigator();
function WalletTab() {
  return <WalletScreen standalone={false} />;
}

/** The Wallet tab as the shell shows it, on the app's own navigator. */
async function openWallet(userId: string) {
  // Sign-in comes first because the tab loads its data as soon as it is mounted. The final wait
  // ends when the balance card is shown; the history may still be on its way, so tests that need
  // tiles wait for them separately.
  await signInAs(userId);
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home" component={WalletTab} />
        <Stack.Screen
          name="/transaction-history"
          component={AppPages.onGenerateRoute('/transaction-history').screen}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('wallet-balance-card');
}

const tiles = () => screen.queryAllByTestId('transaction-tile');
/** Pulls to refresh and waits until the spinner is gone again. */
const pull = async () => {
  // Triggers the refresh handler directly and then looks the control up afresh on each try, since
  // the old element's props would keep the old refreshing value.
  act(() => screen.getByTestId('wallet-screen').props.refreshControl.props.onRefresh());
  await waitFor(() =>
    expect(screen.getByTestId('wallet-screen').props.refreshControl.props.refreshing).toBe(false),
  );
};
/**
 * Reduces each logged request to its method and path, such as "GET /payment". Callers sort the
 * result because the loads may reach the backend in any order.
 */
const log = async () =>
  ((await local.requests()).data as { method: string; path: string }[]).map(
    (r) => `${r.method} ${r.path}`,
  );

beforeEach(() => {
  resetRegistry();
  jest.mocked(showGlassBottomSheet).mockReset();
});

test('on its first frame it loads the wallet, the history and the payout details once', async () => {
  await openWallet(aarav);
  await waitFor(() => expect(tiles()).toHaveLength(5));
  // An exact comparison of the whole log, so a second request for any of the three would fail it
  // too.
  expect((await log()).sort()).toEqual(['GET /payment', 'GET /wallet/', 'GET /wallet/history']);
  expect(within(screen.getByTestId('wallet-balance-card')).getByText('₹1,106.00')).toBeTruthy();
  expect(screen.getByText('₹765.50')).toBeTruthy();
});

// Five is the boundary: anaya's five entries fit and hide "View All", while priya's sixth is cut
// from the preview and brings the link up.
test.each`
  player     | count | viewAll
  ${'anaya'} | ${5}  | ${false}
  ${'priya'} | ${6}  | ${true}
`('$count entries show five tiles; "View All" only with more', async ({ player, viewAll }) => {
  await openWallet(player === 'anaya' ? anaya : priya);
  await waitFor(() => expect(tiles()).toHaveLength(5));
  expect(screen.queryByText('View All') !== null).toBe(viewAll);
  expect(screen.getByText('Recent Transactions')).toBeTruthy();
});

test('"View All" opens the whole history', async () => {
  await openWallet(priya);
  await waitFor(() => expect(screen.getByText('View All')).toBeTruthy());
  fireEvent.press(screen.getByText('View All'));
  await screen.findByTestId('transaction-history-screen');
  // The search is limited to the history list, because the wallet page may stay mounted under it
  // with five tiles of its own.
  await waitFor(() =>
    expect(
      within(screen.getByTestId('transaction-history-list')).getAllByTestId('transaction-tile'),
    ).toHaveLength(6),
  );
});

test('a wallet without history: the split from the wallet alone and the empty card', async () => {
  await openWallet(rohit);
  await screen.findByTestId('empty-transaction-card');
  expect(screen.queryByText('View All')).toBeNull();
  expect(screen.getAllByText('₹0.00')).toHaveLength(4);
});

test('a failed wallet load shows the error over the old wallet; retry runs all three loads', async () => {
  await openWallet(aarav);
  await waitFor(() => expect(tiles()).toHaveLength(5));
  await local.fault({ path: '/wallet/', status: 500, body: { success: false, message: 'Down.' } });
  await pull();
  // The failed load leaves the old wallet of 1106 in the provider. The error view covers it on
  // screen but does not erase it.
  expect(read(WalletProvider).wallet?.balance).toBe(1106);
  expect(screen.getByTestId('app-error-state')).toBeTruthy();
  expect(screen.getByText('Down.')).toBeTruthy();
  expect(screen.queryByTestId('wallet-balance-card')).toBeNull();

  // Marks the end of the log, so the slice below holds the retry's requests and not those of the
  // first load or the failed pull.
  const before = (await log()).length;
  fireEvent.press(screen.getByText('Retry'));
  await screen.findByTestId('wallet-balance-card');
  // The payout details were loaded already: only a forced load asks again.
  await waitFor(async () =>
    expect((await log()).slice(before).sort()).toEqual([
      'GET /payment',
      'GET /wallet/',
      'GET /wallet/history',
    ]),
  );
});

test('while a load runs the skeleton shows even with a wallet held, in the same scroll view', async () => {
  await openWallet(aarav);
  await waitFor(() => expect(tiles()).toHaveLength(5));
  // Keeps the element itself, and the toBe checks below compare identity. A scroll view swapped
  // for another one during loading would fail them, even with the same test ID.
  const scroll = screen.getByTestId('wallet-screen');
  await local.fault({ path: '/wallet/', delayMs: 500 });
  act(() => scroll.props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('wallet-screen-skeleton')).toBeTruthy();
  expect(screen.getByTestId('wallet-screen')).toBe(scroll);
  // The empty object is the query's options; the timeout belongs in the third argument. It is
  // raised to leave ample room for the 500 ms delay.
  await screen.findByTestId('wallet-balance-card', {}, { timeout: 5000 });
  expect(screen.getByTestId('wallet-screen')).toBe(scroll);
});

// Only a result of true reloads; undefined and false both count as nothing done. The payout
// details are absent from the lists because this reload covers just the wallet and the history.
test.each`
  button         | result       | reloads
  ${'Add Money'} | ${true}      | ${['GET /wallet/', 'GET /wallet/history']}
  ${'Withdraw'}  | ${true}      | ${['GET /wallet/', 'GET /wallet/history']}
  ${'Add Money'} | ${undefined} | ${[]}
  ${'Withdraw'}  | ${false}     | ${[]}
`('$button: a sheet closing with $result reloads $reloads', async ({ button, result, reloads }) => {
  await openWallet(aarav);
  await waitFor(() => expect(tiles()).toHaveLength(5));
  const before = (await log()).length;
  // Counting starts after the first load has finished, so notifications seen later come from
  // closing the sheet.
  const wallet = countNotifications(read(WalletProvider));
  jest.mocked(showGlassBottomSheet).mockResolvedValue(result);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  expect(showGlassBottomSheet).toHaveBeenCalledTimes(1);
  // Waits for the network to fall quiet, without which an empty list of new requests could just
  // mean that they had not been sent yet.
  await act(() => networkIdle());
  expect((await log()).slice(before).sort()).toEqual(reloads);
  expect(wallet.count > 0).toBe(result === true);
  // Lets a running history load finish inside the test, so that it does not update the provider
  // after the test has ended.
  await waitFor(() => expect(read(TransactionProvider).isLoading).toBe(false));
});
