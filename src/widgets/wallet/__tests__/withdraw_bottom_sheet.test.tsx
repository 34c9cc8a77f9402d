/*
 * Drives the withdrawal sheet from opening to closing against a local backend whose responses can
 * be made to fail, arrive late or get lost. Each test signs a seeded user in, opens the sheet
 * through the real modal host, acts on it, and compares three things: the screen, the requests
 * logged, and the winnings held by the server. The central rule is that money must not be
 * requested twice: after an unclear outcome the provider remembers the attempt, and the wallet is
 * read again before anything more is sent. That memory outlives the sheet, so several tests open a
 * second one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSeed } from '../../../../local-backend/src/seed';
import { postEntry } from '../../../../local-backend/src/wallet_ledger';
import { setUpWalletWorld } from '../../../providers/__tests__/wallet_fixture';
import { read, resetRegistry } from '../../../providers/registry';
import { TransactionProvider } from '../../../providers/transaction_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { WithdrawalProvider } from '../../../providers/withdrawal_provider';
import { appNavigatorKey } from '../../../routes/app_navigator';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { goToLoginAndClearSession } from '../../../utils/session_navigation';
import { showGlassBottomSheet } from '../../common/glass_bottom_sheet';
import { emptyHostsWithoutMotion } from '../../hosts/__tests__/hosts_fixture';
import { ModalRoutesHost } from '../../hosts/modal_routes_host';
import { WithdrawBottomSheet } from '../withdraw_bottom_sheet';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

// Allows 30 seconds per test in place of Jest's default of five, as the tests wait on backend
// requests and on the sheet's own opening and closing.
jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();
emptyHostsWithoutMotion();
/**
 * Picked by position in the seed, skipping the third and fourth users. The ids are read while the
 * module loads because the test.each tables need them before any hook has run.
 */
const [aarav, priya, , , anaya] = createSeed().users.map((u) => u._id) as string[];

const unconfirmed =
  "Couldn't confirm your withdrawal request. Please check your wallet before trying again, to avoid submitting a duplicate request.";
const placedText = 'Withdrawal request placed successfully.';

const Stack = createNativeStackNavigator();
function Home() {
  return <Text>home</Text>;
}
function Login() {
  return <Text>login screen</Text>;
}

/**
 * Made anew before each test and restored after it, so call counts start at zero. The empty
 * implementations keep real snack bars off the screen, where their text could match a query meant
 * for the sheet.
 */
let success: jest.SpyInstance;
let failure: jest.SpyInstance;
beforeEach(() => {
  resetRegistry();
  success = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => {});
  failure = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Signs in, loads the wallet as the wallet screen would, and opens the sheet. */
async function openSheet(userId: string | undefined, { loadWallet = true } = {}) {
  await signInAs(userId!);
  if (loadWallet) {
    await read(WalletProvider).loadWallet();
    await read(TransactionProvider).fetchTransactions();
  }
  // Signing in and loading the wallet send requests of their own; clearing the log here means
  // later counts cover only what the sheet causes.
  await local.clearRequests();
  render(
    <>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>
      <ModalRoutesHost />
    </>,
  );
  // Settles only when the sheet closes, so it is assigned inside act but not awaited there.
  // Waiting for it here would block the test before it could press anything.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showGlassBottomSheet<boolean>((sheet) => <WithdrawBottomSheet sheet={sheet} />);
  });
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { result };
}

/**
 * Counts the withdrawal requests logged since the log was last cleared.
 */
const posts = async () => (await requests('POST', '/withdrawal')).length;
const continueTap = () => fireEvent.press(screen.getByTestId('withdraw-continue-surface'));
const typeAmount = (text: string) =>
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), text);
/**
 * Reads the server's own ledger, not the client's copy, to prove whether money was really taken.
 */
const winningsOf = (userId: string) => local.backend.state.store.walletOf(userId).winning;

describe('what the sheet shows', () => {
  test('usable details: the withdraw form with the winnings and the limits', async () => {
    await openSheet(aarav);
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    expect(screen.getByText('Withdraw')).toBeTruthy();
    expect(screen.getByText('Min ₹50 · Max ₹1000 per request')).toBeTruthy();
    expect(screen.getByText('₹1000')).toBeTruthy();
    // No amount has been entered yet, so there is no fee to show.
    expect(screen.queryByTestId('withdraw-fee-card')).toBeNull();
  });

  // A holder name without a UPI ID isn't enough to withdraw, so that user gets the same form as
  // one with nothing saved, and the name isn't filled in.
  test.each`
    player   | label
    ${priya} | ${'no details'}
    ${anaya} | ${'a holder name only'}
  `('$label: the add form with both fields empty', async ({ player }) => {
    await openSheet(player);
    await screen.findByText('Add Payout Details');
    expect(screen.getByText('You need to add a UPI ID before you can withdraw.')).toBeTruthy();
    expect(screen.getByTestId('withdraw-holder-name').props.value).toBe('');
    expect(screen.getByTestId('withdraw-upi-id').props.value).toBe('');
  });

  test('a failed check shows its text and "Retry", which loads again', async () => {
    await local.fault({
      path: '/payment',
      status: 500,
      body: { success: false, message: 'Payouts are down.' },
    });
    await openSheet(aarav);
    await screen.findByText('Payouts are down.');
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    // Two reads are expected: the one that failed and the one from "Retry".
    expect(await requests('GET', '/payment')).toHaveLength(2);
  });
});

describe('adding payout details', () => {
  test('a save turns the sheet into the withdraw form and says so', async () => {
    await openSheet(priya);
    await screen.findByText('Add Payout Details');
    // The spaces around the name are deliberate: the stored details below must hold it trimmed.
    fireEvent.changeText(screen.getByTestId('withdraw-holder-name'), ' Priya Nair ');
    fireEvent.changeText(screen.getByTestId('withdraw-upi-id'), 'priya@okaxis');
    fireEvent.press(screen.getByText('Save & Continue'));
    await screen.findByText('Withdrawable Winnings: ₹50');
    expect(success).toHaveBeenCalledWith(
      'Payout details saved. Withdrawals can stay paused for up to 24 hours after a change.',
    );
    expect(local.backend.state.store.data.payouts[priya!]?.upi).toEqual({
      holderName: 'Priya Nair',
      upiId: 'priya@okaxis',
    });
  });

  test('a refused save: the validator text under the fields and in the snack bar', async () => {
    await openSheet(priya);
    await screen.findByText('Add Payout Details');
    // A one-letter name is refused before anything is sent, hence no POST at the end. The message
    // is taken from the snack bar call and then looked up on screen, so both places must show the
    // same words.
    fireEvent.changeText(screen.getByTestId('withdraw-holder-name'), 'P');
    fireEvent.changeText(screen.getByTestId('withdraw-upi-id'), 'priya@okaxis');
    fireEvent.press(screen.getByText('Save & Continue'));
    await waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
    const text = failure.mock.calls[0]![0] as string;
    expect(screen.getByText(text)).toBeTruthy();
    expect(await requests('POST', '/payment')).toHaveLength(0);
  });
});

describe('withdrawing', () => {
  test('a preset, then Continue: placed, closed with true, then the snack', async () => {
    const { result } = await openSheet(aarav);
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    fireEvent.press(screen.getByTestId('withdraw-preset-250'));
    // The fee on 250 is 12.50, or 5%. It comes out of the payout and isn't added on top: the
    // winnings fall by exactly 250, from 290.50 to 40.50.
    expect(screen.getByText('- ₹12.50')).toBeTruthy();
    continueTap();
    await expect(result).resolves.toBe(true);
    expect(success).toHaveBeenCalledWith(placedText);
    expect(winningsOf(aarav!)).toBe(40.5);
  });

  test('typing after a preset deselects it; "1,000" gives no fee card and "Enter a valid amount."', async () => {
    await openSheet(aarav);
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    fireEvent.press(screen.getByTestId('withdraw-preset-250'));
    expect(screen.getByTestId('withdraw-preset-250').props.accessibilityState.selected).toBe(true);
    typeAmount('60');
    expect(screen.getByTestId('withdraw-preset-250').props.accessibilityState.selected).toBe(false);
    expect(screen.getByText('₹60')).toBeTruthy();
    // A grouping comma makes the text no valid amount, so the fee card goes away and Continue
    // stops at the notice without a request.
    typeAmount('1,000');
    expect(screen.queryByTestId('withdraw-fee-card')).toBeNull();
    continueTap();
    await screen.findByText('Enter a valid amount.');
    expect(screen.getByTestId('withdraw-notice-error')).toBeTruthy();
    expect(await posts()).toBe(0);
  });

  test('a refusal by the server is the red notice with its message', async () => {
    // Answers in place of the route, so nothing is taken. It is set before the sheet opens but
    // matches only the POST, leaving the loading reads alone.
    await local.fault({
      method: 'POST',
      path: '/withdrawal',
      status: 409,
      body: { success: false, message: 'You already have a pending withdrawal request.' },
    });
    await openSheet(aarav);
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    typeAmount('100');
    continueTap();
    await screen.findByText('You already have a pending withdrawal request.');
    expect(screen.getByTestId('withdraw-notice-error')).toBeTruthy();
  });

  test('a pending-request refusal answering a copy of this very request: the wallet says placed', async () => {
    // The first copy ran and took the winnings; the client's own resend got the 409.
    await local.fault({
      method: 'POST',
      path: '/withdrawal',
      after: true,
      status: 409,
      body: { success: false, message: 'You already have a pending withdrawal request.' },
    });
    const { result } = await openSheet(aarav);
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    typeAmount('100');
    continueTap();
    await expect(result).resolves.toBe(true);
    expect(success).toHaveBeenCalledWith(placedText);
    expect(await posts()).toBe(1);
    // 290.50 less 100: the winnings were taken once. That drop is what lets the sheet report
    // success in spite of the 409.
    expect(winningsOf(aarav!)).toBe(190.5);
  });
});

describe('an outcome that cannot be known', () => {
  // In each row the route has already taken the money, and only the answer is spoiled: an HTML
  // error page, a lost connection or a plain 500. None of them tells the client what happened, so
  // the reloaded wallet has to decide.
  test.each`
    label                         | player   | fault
    ${'502 after the route ran'}  | ${aarav} | ${{ status: 502, rawBody: '<html>Bad Gateway</html>', contentType: 'text/html' }}
    ${'dropped after the route'}  | ${aarav} | ${{ drop: true }}
    ${'history-only wallet, 500'} | ${priya} | ${{ status: 500, body: { success: false, message: 'Boom' } }}
  `(
    '$label: the reloaded wallet shows the drop, so the sheet closes as placed',
    async ({ player, fault }) => {
      // This user has no payout details in the seed. They are written straight to the store so
      // that the sheet opens on the withdraw form and not on the add form.
      if (player === priya) {
        local.backend.state.store.data.payouts[priya!] = {
          preferredMethod: 'UPI',
          upi: { holderName: 'Priya Nair', upiId: 'priya@okaxis' },
          updatedAt: '2026-01-01T00:00:00.000Z',
        };
      }
      await local.fault({ method: 'POST', path: '/withdrawal', after: true, ...fault });
      const { result } = await openSheet(player);
      // Matched by its start only, since the rows use users with different winnings.
      await screen.findByText(/^Withdrawable Winnings/);
      fireEvent.press(screen.getByTestId('withdraw-preset-50'));
      continueTap();
      await expect(result).resolves.toBe(true);
      expect(success).toHaveBeenCalledWith(placedText);
      expect(await posts()).toBe(1);
      // The drop in winnings settled the attempt, so nothing is left for a later sheet to check.
      expect(read(WithdrawalProvider).unsettled).toBeNull();
    },
  );

  test('a drop before the route: amber notice, the amount stays; Continue checks and sends once', async () => {
    // Without "after" the connection is lost before the route runs: the winnings stay at 290.50,
    // but the client can't tell this from a request that went through.
    await local.fault({ method: 'POST', path: '/withdrawal', drop: true });
    const { result } = await openSheet(aarav);
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    typeAmount('100');
    continueTap();
    await screen.findByText(unconfirmed);
    expect(screen.getByTestId('withdraw-notice-warning')).toBeTruthy();
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('100');
    // The amount and the winnings before the attempt are what a later check needs: a wallet still
    // at 290.50 means the 100 wasn't taken.
    expect(read(WithdrawalProvider).unsettled).toEqual({ amount: 100, winningsBefore: 290.5 });

    // Drops the first attempt from the log, so the single POST counted below belongs to the second
    // tap.
    await local.clearRequests();
    continueTap();
    await expect(result).resolves.toBe(true);
    const log = ((await local.requests()).data as { method: string; path: string }[]).map(
      (r) => `${r.method} ${r.path}`,
    );
    // The wallet is checked first; then exactly one request goes out.
    expect(log.filter((r) => r === 'POST /withdrawal')).toHaveLength(1);
    expect(log.indexOf('GET /wallet/')).toBeLessThan(log.indexOf('POST /withdrawal'));
    expect(winningsOf(aarav!)).toBe(190.5);
  });

  test('a failed check of the wallet sends nothing and keeps the amber notice', async () => {
    await local.fault({ method: 'POST', path: '/withdrawal', drop: true });
    await openSheet(aarav);
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    typeAmount('100');
    continueTap();
    await screen.findByText(unconfirmed);
    // Two wallet reads in a row fail, so one repeated read wouldn't be enough to rescue the check.
    await local.fault({
      method: 'GET',
      path: '/wallet/',
      status: 500,
      body: { success: false },
      times: 2,
    });
    await local.clearRequests();
    continueTap();
    // The waits follow the order of events: the wallet read goes out, the button comes back, the
    // notice stands and loading ends. Counting the POSTs earlier could pass simply because the
    // check was still running.
    await waitFor(async () => expect(await requests('GET', '/wallet/')).not.toHaveLength(0));
    await waitFor(() => expect(screen.getByTestId('withdraw-continue')).toBeTruthy());
    await screen.findByText(unconfirmed);
    await waitFor(() => expect(read(WalletProvider).isLoading).toBe(false));
    expect(await posts()).toBe(0);
    expect(read(WithdrawalProvider).unsettled).not.toBeNull();
  });

  test('a later sheet settles it as placed when the winnings fell meanwhile, sending nothing', async () => {
    await local.fault({ method: 'POST', path: '/withdrawal', drop: true });
    const { result: first } = await openSheet(aarav);
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    typeAmount('100');
    continueTap();
    await screen.findByText(unconfirmed);
    // Closing by the barrier gives no value, but the provider still holds the unsettled attempt
    // for the next sheet.
    fireEvent.press(screen.getByTestId('glass-sheet-barrier'));
    await expect(first).resolves.toBeUndefined();

    // The request did arrive after all: the server took the winnings.
    postEntry(local.backend.state.store.walletOf(aarav!), {
      type: 'DEBIT',
      category: 'WITHDRAWAL',
      amount: 100,
      description: 'Withdrawal request',
      balanceType: 'MAIN',
    });
    let second!: Promise<boolean | undefined>;
    act(() => {
      second = showGlassBottomSheet<boolean>((sheet) => <WithdrawBottomSheet sheet={sheet} />);
    });
    // The client's wallet copy is still the old one, so the new sheet shows 290.50 although the
    // server now holds 190.50.
    await screen.findByText('Withdrawable Winnings: ₹290.50');
    // This 50 is never sent. Continue first checks the earlier 100, finds the winnings lower than
    // before, and closes the sheet as placed for that one.
    fireEvent.press(screen.getByTestId('withdraw-preset-50'));
    await local.clearRequests();
    continueTap();
    await expect(second).resolves.toBe(true);
    expect(success).toHaveBeenCalledWith(placedText);
    expect(await posts()).toBe(0);
    expect(read(WithdrawalProvider).unsettled).toBeNull();
  });
});

test('a sheet closed while its request is out still leaves it to be checked by the next', async () => {
  // The 300 ms delay keeps the request open long enough for the barrier to be pressed while it is
  // still out.
  await local.fault({ method: 'POST', path: '/withdrawal', delayMs: 300, drop: true });
  const { result: first } = await openSheet(aarav);
  await screen.findByText('Withdrawable Winnings: ₹290.50');
  fireEvent.press(screen.getByTestId('withdraw-preset-250'));
  continueTap();
  fireEvent.press(screen.getByTestId('glass-sheet-barrier'));
  await expect(first).resolves.toBeUndefined();
  // The request carries on after its sheet is gone. Only when it ends is the attempt recorded as
  // unsettled, so the test waits for that before opening the next sheet.
  await waitFor(() => expect(read(WithdrawalProvider).isLoading).toBe(false));
  expect(read(WithdrawalProvider).unsettled).toEqual({ amount: 250, winningsBefore: 290.5 });

  let second!: Promise<boolean | undefined>;
  act(() => {
    second = showGlassBottomSheet<boolean>((sheet) => <WithdrawBottomSheet sheet={sheet} />);
  });
  await screen.findByText('Withdrawable Winnings: ₹290.50');
  fireEvent.press(screen.getByTestId('withdraw-preset-50'));
  await local.clearRequests();
  continueTap();
  // The winnings are still 290.50, so the earlier 250 wasn't taken. The new request for 50 may go
  // out, once, after the wallet read.
  await expect(second).resolves.toBe(true);
  const log = ((await local.requests()).data as { method: string; path: string }[]).map(
    (r) => `${r.method} ${r.path}`,
  );
  expect(log.indexOf('GET /wallet/')).toBeLessThan(log.indexOf('POST /withdrawal'));
  expect(log.filter((r) => r === 'POST /withdrawal')).toHaveLength(1);
});

test('logout closes the sheet without a value', async () => {
  const { result } = await openSheet(aarav);
  await screen.findByText('Withdrawable Winnings: ₹290.50');
  act(() => goToLoginAndClearSession());
  await expect(result).resolves.toBeUndefined();
  // An empty act lets pending promises and state updates finish, so the sheet is really gone from
  // the tree before it is looked for.
  await act(async () => {});
  expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
  await screen.findByText('login screen');
});
