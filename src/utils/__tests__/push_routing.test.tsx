// Taps and foreground messages through the real navigator, state holders and local back end.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSeed } from '../../../local-backend/src/seed';
import { seededTicketId } from '../../../local-backend/src/inbox_seed';
import { players, setUpWalletWorld } from '../../providers/__tests__/wallet_fixture';
import { NotificationProvider } from '../../providers/notification_provider';
import { read, resetRegistry } from '../../providers/registry';
import { TournamentProvider } from '../../providers/tournament_provider';
import { appNavigatorKey, type RootStackParamList } from '../../routes/app_navigator';
import { PageResults } from '../../routes/page_results';
import { PushService } from '../../services/push_service';
import { TokenStorage } from '../../services/token_storage';
import { tournamentService } from '../../services/tournament_service';
import { fakeSeams, gate, message } from '../../services/__tests__/push_fakes';
import { pushRouting } from '../push_routing';

// The mock is loaded inside the factory because jest.mock is hoisted above the imports and cannot
// use what they bind.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

// Jest's default of five seconds is raised because these tests talk to a running back end and some
// delay its replies.
jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Ids from this copy go into requests, so the back end has to serve matches with the same ids.
 */
const seed = createSeed();
/**
 * An upcoming match with a team captained by the player whom beforeEach signs in.
 */
const joinedMatch = seed.matches.find(
  (m) => m.status === 'UPCOMING' && m.teams.some((t) => t.captain === players.aarav),
)!;

/**
 * The pages are bare texts that fetch nothing, so the requests a test finds come from the routing
 * and the state holders, not from a screen. The route names must match those the routing opens.
 */
function mount() {
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="/my-matches">{() => <Text>my matches</Text>}</Stack.Screen>
        <Stack.Screen name="/contact-support">{() => <Text>help</Text>}</Stack.Screen>
        <Stack.Screen name="tournament-details">{() => <Text>details</Text>}</Stack.Screen>
        <Stack.Screen name="support-ticket">{() => <Text>ticket</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const top = () => appNavigatorKey.getCurrentRoute()?.name;
let world: ReturnType<typeof fakeSeams>;

beforeEach(async () => {
  resetRegistry();
  world = fakeSeams();
  // navigatorReady comes after the spread so that the real navigator's state is used, whatever the
  // fakes supply.
  PushService.resetForTests({ ...world.seams, navigatorReady: () => appNavigatorKey.isReady() });
  PushService.actions = pushRouting;
  // Signing in must leave the request log empty, since a test below expects no request at all
  // after a tap.
  await signInAs(players.aarav);
  mount();
});

afterEach(() => PageResults.closeAll());

/**
 * act waits for the whole opening, fetch included, and applies the state changes, so the current
 * route can be read straight afterwards.
 */
async function tap(data: Record<string, string>) {
  await act(() => PushService.openNotificationData(data));
}

describe('openNotificationData', () => {
  // A fetch that fails still opens a page: the list of own matches for a match, the help page for
  // a ticket. An empty id counts as absent. The slash in '../wallet' is sent as %2F, so the id
  // stays one path segment and cannot reach the wallet endpoint.
  test.each`
    label                        | data                                                      | page                    | fetched
    ${'a match'}                 | ${{ matchId: joinedMatch._id }}                           | ${'tournament-details'} | ${`/match/${joinedMatch._id}`}
    ${'a ticket'}                | ${{ ticketId: seededTicketId }}                           | ${'support-ticket'}     | ${`/support/tickets/${seededTicketId}`}
    ${'both: the match wins'}    | ${{ matchId: joinedMatch._id, ticketId: seededTicketId }} | ${'tournament-details'} | ${`/match/${joinedMatch._id}`}
    ${'an unknown match'}        | ${{ matchId: '66c3a1f0b7e4ffffffffffff' }}                | ${'/my-matches'}        | ${'/match/66c3a1f0b7e4ffffffffffff'}
    ${'a path-like match id'}    | ${{ matchId: '../wallet' }}                               | ${'/my-matches'}        | ${'/match/..%2Fwallet'}
    ${"another player's ticket"} | ${{ ticketId: '66f1c00000000000000000a2' }}               | ${'/contact-support'}   | ${'/support/tickets/66f1c00000000000000000a2'}
    ${'an empty match id'}       | ${{ matchId: '', ticketId: seededTicketId }}              | ${'support-ticket'}     | ${`/support/tickets/${seededTicketId}`}
  `('$label opens $page', async ({ data, page, fetched }) => {
    await tap(data);
    expect(top()).toBe(page);
    const log = (await local.requests()).data as { method: string; path: string }[];
    // Only the first GET is compared, because opening a match loads it a second time.
    expect(log.filter((r) => r.method === 'GET').map((r) => r.path)[0]).toBe(fetched);
  });

  test('a match opened becomes the selection, and its detail loads again', async () => {
    await tap({ matchId: joinedMatch._id, deepLink: '/wallet' });
    expect(read(TournamentProvider).selectedTournament?.id).toBe(joinedMatch._id);
    // One request fetches the match before the page opens, the other is the reload. The deepLink
    // sent along has no effect.
    expect(await requests('GET', `/match/${joinedMatch._id}`)).toHaveLength(2);
  });

  test.each`
    label           | data
    ${'neither id'} | ${{ type: 'promo', deepLink: '/wallet' }}
    ${'empty ids'}  | ${{ matchId: '', ticketId: '' }}
  `('$label: nothing opens and nothing is asked', async ({ data }) => {
    await tap(data);
    expect(top()).toBe('/home');
    // The log is not filtered here, so a request of any method or path would fail the test.
    expect(((await local.requests()).data as unknown[]).length).toBe(0);
  });

  test('signed out: nothing opens and nothing is asked', async () => {
    // beforeEach has signed a player in, so the tokens are removed here to make the tap arrive
    // signed out.
    await TokenStorage.clear();
    await tap({ matchId: joinedMatch._id });
    expect(top()).toBe('/home');
    expect(await requests('GET', `/match/${joinedMatch._id}`)).toEqual([]);
  });

  test.each`
    label                   | data                            | path
    ${'a match'}            | ${{ matchId: joinedMatch._id }} | ${`/match/${joinedMatch._id}`}
    ${'a ticket'}           | ${{ ticketId: seededTicketId }} | ${`/support/tickets/${seededTicketId}`}
    ${'a fetch that fails'} | ${{ matchId: 'missing-match' }} | ${'/match/missing-match'}
  `(
    '$label whose fetch ends after logout and the next sign-in opens nothing',
    async ({ data, path }) => {
      // The delay keeps the fetch under way while the log-out and the next sign-in take place.
      await local.fault({ path, delayMs: 800 });
      // Not awaited yet: awaiting here would let the page open before the log-out.
      const opening = PushService.openNotificationData(data);
      await PushService.stop();
      // Tokens exist again when the old fetch ends, so checking merely that someone is signed in
      // would not be enough to drop it. In the failing row even the fallback page must stay shut.
      await signInAs(players.priya);
      // The old opening has to end before the checks, or they would pass simply because nothing
      // had happened yet.
      await act(() => opening);
      expect(top()).toBe('/home');
      expect(read(TournamentProvider).selectedTournament).toBeNull();
    },
  );
});

describe('messages while the app is open', () => {
  test('a data-only "room-updated" for the open match reloads it and the count; nothing shows', async () => {
    const match = await tournamentService.getMatchDetail(joinedMatch._id);
    // Makes this the open match; a room message reloads a match only if its id equals the selected
    // one.
    read(TournamentProvider).update({ selectedTournament: match });
    await PushService.start();
    // Drops the fetch above and whatever start requested, so the counts below cover the message
    // alone.
    await local.clearRequests();
    const counted = gate();
    const inbox = read(NotificationProvider);
    // The inbox telling its listeners is the sign that the count has arrived. The listener is
    // added just before the message, so earlier changes do not release the gate.
    inbox.addListener(() => counted.release());
    world.messaging.messages.emit(
      message({ data: { type: 'room-updated', matchId: joinedMatch._id }, notification: null }),
    );
    await act(() => counted.promise);
    // The unread total that the back end's seed data gives this player.
    expect(inbox.unreadCount).toBe(10);
    expect(await requests('GET', `/match/${joinedMatch._id}`)).toHaveLength(1);
    // The message carries no notification part, so there is nothing to show.
    expect(world.local.showCalls).toBe(0);
  });

  // Each row meets one of the two conditions for a reload and misses the other: a room message for
  // a match that is not open, and another kind of message for the open one.
  test.each`
    label                   | data
    ${'another match'}      | ${{ type: 'room-shared', matchId: 'other' }}
    ${'not a room message'} | ${{ type: 'match-reminder', matchId: joinedMatch._id }}
  `('$label: only the count refreshes', async ({ data }) => {
    const match = await tournamentService.getMatchDetail(joinedMatch._id);
    read(TournamentProvider).update({ selectedTournament: match });
    await PushService.start();
    await local.clearRequests();
    const counted = gate();
    read(NotificationProvider).addListener(() => counted.release());
    world.messaging.messages.emit(message({ data }));
    await act(() => counted.promise);
    const log = (await local.requests()).data as { path: string }[];
    // The whole log is compared, so a reload of the match would show up as an extra path.
    expect(log.map((r) => r.path)).toEqual(['/notifications/unread-count']);
    // Unlike the data-only message above, this one is shown, once.
    expect(world.local.showCalls).toBe(1);
  });
});
