/*
 * Starts six wallet, history and payout calls as one player, logs out while the server holds them,
 * then signs in another player and loads through the same holders. The holders come from the
 * registry, so logout clears the very objects the test keeps. The late replies must then change
 * nothing, notify no one and leave no trace of the first player.
 */
import type { NavigationState } from '@react-navigation/native';

import { goToLoginAndClearSession, type StackNavigator } from '../../utils/session_navigation';
import { PayoutProvider } from '../payout_provider';
import { read, resetRegistry } from '../registry';
import { TransactionProvider } from '../transaction_provider';
import { WalletProvider } from '../wallet_provider';
import { countNotifications, players, seededPayouts, setUpWalletWorld } from './wallet_fixture';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

jest.setTimeout(30_000);

const { local, signInAs, requests, untilServerSaw } = setUpWalletWorld();

/** A root stack that drops the old routes at once, so logout clears without waiting. */
function immediateNavigator(): StackNavigator {
  let routes = [{ key: 'home', name: '/home' }];
  return {
    isReady: () => true,
    getRootState: () => ({ routes }) as unknown as NavigationState,
    // A reset to a single login route turns the key "home" into "new-0", so no old key remains in
    // the next root state.
    dispatch: (action) => {
      const next = (action.payload as { routes?: { name: string }[] }).routes ?? [];
      routes = next.map((r, i) => ({ key: `new-${i}`, name: r.name }));
    },
  };
}

beforeEach(() => resetRegistry());

test('a logout while wallet, history, payout load and save are in flight leaks nothing to the next player', async () => {
  await signInAs(players.aarav);
  const held = { delayMs: 1500 };
  // Two delays cover the load and the quiet refresh; the next player's request is the third and is
  // not held.
  await local.fault({ method: 'GET', path: '/wallet/', times: 2, ...held });
  await local.fault({ method: 'GET', path: '/wallet/history', times: 2, ...held });
  await local.fault({ method: 'GET', path: '/payment', ...held });
  await local.fault({ method: 'POST', path: '/payment', ...held });
  const wallet = read(WalletProvider);
  const history = read(TransactionProvider);
  const payout = read(PayoutProvider);
  const aaravsUpi = 'aarav.new@okhdfc';
  const late = [
    wallet.loadWallet(),
    history.fetchTransactions(),
    payout.load(),
    payout.updateUpi('Aarav Sharma', aaravsUpi),
    wallet.refreshQuietly(),
    history.refreshQuietly(),
  ];
  // Six calls make six requests. Logging out earlier could clear the holders before some had been
  // sent.
  await untilServerSaw(6);

  goToLoginAndClearSession(immediateNavigator());
  // Nothing is awaited after the logout, so the holders must be empty as soon as it returns.
  expect(wallet).toMatchObject({ wallet: null, isLoading: false, error: null });
  expect(history).toMatchObject({ transactions: [], isLoading: false });
  expect(payout).toMatchObject({ details: null, isSaving: false, isLoading: false });

  await signInAs(players.priya);
  await Promise.all([wallet.loadWallet(), history.fetchTransactions(), payout.load()]);
  // Two held requests plus Priya's own: her load did not join one left by Aarav.
  expect(await requests('GET', '/wallet/')).toHaveLength(3);
  expect(await requests('GET', '/wallet/history')).toHaveLength(3);
  expect(await requests('GET', '/payment')).toHaveLength(2);

  // Counting starts after Priya's loads, so their notifications are not included.
  const notes = [wallet, history, payout].map(countNotifications);
  await Promise.all(late);
  expect(notes.map((n) => n.count)).toEqual([0, 0, 0]);
  expect(wallet.wallet?.balance).toBe(215);
  expect(history.transactions).toHaveLength(6);
  // Priya has no payout details, so null together with isLoaded means loaded and empty.
  expect(payout).toMatchObject({ details: null, isLoaded: true, saveError: null });
  const shown = JSON.stringify([wallet.wallet, history.transactions, payout.details]);
  expect(shown).not.toContain(aaravsUpi);
  expect(shown).not.toContain(seededPayouts[players.aarav]!.upi!.upiId);
  // Aarav's balance.
  expect(shown).not.toContain('1106');
});
