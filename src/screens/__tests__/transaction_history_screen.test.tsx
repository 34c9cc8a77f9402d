/*
 * Drives the transaction history screen against the local backend, with injected delays and
 * errors, to check its loading, error, empty and filled states. Each test signs in a seeded user,
 * sets any fault, renders and waits in real time for the provider and the list to follow. The
 * bottom sheet opener is mocked, so a test decides what the "Add money" sheet returns and what
 * happens while it is open. Faults must be set before the request they are meant to hit.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createSeed } from '../../../local-backend/src/seed';
import { postEntry } from '../../../local-backend/src/wallet_ledger';
import { setUpWalletWorld } from '../../providers/__tests__/wallet_fixture';
import { read, resetRegistry } from '../../providers/registry';
import { TransactionProvider } from '../../providers/transaction_provider';
import { showGlassBottomSheet } from '../../widgets/common/glass_bottom_sheet';
import { TransactionHistoryScreen } from '../transaction_history_screen';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));
// Keeps the real module and replaces only the function that opens a sheet, so other exports used
// by the widgets still work.
jest.mock('../../widgets/common/glass_bottom_sheet', () => ({
  ...jest.requireActual('../../widgets/common/glass_bottom_sheet'),
  showGlassBottomSheet: jest.fn(),
}));

jest.setTimeout(30_000);

const { local, signInAs } = setUpWalletWorld();
/**
 * Users are picked by their position in the seed, skipping the first, so reordering the seed would
 * silently change who these names refer to.
 */
const [, priya, rohit] = createSeed().users.map((u) => u._id) as [string, string, string];

/**
 * The queryAll form gives an empty array when nothing matches, which lets the tests assert a
 * length of 0; getAll would throw instead.
 */
const tiles = () => screen.queryAllByTestId('transaction-tile');
const skeletonRows = () => screen.queryAllByTestId('transaction-skeleton');
/** Pulls the list shown now and waits for its spinner to go. */
async function pull(testID: string) {
  // Calls the handler on the refresh control directly, as there is no pull gesture in the test
  // renderer. The control is looked up again in each check because its props change with every
  // render.
  act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());
  await waitFor(() =>
    expect(screen.getByTestId(testID).props.refreshControl.props.refreshing).toBe(false),
  );
}

beforeEach(() => {
  resetRegistry();
  // mockReset drops the implementation along with the calls, so a sheet result set by one test
  // cannot reach the next.
  jest.mocked(showGlassBottomSheet).mockReset();
});

test('opened with nothing held: six skeleton rows until the fetch ends, then every entry', async () => {
  await signInAs(priya);
  // The delay keeps the skeleton on screen long enough to be seen. Both lists are six long, so it
  // is the separate test IDs that tell loading rows from real entries.
  await local.fault({ path: '/wallet/history', delayMs: 300 });
  render(<TransactionHistoryScreen />);
  await waitFor(() => expect(skeletonRows()).toHaveLength(6));
  await waitFor(() => expect(tiles()).toHaveLength(6));
  expect(skeletonRows()).toHaveLength(0);
  expect(screen.getByText('Transaction History')).toBeTruthy();
});

test('entries already held show at once and stay through a reload and a failed one', async () => {
  await signInAs(priya);
  // Fetched before the fault is set and before rendering, so the provider already holds six
  // entries and the delay applies to the screen's own reload.
  await read(TransactionProvider).fetchTransactions();
  await local.fault({ path: '/wallet/history', delayMs: 300 });
  render(<TransactionHistoryScreen />);
  expect(tiles()).toHaveLength(6);
  await waitFor(() => expect(read(TransactionProvider).isLoading).toBe(true));
  expect(tiles()).toHaveLength(6);
  await waitFor(() => expect(read(TransactionProvider).isLoading).toBe(false));

  // This body carries no message, so the provider's general text is expected. The next test sends
  // one and expects "Try later." to be shown as it is.
  await local.fault({ path: '/wallet/history', status: 500, body: { success: false } });
  await pull('transaction-history-list');
  expect(read(TransactionProvider).error).toBe('Unable to load transactions.');
  expect(tiles()).toHaveLength(6);
  expect(screen.queryByTestId('app-error-state')).toBeNull();
});

test('a failed first fetch shows the error; its retry shows the skeleton again, then the list', async () => {
  await signInAs(priya);
  await local.fault({
    path: '/wallet/history',
    status: 503,
    body: { success: false, message: 'Try later.' },
  });
  render(<TransactionHistoryScreen />);
  await screen.findByText('Try later.');
  await local.fault({ path: '/wallet/history', delayMs: 300 });
  fireEvent.press(screen.getByText('Retry'));
  // Checked straight after the press with no waiting, so the error must give way to the skeleton
  // at once.
  expect(skeletonRows()).toHaveLength(6);
  await waitFor(() => expect(tiles()).toHaveLength(6));
});

test('an empty history offers "Add money"; a confirmed payment brings the list in', async () => {
  await signInAs(rohit);
  render(<TransactionHistoryScreen />);
  // isLoading may also be false before the load has begun, so the test first waits until the
  // backend has logged the request, and only then for loading to end.
  await waitFor(async () => expect((await local.requests()).data).toHaveLength(1));
  await waitFor(() => expect(read(TransactionProvider).isLoading).toBe(false));
  await screen.findByText('No transactions yet');
  expect(screen.getByText('Your wallet activity will show up here.')).toBeTruthy();

  // Plays the part of a completed deposit: it credits 200 in the backend's store and returns true.
  // The app is not told about the entry, so the tile and "+₹200" can appear only if that result
  // makes the screen fetch again.
  jest.mocked(showGlassBottomSheet).mockImplementation(async () => {
    // The payment lands while the sheet is open.
    postEntry(local.backend.state.store.walletOf(rohit), {
      type: 'CREDIT',
      category: 'DEPOSIT',
      amount: 200,
      description: 'UPI deposit TOPUPRH1',
      balanceType: 'MAIN',
    });
    return true;
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add money' })));
  expect(showGlassBottomSheet).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(tiles()).toHaveLength(1));
  expect(screen.getByText('+₹200')).toBeTruthy();
  expect(screen.queryByText('No transactions yet')).toBeNull();
});

test('closing the sheet without a result reloads nothing', async () => {
  await signInAs(rohit);
  render(<TransactionHistoryScreen />);
  await waitFor(async () => expect((await local.requests()).data).toHaveLength(1));
  await waitFor(() => expect(read(TransactionProvider).isLoading).toBe(false));
  await screen.findByText('No transactions yet');
  const before = ((await local.requests()).data as unknown[]).length;
  jest.mocked(showGlassBottomSheet).mockResolvedValue(undefined);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add money' })));
  // Nothing signals that a reload did not happen, so 300 ms of real time give an unwanted request
  // the chance to reach the log before the counts are compared.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(((await local.requests()).data as unknown[]).length).toBe(before);
});
