/*
 * Payout details are loaded and saved through the holder and its service against the local back
 * end, with faults standing in for slow, refusing or dropped replies. The load tests look at when
 * a request is sent and what is kept after a failure. The save tests follow the path from checking
 * the input, through the POST, to a confirming GET when the reply carries no record. In both
 * groups, work that ends after clear must leave the holder empty and its listeners uncalled.
 */
import { ApiService } from '../../services/api_service';
import { PayoutService } from '../../services/payout_service';
import { PayoutProvider } from '../payout_provider';
import { countNotifications, players, setUpWalletWorld } from './wallet_fixture';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

jest.setTimeout(30_000);

const { local, signInAs, requests, untilServerSaw } = setUpWalletWorld();

const slowServer = 'The server is taking too long to respond. Please try again.';

describe('PayoutService', () => {
  // Refusals, lost connections and missing details all come back as null, so a caller cannot tell
  // them apart from this result.
  test('detailsChangedAt gives the saved time, none without details, and never raises', async () => {
    const service = PayoutService.shared;
    await signInAs(players.aarav);
    expect((await service.detailsChangedAt())?.toISOString()).toBe('2026-11-10T14:02:11.000Z');
    await local.fault({ path: '/payment', status: 200, body: { success: false } });
    expect(await service.detailsChangedAt()).toBeNull();
    await local.fault({ path: '/payment', drop: true, times: 2 });
    expect(await service.detailsChangedAt()).toBeNull();
    await signInAs(players.priya);
    expect(await service.detailsChangedAt()).toBeNull();
  });
});

describe('PayoutProvider.load', () => {
  test('a reply with null data is loaded without usable details', async () => {
    await signInAs(players.priya);
    const provider = new PayoutProvider();
    await provider.load();
    // Loaded with null details means the server was asked and has none, which differs from not
    // having asked yet.
    expect(provider).toMatchObject({ details: null, isLoaded: true, isLoading: false });
    expect(provider.hasPayoutDetails).toBe(false);
  });

  test('loads once unless forced; a forced load asked for during a load is dropped', async () => {
    await signInAs(players.aarav);
    const provider = new PayoutProvider();
    // The delay keeps the first load open, so the forced call really overlaps it.
    await local.fault({ path: '/payment', delayMs: 200 });
    const first = provider.load();
    const generation = provider.loadGeneration;
    await provider.load({ force: true });
    // An unchanged generation shows that the forced call was dropped and not queued. One GET after
    // three calls confirms it, since the last unforced call found the details already loaded.
    expect(provider.loadGeneration).toBe(generation);
    await first;
    expect(provider.hasPayoutDetails).toBe(true);
    await provider.load();
    expect(await requests('GET', '/payment')).toHaveLength(1);
    await provider.load({ force: true });
    expect(await requests('GET', '/payment')).toHaveLength(2);
  });

  test.each`
    label                    | fault                                                                    | error
    ${'server message'}      | ${{ status: 500, body: { success: false, message: 'Payouts paused.' } }} | ${'Payouts paused.'}
    ${'refusal, no message'} | ${{ status: 200, body: { success: false } }}                             | ${"Couldn't check your payout details."}
  `('a failed load keeps what was held: $label', async ({ fault, error }) => {
    await signInAs(players.aarav);
    const provider = new PayoutProvider();
    await provider.load();
    await local.fault({ path: '/payment', ...fault });
    await provider.load({ force: true });
    expect(provider.loadError).toBe(error);
    // Only the error is added. The earlier details stay usable although the newest attempt failed.
    expect(provider.hasPayoutDetails).toBe(true);
    expect(provider.isLoaded).toBe(true);
  });

  test('clear during a load: the late reply changes nothing and notifies no one', async () => {
    await signInAs(players.aarav);
    const provider = new PayoutProvider();
    await local.fault({ path: '/payment', delayMs: 300 });
    const loading = provider.load();
    // Clearing comes before the counting starts, so a notification from clear itself is not
    // mistaken for one from the late reply.
    provider.clear();
    const notes = countNotifications(provider);
    await loading;
    expect(notes.count).toBe(0);
    expect(provider).toMatchObject({ details: null, isLoading: false, isLoaded: false });
  });
});

describe('PayoutProvider.updateUpi', () => {
  // The name is checked before the UPI ID, so the second row, where both are wrong, reports the
  // name. Blanks do not count as a name.
  test.each`
    label                 | holder       | upi               | error
    ${'one-letter name'}  | ${'A'}       | ${'a@okaxis'}     | ${'Holder name must be at least 2 characters'}
    ${'blank name first'} | ${'  '}      | ${'bad'}          | ${'Holder name is required'}
    ${'then the UPI ID'}  | ${'Priya N'} | ${'priya.okaxis'} | ${'Enter a valid UPI ID (e.g. name@bank)'}
  `('$label is refused before any request', async ({ holder, upi, error }) => {
    await signInAs(players.priya);
    const provider = new PayoutProvider();
    const saving: boolean[] = [];
    provider.addListener(() => saving.push(provider.isSaving));
    expect(await provider.updateUpi(holder, upi)).toBe(false);
    expect(provider.saveError).toBe(error);
    // One notification with false means the error was announced without the holder ever entering
    // its saving state.
    expect(saving).toEqual([false]);
    expect(await requests('POST', '/payment')).toHaveLength(0);
  });

  test('a save sends trimmed values and holds the saved record', async () => {
    await signInAs(players.priya);
    const provider = new PayoutProvider();
    expect(await provider.updateUpi('  Priya Nair ', ' priya.nair@okaxis ')).toBe(true);
    expect(provider).toMatchObject({
      details: { holderName: 'Priya Nair', upiId: 'priya.nair@okaxis' },
      isLoaded: true,
      isSaving: false,
      saveError: null,
    });
    // The reply to the POST carries the saved record, so no GET is needed to fill the details.
    expect(await requests('GET', '/payment')).toHaveLength(0);
  });

  // The POST succeeds without a record, so the holder asks once more with a GET. Aarav has details
  // on the server and the save counts as done, while Priya has none and the save is reported as
  // unconfirmed.
  test.each`
    label                                 | player     | ok
    ${'a later GET shows usable details'} | ${'aarav'} | ${true}
    ${'the GET shows none'}               | ${'priya'} | ${false}
  `('a save answered without a record costs one GET: $label', async ({ player, ok }) => {
    await signInAs(players[player as 'aarav' | 'priya']);
    await local.fault({ method: 'POST', path: '/payment', status: 200, body: { success: true } });
    const provider = new PayoutProvider();
    expect(await provider.updateUpi('Aarav Sharma', 'aarav@okicici')).toBe(ok);
    expect(await requests('GET', '/payment')).toHaveLength(1);
    expect(provider.saveError).toBe(
      ok ? null : "Couldn't confirm your payout details were saved. Please try again.",
    );
    expect(provider.isLoaded).toBe(ok);
  });

  // The server's own text is shown for status 500 only. With 400, or with 200 and success false,
  // the fixed sentence replaces it even when a text was sent.
  test.each`
    label                         | fault                                                                        | error
    ${'400 with the server text'} | ${{ status: 400, body: { success: false, message: 'UPI ID blocked.' } }}     | ${'Unable to save payout details.'}
    ${'200 refusing'}             | ${{ status: 200, body: { success: false, message: 'No.' } }}                 | ${'Unable to save payout details.'}
    ${'500 with the server text'} | ${{ status: 500, body: { success: false, message: 'Payouts are paused.' } }} | ${'Payouts are paused.'}
    ${'500 without text'}         | ${{ status: 500, body: { success: false } }}                                 | ${'Unable to save payout details.'}
  `('a failed save: $label', async ({ fault, error }) => {
    await signInAs(players.priya);
    await local.fault({ method: 'POST', path: '/payment', ...fault });
    const provider = new PayoutProvider();
    expect(await provider.updateUpi('Priya Nair', 'priya@okaxis')).toBe(false);
    expect(provider).toMatchObject({ saveError: error, isSaving: false, details: null });
  });

  test('a slow server gives its own text', async () => {
    await signInAs(players.priya);
    await local.fault({ method: 'POST', path: '/payment', delayMs: 20_000 });
    const provider = new PayoutProvider();
    // The client gives up after 300 ms, long before the 20 s reply, so the timeout text is reached
    // quickly.
    ApiService.client.defaults.timeout = 300;
    expect(await provider.updateUpi('Priya Nair', 'priya@okaxis')).toBe(false);
    expect(provider.saveError).toBe(slowServer);
  });

  test('a save ending after clear stores nothing and sends no second GET', async () => {
    await signInAs(players.priya);
    // This reply has no record, which would normally lead to the confirming GET. After clear that
    // request must not go out.
    await local.fault({
      method: 'POST',
      path: '/payment',
      delayMs: 300,
      status: 200,
      body: { success: true },
    });
    const provider = new PayoutProvider();
    const saving = provider.updateUpi('Priya Nair', 'priya@okaxis');
    // Waiting until the server has seen the POST makes sure that clear falls during the save and
    // not before it was sent.
    await untilServerSaw(1);
    provider.clear();
    const notes = countNotifications(provider);
    expect(await saving).toBe(false);
    expect(notes.count).toBe(0);
    expect(provider).toMatchObject({ details: null, isSaving: false, saveError: null });
    expect(await requests('GET', '/payment')).toHaveLength(0);
  });
});
