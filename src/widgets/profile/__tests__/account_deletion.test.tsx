/*
 * Exercises the account deletion flow in two layers against the local wallet world, whose stored
 * deletions and received requests are read back for the checks. The first group calls the service
 * directly and pins down which balances go into the request body and how each kind of reply
 * becomes a result. The second group renders the dialog host, opens the dialog through its public
 * function and drives it by typing and pressing. Each test starts from a reset registry with one
 * player signed in, and faults are registered before the request they should hit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { read, resetRegistry } from '../../../providers/registry';
import { WalletProvider } from '../../../providers/wallet_provider';
import type { AccountDeletionResult } from '../../../services/account_deletion_service';
import { AccountDeletionService } from '../../../services/account_deletion_service';
import { players, setUpWalletWorld } from '../../../providers/__tests__/wallet_fixture';
import { DialogHost } from '../../hosts/dialog_host';
import { emptyHostsWithoutMotion } from '../../hosts/__tests__/hosts_fixture';
import { showAccountDeletionRequest } from '../account_deletion_dialog';

// Jest lifts this call above the imports, so the factory can't use an imported binding; it fetches
// the shared mock itself through requireActual when the module is first needed.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

// Applies to the hooks as well as the tests in this file, since signing in and reading requests
// back both go through the local world.
jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();
emptyHostsWithoutMotion();
const couldNot = "Couldn't schedule account deletion.";
/**
 * Reads the deletions the local world has stored, so a test can check what arrived and not only
 * what the service returned.
 */
const deletions = async () => (await local.control('GET', '/account-deletions')).data as object[];

// The registry is reset before signing in, so the session is set up on fresh state and no wallet
// loaded by an earlier test can supply a balance.
beforeEach(async () => {
  resetRegistry();
  await signInAs(players.priya);
});

describe('AccountDeletionService.schedule', () => {
  // Only a positive balance is worth forfeiting: 125.5 is sent as it is, while 0, -40 and null
  // leave the key out of the body altogether.
  test.each`
    amount   | body
    ${125.5} | ${{ forfeitAmount: 125.5 }}
    ${0}     | ${{}}
    ${-40}   | ${{}}
    ${null}  | ${{}}
  `('a balance of $amount sends $body', async ({ amount, body }) => {
    const result = await AccountDeletionService.schedule(amount);
    expect(result.success).toBe(true);
    const [entry] = (await deletions()) as Record<string, unknown>[];
    // Looks at whether the key is present, not just at its value. A stored null would give {
    // forfeitAmount: null } here, which doesn't equal the empty object the last three rows expect.
    expect('forfeitAmount' in entry! ? { forfeitAmount: entry!.forfeitAmount } : {}).toEqual(body);
  });

  // Success follows the body's flag, as a 200 can still be a refusal. Messages are trimmed, so '
  // Scheduled. ' becomes 'Scheduled.' and three spaces become null. With no message, a refusal
  // under 200 yields null and leaves the wording to the caller, whereas a 500 already carries the
  // fallback text.
  test.each`
    label                           | fault                                                                    | success  | message
    ${'202 and success'}            | ${{ status: 202, body: { success: true, message: ' Scheduled. ' } }}     | ${true}  | ${'Scheduled.'}
    ${'a message of spaces'}        | ${{ status: 200, body: { success: true, message: '   ' } }}              | ${true}  | ${null}
    ${'200 refused with a message'} | ${{ status: 200, body: { success: false, message: 'Not now.' } }}        | ${false} | ${'Not now.'}
    ${'200 refused without one'}    | ${{ status: 200, body: { success: false } }}                             | ${false} | ${null}
    ${'409 with a message'}         | ${{ status: 409, body: { success: false, message: 'Withdraw first.' } }} | ${false} | ${'Withdraw first.'}
    ${'500 with a message'}         | ${{ status: 500, body: { success: false, message: 'Down.' } }}           | ${false} | ${'Down.'}
    ${'500 without one'}            | ${{ status: 500, body: { success: false } }}                             | ${false} | ${couldNot}
    ${'a dropped connection'}       | ${{ drop: true }}                                                        | ${false} | ${'No internet connection. Please check your network and try again.'}
  `('$label', async ({ fault, success, message }) => {
    // The row is spread last into the fault, so the dropped connection needs no status or body.
    await local.fault({ method: 'DELETE', path: '/user/account', ...fault });
    const result: AccountDeletionResult = await AccountDeletionService.schedule(null);
    expect(result).toEqual({ success, message });
  });
});

describe('the deletion request', () => {
  async function open() {
    render(<DialogHost />);
    // Assigned inside the act callback, which runs synchronously; the definite assignment mark
    // tells the compiler that it is set before the return.
    let result!: Promise<AccountDeletionResult | null>;
    act(() => {
      result = showAccountDeletionRequest();
    });
    await screen.findByText('Delete your account?');
    // Wrapped: an async function would wait for the returned promise itself.
    return { result };
  }
  const send = () => screen.getByTestId('account-deletion-send');
  const typed = (text: string) =>
    fireEvent.changeText(screen.getByTestId('account-deletion-field'), text);

  // Surrounding spaces are ignored, but case and the whole word count, so ' DELETE ' passes and
  // 'delete' or 'DELETEME' doesn't.
  test.each`
    text          | confirmed
    ${' DELETE '} | ${true}
    ${'DELETE'}   | ${true}
    ${'delete'}   | ${false}
    ${'DELETEME'} | ${false}
    ${''}         | ${false}
  `('"$text" confirms: $confirmed', async ({ text, confirmed }) => {
    // The promise is left alone because the test only needs the dialog on screen; the next line
    // waits for the field.
    void open();
    await screen.findByTestId('account-deletion-field');
    typed(text);
    expect(send().props.accessibilityState.disabled).toBe(!confirmed);
    // Pressed in the rejected rows too, so the request count proves that a disabled button sends
    // nothing.
    await act(async () => fireEvent.press(send()));
    expect(await requests('DELETE', '/user/account')).toHaveLength(confirmed ? 1 : 0);
  });

  test('Cancel closes with none and sends nothing', async () => {
    const { result } = await open();
    // The word is typed first so that Cancel is tested at a moment when sending would have been
    // possible.
    typed('DELETE');
    fireEvent.press(screen.getByText('Cancel'));
    await expect(result).resolves.toBeNull();
    expect(await requests('DELETE', '/user/account')).toEqual([]);
  });

  test('the loaded balance is forfeited and the accepted request closes with its result', async () => {
    await signInAs(players.aarav);
    // The wallet must be loaded beforehand, because the dialog only reads the balance already held
    // by the provider.
    await read(WalletProvider).loadWallet();
    const balance = read(WalletProvider).wallet!.balance;
    // Guards the test itself: a balance of 0 would be left out of the request, and the forfeited
    // amount below would have nothing to match.
    expect(balance).toBeGreaterThan(0);
    const { result } = await open();
    typed('DELETE');
    await act(async () => fireEvent.press(send()));
    await expect(result).resolves.toEqual({
      success: true,
      message: 'Your account is scheduled for deletion in 5 days.',
    });
    // One entry exactly, so the press produced a single deletion, and its forfeited amount equals
    // the balance on record.
    expect(await deletions()).toEqual([
      expect.objectContaining({ userId: players.aarav, forfeitAmount: balance, balance }),
    ]);
    expect(screen.queryByText('Delete your account?')).toBeNull();
  });

  test('a refusal stays open with its text, which the next edit clears', async () => {
    await local.fault({
      method: 'DELETE',
      path: '/user/account',
      status: 409,
      body: { success: false, message: 'Account deletion is already scheduled.' },
    });
    void open();
    await screen.findByTestId('account-deletion-field');
    typed('DELETE');
    await act(async () => fireEvent.press(send()));
    expect(await screen.findByText('Account deletion is already scheduled.')).toBeTruthy();
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    // The added space still trims to the confirm word, so the refusal text disappears because of
    // the edit itself and not because the word became wrong.
    typed('DELETE ');
    expect(screen.queryByText('Account deletion is already scheduled.')).toBeNull();
  });
});
