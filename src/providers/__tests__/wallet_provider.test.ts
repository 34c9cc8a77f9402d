/*
 * Checks the wallet and history holders against the real local back end, with faults set on single
 * routes to produce refusals, dropped connections and malformed data. A normal load shows its
 * progress, is shared by callers who ask at the same time, and on failure sets an error but keeps
 * the old data. A quiet refresh runs apart from such loads and fails silently. The server's
 * request log shows whether calls were shared.
 */
import { TransactionService } from '../../services/transaction_service';
import { WalletService } from '../../services/wallet_service';
import { TransactionProvider } from '../transaction_provider';
import { WalletProvider } from '../wallet_provider';
import { countNotifications, players, seededWallets, setUpWalletWorld } from './wallet_fixture';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

jest.setTimeout(30_000);

const { local, signInAs, requests, untilServerSaw } = setUpWalletWorld();
const aaravWallet = seededWallets[players.aarav]!;

const noConnection = 'No internet connection. Please check your network and try again.';
/**
 * Wraps data in a successful reply, so a test can send malformed content that no status code gives
 * away.
 */
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });

describe('WalletService and TransactionService', () => {
  test('ask GET "/wallet/" with its slash and GET "/wallet/history"', async () => {
    await signInAs(players.aarav);
    const body = await new WalletService().getWallet();
    expect(body).toMatchObject({ success: true, data: { balance: 1106, status: 'ACTIVE' } });
    const history = await TransactionService.shared.getTransactions();
    expect(history).toHaveLength(aaravWallet.history.length);
    expect(history[0]!.displayTitle).toBe('Entry fee');
    // The log is matched on the exact path, so a request to "/wallet" without the slash would not
    // be counted.
    expect(await requests('GET', '/wallet/')).toHaveLength(1);
    expect(await requests('GET', '/wallet/history')).toHaveLength(1);
  });

  // A wrong outer shape reads as an empty history, not as an error. In the last row 5, null, 'x'
  // and the empty array are dropped, which leaves the two objects.
  test.each`
    label                        | data                                                                      | length
    ${'history not a list'}      | ${{ history: 'none' }}                                                    | ${0}
    ${'data not an object'}      | ${[{ type: 'CREDIT' }]}                                                   | ${0}
    ${'non-objects are skipped'} | ${{ history: [{ type: 'CREDIT' }, 5, null, 'x', [], { type: 'DEBIT' }] }} | ${2}
  `('$label', async ({ data, length }) => {
    await signInAs(players.aarav);
    await local.fault({ path: '/wallet/history', ...ok(data) });
    const provider = new TransactionProvider();
    await provider.fetchTransactions();
    expect(provider.transactions).toHaveLength(length);
    expect(provider.error).toBeNull();
  });
});

describe('WalletProvider.loadWallet', () => {
  test('two loads in one frame send one GET and both complete; a later load sends another', async () => {
    await signInAs(players.aarav);
    const provider = new WalletProvider();
    const first = provider.loadWallet();
    const second = provider.loadWallet();
    // Read before anything is awaited: loading has to show from the moment of the call.
    expect(provider.isLoading).toBe(true);
    await Promise.all([first, second]);
    expect(provider.isLoading).toBe(false);
    expect(provider.wallet?.balance).toBe(1106);
    expect(await requests('GET', '/wallet/')).toHaveLength(1);
    // Only a running load is shared. Once it has finished, the next call asks the server again,
    // which makes two requests in all.
    await provider.loadWallet();
    expect(await requests('GET', '/wallet/')).toHaveLength(2);
  });

  // The server's message wins when there is one, and a refusal without one gets the wallet's own
  // text. A 200 whose data cannot be read fails too, with the general text: the balance '100' is
  // not turned into a number.
  test.each`
    label                              | fault                                                                             | error
    ${'server failure with a message'} | ${{ status: 500, body: { success: false, message: 'Wallet is being audited.' } }} | ${'Wallet is being audited.'}
    ${'refusal without a message'}     | ${{ status: 404, body: { success: false } }}                                      | ${'Unable to load wallet.'}
    ${'dropped connection'}            | ${{ drop: true, times: 2 }}                                                       | ${noConnection}
    ${'balance as numeric text'}       | ${ok({ balance: '100' })}                                                         | ${'Something went wrong.'}
    ${'data not an object'}            | ${ok('wallet')}                                                                   | ${'Something went wrong.'}
  `('a failed load after a good one keeps the wallet: $label', async ({ fault, error }) => {
    await signInAs(players.aarav);
    const provider = new WalletProvider();
    await provider.loadWallet();
    // Set after the first load, so that there is a good wallet to lose.
    await local.fault({ path: '/wallet/', ...fault });
    await provider.loadWallet();
    expect(provider.error).toBe(error);
    // Still the balance of the first load, so the failed one neither emptied nor replaced the
    // wallet.
    expect(provider.wallet?.balance).toBe(1106);
    expect(provider.isLoading).toBe(false);
  });

  test('a good load clears the error of the one before', async () => {
    await signInAs(players.aarav);
    // Without a times value the fault is spent on one request, so the second load below gets the
    // real answer.
    await local.fault({ path: '/wallet/', status: 500, body: { success: false } });
    const provider = new WalletProvider();
    await provider.loadWallet();
    expect(provider.error).toBe('Unable to load wallet.');
    await provider.loadWallet();
    expect(provider.error).toBeNull();
    expect(provider.wallet?.status).toBe('ACTIVE');
  });
});

describe('refreshQuietly', () => {
  test.each`
    holder
    ${'wallet'}
    ${'history'}
  `('$holder: a dropped connection changes nothing and notifies no one', async ({ holder }) => {
    await signInAs(players.aarav);
    const wallet = new WalletProvider();
    const history = new TransactionProvider();
    await Promise.all([wallet.loadWallet(), history.fetchTransactions()]);
    const path = holder === 'wallet' ? '/wallet/' : '/wallet/history';
    await local.fault({ path, drop: true, times: 0 });
    const target = holder === 'wallet' ? wallet : history;
    // Attached after the first loads, so their notifications are not counted.
    const notes = countNotifications(target);
    const before = holder === 'wallet' ? wallet.wallet : history.transactions;
    await target.refreshQuietly();
    expect(notes.count).toBe(0);
    // toBe compares identity: even an equal copy put in place of the old wallet or list would
    // fail.
    expect(holder === 'wallet' ? wallet.wallet : history.transactions).toBe(before);
    // The refresh did fail, but a quiet one keeps that to itself, since the player did not ask for
    // it.
    expect(target.error).toBeNull();
    expect(target.isLoading).toBe(false);
  });

  test('a quiet refresh joins no running load and never shows loading', async () => {
    await signInAs(players.aarav);
    const wallet = new WalletProvider();
    const history = new TransactionProvider();
    // Each delay serves one request, so it must be taken by the load and not by the refresh that
    // follows.
    await local.fault({ path: '/wallet/', delayMs: 2000 });
    await local.fault({ path: '/wallet/history', delayMs: 2000 });
    const loads = [wallet.loadWallet(), history.fetchTransactions()];
    // Both loads are held at the server; the refreshes after them are answered at once.
    await untilServerSaw(2);
    await Promise.all([wallet.refreshQuietly(), history.refreshQuietly()]);
    expect(wallet.wallet?.balance).toBe(1106);
    expect(history.transactions).toHaveLength(aaravWallet.history.length);
    // The data is already there while the loads still run. Had a refresh joined its load, it would
    // have waited out the two seconds and loading would be over by now.
    expect(wallet.isLoading && history.isLoading).toBe(true);
    await Promise.all(loads);
    // One request from the load and one from the refresh.
    expect(await requests('GET', '/wallet/')).toHaveLength(2);
    expect(await requests('GET', '/wallet/history')).toHaveLength(2);
  });

  test('a quiet refresh keeps the error of a failed load', async () => {
    await signInAs(players.aarav);
    const history = new TransactionProvider();
    // The amount is text, so this fetch fails on a 200 reply and leaves the error that the refresh
    // must not touch.
    await local.fault({ path: '/wallet/history', ...ok({ history: [{ amount: '5' }] }) });
    await history.fetchTransactions();
    await local.fault({ path: '/wallet/history', status: 500, body: { success: false } });
    await history.refreshQuietly();
    // The failed refresh neither clears the earlier error nor puts its own in place.
    expect(history.error).toBe('Unable to load transactions.');
  });
});

describe('TransactionProvider.fetchTransactions', () => {
  // Unlike non-objects, which are skipped, an object with a field of the wrong type fails the
  // whole fetch: in the first row the readable CREDIT entry is not shown alone. Unreadable data
  // gets the history's own text here, where the wallet uses the general one.
  test.each`
    label                          | fault                                                               | error
    ${'one unreadable entry'}      | ${ok({ history: [{ type: 'CREDIT' }, { _id: 7 }] })}                | ${'Unable to load transactions.'}
    ${'an amount as text'}         | ${ok({ history: [{ amount: '50' }] })}                              | ${'Unable to load transactions.'}
    ${'server message'}            | ${{ status: 503, body: { success: false, message: 'Try later.' } }} | ${'Try later.'}
    ${'refusal without a message'} | ${{ status: 400, body: { success: false } }}                        | ${'Unable to load transactions.'}
    ${'dropped connection'}        | ${{ drop: true, times: 2 }}                                         | ${noConnection}
  `('a failed fetch keeps the old list: $label', async ({ fault, error }) => {
    await signInAs(players.aarav);
    const provider = new TransactionProvider();
    await provider.fetchTransactions();
    const before = provider.transactions;
    await local.fault({ path: '/wallet/history', ...fault });
    await provider.fetchTransactions();
    expect(provider.error).toBe(error);
    // The same array as before, not a new one with equal entries, so the failed fetch never
    // assigned the list.
    expect(provider.transactions).toBe(before);
    // An error does not take hasData back, as the old list can still be shown.
    expect(provider.hasData).toBe(true);
  });

  test('two fetches in one frame send one GET', async () => {
    await signInAs(players.priya);
    const provider = new TransactionProvider();
    // Both calls start before either reply, so the second joins the first and both complete on one
    // answer.
    await Promise.all([provider.fetchTransactions(), provider.fetchTransactions()]);
    expect(provider.transactions).toHaveLength(6);
    expect(await requests('GET', '/wallet/history')).toHaveLength(1);
  });
});
