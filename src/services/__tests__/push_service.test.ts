// Push over fake platform seams, registering against the real local back end.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppPreferences, Preferences } from '../../platform/preferences';
import { players, setUpWalletWorld } from '../../providers/__tests__/wallet_fixture';
import { notificationIdFor, payloadData, type PushActions, PushService } from '../push_service';
import { TokenStorage } from '../token_storage';
import { fakeSeams, gate, message } from './push_fakes';

// Jest moves this call above the imports, so the factory has to load the mock itself and cannot
// use an imported name.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

// Leaves room for the `until` helper, which alone may wait 10 seconds before it gives up with its
// own error.
jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();
const registerPath = '/sessions/notifications/devices/register';

let world: ReturnType<typeof fakeSeams>;
let actions: { received: jest.Mock; open: jest.Mock };

beforeEach(async () => {
  // A push token left in storage by an earlier test would make the service skip the registration
  // that the next test counts. The fresh seams are handed over before sign-in, so no test shares
  // listeners or counters with another.
  await AsyncStorage.clear();
  world = fakeSeams();
  PushService.resetForTests(world.seams);
  actions = { received: jest.fn(), open: jest.fn(async () => {}) };
  PushService.actions = actions as PushActions;
  await signInAs(players.aarav);
});

const storedToken = () => Preferences.get(AppPreferences.pushRegisteredToken);
const registrations = () => requests('POST', registerPath);
/**
 * A zero timer fires after the promise callbacks already queued, which is enough for work on the
 * fakes. Anything that waits for the server needs `until` instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Waits (on the real clock, for the local server) until `check` holds. */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once. A check
  // that never settles is not cut short here and would run into Jest's own timeout.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('start', () => {
  test('two starts give one set of subscriptions; the channel exists before permission is asked', async () => {
    // Covers both ways of starting twice: two calls overlapping, then a third after the first two
    // have finished.
    await Promise.all([PushService.start(), PushService.start()]);
    await PushService.start();
    // Three listeners make one full set: messages, opened notifications and token refreshes.
    expect(world.messaging.listenerCount).toBe(3);
    expect(world.local.initializations).toBe(1);
    expect(world.local.order).toEqual(['channel', 'permission']);
    expect(await registrations()).toHaveLength(1);
    expect(await storedToken()).toBe('fcm-token-1');
    const devices = (await local.control('GET', '/devices')).data;
    expect(devices[players.aarav]).toEqual(['fcm-token-1']);
  });

  test.each`
    label                       | setUp
    ${'no Firebase app'}        | ${(w: typeof world) => (w.state.hasApp = false)}
    ${'no messaging (the web)'} | ${(w: typeof world) => (w.messaging.supported = false)}
  `(
    '$label: push stays off, subscribes and sends nothing, and can start later',
    async ({ setUp }) => {
      // The condition must be in place before the start. Afterwards both flags are set back
      // whichever row ran, so the second start shows that the first left nothing behind that
      // blocks it.
      setUp(world);
      await PushService.start();
      expect(PushService.isStarted).toBe(false);
      expect(world.messaging.listenerCount).toBe(0);
      expect(await registrations()).toEqual([]);
      world.state.hasApp = true;
      world.messaging.supported = true;
      await PushService.start();
      expect(PushService.isStarted).toBe(true);
      expect(await registrations()).toHaveLength(1);
    },
  );

  test('a failing step cancels the subscriptions and clears the flag', async () => {
    world.messaging.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    // The start resolves although fetching the token throws, so a caller learns of the failure
    // from `isStarted` and not from a rejection.
    await PushService.start();
    expect(PushService.isStarted).toBe(false);
    expect(world.messaging.listenerCount).toBe(0);
    world.messaging.tokenError = null;
    await PushService.start();
    expect(world.messaging.listenerCount).toBe(3);
  });

  // The two rows stop the start at different awaits, before Firebase is ready and while the token
  // is fetched. After either one the service has to notice that it was stopped in the meantime.
  test.each`
    waitsOn
    ${'firebase'}
    ${'token'}
  `(
    'a stop while start waits ($waitsOn): nothing subscribes or registers afterwards',
    async ({ waitsOn }) => {
      const held = gate();
      if (waitsOn === 'firebase') world.state.ready = held.promise;
      else world.messaging.tokenGate = held.promise;
      const starting = PushService.start();
      // Gives the start time to reach the held promise, so that the stop arrives in the middle of
      // it. The release comes after the stop, and only then can the old start run on.
      await flush();
      await PushService.stop();
      held.release();
      await starting;
      expect(world.messaging.listenerCount).toBe(0);
      expect(PushService.isStarted).toBe(false);
      expect(await registrations()).toEqual([]);
      expect(await storedToken()).toBeNull();
      // The next sign-in starts afresh, with one set of listeners.
      world.messaging.tokenGate = null;
      // The Firebase gate needs no reset like the token gate's: its promise has already been
      // released, so it no longer holds anything.
      await PushService.start();
      expect(world.messaging.listenerCount).toBe(3);
    },
  );

  test('a registration that ends after stop stores nothing, so the next sign-in registers again', async () => {
    // The reply is held for 600 ms. Waiting until the back end has logged the request places the
    // stop between the request and its reply, the moment at which the late reply must not store
    // the token.
    await local.fault({ method: 'POST', path: registerPath, delayMs: 600 });
    const starting = PushService.start();
    await until(async () => (await registrations()).length === 1);
    await PushService.stop();
    await starting;
    expect(await storedToken()).toBeNull();
    await signInAs(players.priya);
    await PushService.start();
    expect(await storedToken()).toBe('fcm-token-1');
    // One request belongs to each player, both with the same device token. Had the late reply
    // stored that token, the second player's start would have taken it as registered and sent
    // nothing.
    expect(await registrations()).toHaveLength(2);
  });
});

describe('registration', () => {
  test('the same token twice sends one request; a new one is sent', async () => {
    await PushService.start();
    // The start has already registered this token, so the emit adds no request. The two expected
    // are the one from the start and the one for fcm-token-2.
    world.messaging.tokens.emit('fcm-token-1');
    world.messaging.tokens.emit('fcm-token-2');
    await until(async () => (await storedToken()) === 'fcm-token-2');
    expect(await registrations()).toHaveLength(2);
  });

  // A registration counts only when the status is 200 and the body is an object whose success is
  // true. The 201 row fails on status alone, and the list row fails even though its element says
  // success.
  test.each`
    label                      | fault
    ${'a 500'}                 | ${{ status: 500, body: { success: false } }}
    ${'a 201'}                 | ${{ status: 201, body: { success: true } }}
    ${'success false'}         | ${{ status: 200, body: { success: false } }}
    ${'a body that is a list'} | ${{ status: 200, body: [{ success: true }] }}
  `('$label stores nothing; the token refresh tries again', async ({ fault }) => {
    await local.fault({ method: 'POST', path: registerPath, ...fault });
    await PushService.start();
    expect(await storedToken()).toBeNull();
    // The same token is sent again here because nothing was stored; after a successful
    // registration this emit would be skipped.
    world.messaging.tokens.emit('fcm-token-1');
    await until(async () => (await storedToken()) === 'fcm-token-1');
    expect(await registrations()).toHaveLength(2);
  });

  test('stop removes the stored token and deletes it on the device', async () => {
    await PushService.start();
    await PushService.stop();
    expect(await storedToken()).toBeNull();
    expect(world.messaging.deletedTokens).toBe(1);
    expect(world.messaging.listenerCount).toBe(0);
  });
});

describe('messages while the app is open', () => {
  test('a data-only message refreshes and shows nothing', async () => {
    await PushService.start();
    const data = { type: 'room-updated', matchId: 'm1' };
    world.messaging.messages.emit(message({ data, notification: null }));
    await flush();
    // The data reaches the refresh action unchanged, even though there is no notification to show.
    expect(actions.received).toHaveBeenCalledWith(data);
    expect(world.local.showCalls).toBe(0);
  });

  test('the same message id shown twice leaves one notification, its data as payload', async () => {
    await PushService.start();
    const data = { matchId: 'm1' };
    world.messaging.messages.emit(message({ messageId: 'abc', data }));
    world.messaging.messages.emit(message({ messageId: 'abc', data }));
    world.messaging.messages.emit(message({ messageId: 'xyz', data }));
    await flush();
    // All three messages are shown, but the repeated id replaces its own entry, so two remain.
    // Deriving the id from the message id is what keeps a repeated delivery from piling up in the
    // tray.
    expect(world.local.showCalls).toBe(3);
    expect([...world.local.shown.keys()]).toEqual([
      notificationIdFor('abc'),
      notificationIdFor('xyz'),
    ]);
    expect(world.local.shown.get(notificationIdFor('abc'))).toMatchObject({
      title: 'Room details are out',
      body: 'Join now',
      payload: '{"matchId":"m1"}',
    });
  });

  test('without the navigator nothing refreshes, the notification still shows', async () => {
    await PushService.start();
    // Switched off after the start, because the service has to ask for the navigator when a
    // message arrives and not once at startup.
    world.state.navigator = false;
    world.messaging.messages.emit(message());
    await flush();
    expect(actions.received).not.toHaveBeenCalled();
    expect(world.local.showCalls).toBe(1);
  });
});

describe('taps', () => {
  // Values become strings, so the number 3 arrives as '3'. Text that does not parse, a list, null
  // and the empty string give null, and a null result means that the tap opens nothing.
  test.each`
    label          | payload                     | opened
    ${'an object'} | ${'{"matchId":"m1","n":3}'} | ${{ matchId: 'm1', n: '3' }}
    ${'not JSON'}  | ${'matchId=m1'}             | ${null}
    ${'a list'}    | ${'[{"matchId":"m1"}]'}     | ${null}
    ${'absent'}    | ${null}                     | ${null}
    ${'empty'}     | ${''}                       | ${null}
  `('a tapped notification whose payload is $label', async ({ payload, opened }) => {
    expect(payloadData(payload)).toEqual(opened);
    await PushService.start();
    world.local.tap(payload);
    await flush();
    // Compares the first argument alone, since `open` also receives a function that tells whether
    // the tap still counts.
    expect(actions.open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
  });

  test('signed out, or without the navigator, a tap opens nothing', async () => {
    await PushService.start();
    // The two halves each break one condition: first a signed-in player without a navigator, then
    // a navigator without stored tokens. Breaking both at once would not show that either is
    // enough to block the tap.
    world.state.navigator = false;
    world.messaging.opened.emit(message({ data: { matchId: 'm1' } }));
    await flush();
    world.state.navigator = true;
    await TokenStorage.clear();
    world.messaging.opened.emit(message({ data: { matchId: 'm1' } }));
    await flush();
    expect(actions.open).not.toHaveBeenCalled();
  });

  test('a tap still opening when the player logs out is told it no longer counts', async () => {
    await PushService.start();
    const held = gate();
    let stillCurrent: (() => boolean) | null = null;
    actions.open.mockImplementation(async (_data: unknown, current: () => boolean) => {
      stillCurrent = current;
      await held.promise;
    });
    // Not awaited, because the mocked action waits on the gate and the test would hang before it
    // reached the stop.
    void PushService.openNotificationData({ matchId: 'm1' });
    await flush();
    expect(stillCurrent!()).toBe(true);
    await PushService.stop();
    // Starting again matters: a check that merely asked whether push is running would answer true
    // here. The old tap has to stay outdated although a new run is active.
    await PushService.start();
    expect(stillCurrent!()).toBe(false);
    held.release();
  });

  test('the launch message is opened once per process, across logout and sign-in', async () => {
    // The fake keeps this message for the whole test, so a second lookup after the next sign-in
    // would open it again, this time for another player.
    world.messaging.initial = message({ data: { ticketId: 't1' } });
    await PushService.start();
    await PushService.stop();
    await signInAs(players.priya);
    await PushService.start();
    expect(world.messaging.initialLookups).toBe(1);
    expect(actions.open.mock.calls.map((c) => c[0])).toEqual([{ ticketId: 't1' }]);
  });

  test('without a launch message the launching tap on a shown notification opens, once', async () => {
    // The messaging fake has no launch message here, so the tap that launched the app is taken
    // from the local notifications. It also stays set, yet the second start must not open it
    // again.
    world.local.launch = { payload: '{"matchId":"m9"}' };
    await PushService.start();
    await PushService.stop();
    await PushService.start();
    expect(actions.open.mock.calls.map((c) => c[0])).toEqual([{ matchId: 'm9' }]);
  });
});

test('notification ids: the same text gives the same id, in the signed 32-bit range', () => {
  const ids = ['abc', 'abc', 'm-1', '0:1700000000000%abcdef', ''].map((id) =>
    notificationIdFor(id, 1),
  );
  expect(ids[0]).toBe(ids[1]);
  expect(ids[0]).not.toBe(ids[2]);
  // The added id has no text to work from, so the number has to serve: 2 ** 40 + 5 is
  // 1099511627781, far above the upper limit of 2147483647, and must be brought into range.
  for (const id of [...ids, notificationIdFor(null, 2 ** 40 + 5)]) {
    const n = Number(id);
    expect(Number.isInteger(n) && n >= -(2 ** 31) && n < 2 ** 31).toBe(true);
  }
});
