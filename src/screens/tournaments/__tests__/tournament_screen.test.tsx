/*
 * Mounts the tournament list page as the first route of a native stack and checks its
 * placeholders, error state, tabs, category filter, refresh and card actions, next to table tests
 * of the plain functions tournamentBodyOf, tabIndexOf and emptyTabTexts. Lists come from a spy on
 * getTournaments, and a deferred reply holds a request open where the state in between matters.
 * The page loads on opening only if the provider holds no tournaments, so tests that seed the
 * provider must do so before open. Joining is mocked and detail requests never answer.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosHeaders } from 'axios';
import { RefreshControl, Text } from 'react-native';

import { joinTournament } from '../../../controllers/join_entry';
import { TournamentStatus } from '../../../enums/tournament_status';
import type { JsonMap } from '../../../models/json';
import { CategoryModel } from '../../../models/series_model';
import type { TournamentModel } from '../../../models/tournament_model';
import { deferred, settle, tm } from '../../../providers/__tests__/tournament_fixture';
import { LoadingProvider } from '../../../providers/loading_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { TournamentProvider } from '../../../providers/tournament_provider';
import { appNavigatorKey, type RootStackParamList } from '../../../routes/app_navigator';
import { ApiError, ApiErrorKind } from '../../../services/api_error';
import { tournamentService } from '../../../services/tournament_service';
import {
  emptyTabTexts,
  tabIndexOf,
  tournamentBodyOf,
  TournamentScreen,
  type TournamentScreenProps,
} from '../tournament_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../../controllers/join_entry', () => ({ joinTournament: jest.fn(async () => {}) }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Its id c1 is the link to the seeded data: only u1 carries that categoryId.
 */
const brSquad = new CategoryModel('c1', 'BR Squad', 'battle-royale', 'squad', null);

/**
 * An upcoming, free tournament by default; the spread comes last, so a test can override the fee,
 * the category or the status.
 */
const up = (id: string, json: JsonMap = {}) =>
  tm(id, { status: 'UPCOMING', entryFee: 0, startTime: '2030-01-01T10:00:00Z', ...json });

/**
 * Two upcoming, one live and one completed tournament. A function and not a constant, so each call
 * builds new models and no test shares them with another.
 */
const seeded = () => [
  up('u1', { title: 'Morning Cup', categoryId: 'c1' }),
  up('u2', { title: 'Evening Cup', categoryId: 'c2' }),
  tm('l1', { title: 'Live One', status: 'LIVE', categoryId: 'c2' }),
  tm('c1x', { title: 'Done One', status: 'COMPLETED', categoryId: 'c2' }),
];

let getTournaments: jest.SpyInstance;
// The registry, the call records and the spies are all reset first; the spies set afterwards are
// the defaults that a test may replace before it calls open.
beforeEach(() => {
  resetRegistry();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.spyOn(tournamentService, 'getMatchDetail').mockReturnValue(new Promise(() => {}));
  getTournaments = jest.spyOn(tournamentService, 'getTournaments').mockResolvedValue(seeded());
});

/**
 * Waits for one animation frame and then for settle, inside act so that the resulting state
 * updates are applied before the test goes on.
 */
async function frame() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
  });
}

/**
 * The given props are spread after standalone, so a test may override that one too.
 */
async function open(props: Partial<TournamentScreenProps> = {}) {
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator initialRouteName="/tournament" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/tournament">
          {() => <TournamentScreen standalone={false} {...props} />}
        </Stack.Screen>
        <Stack.Screen name="tournament-details">{() => <Text>details page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await frame();
}

/**
 * queryAll returns an empty list when nothing matches, so the count can be 0 without throwing.
 */
const skeletons = () => screen.queryAllByTestId('tournament-card-skeleton').length;
/**
 * Reads the choice from the accessibility state of the tabs; the result is undefined if none is
 * marked as selected.
 */
const selectedTab = () =>
  ['upcoming', 'live', 'completed'].find(
    (s) => screen.getByTestId(`tournament-tab-${s}`).props.accessibilityState?.selected,
  );

// A refresh shows the placeholders even over held data, while plain loading does so only when the
// list is empty. An old error gives way to a running load, as in the fourth row, and shows only if
// nothing is held. Empty without an error still gives the tabs, which then show their own empty
// text.
test.each`
  isLoading | isEmpty  | refreshing | error     | hasData  | body
  ${true}   | ${true}  | ${false}   | ${null}   | ${false} | ${'skeleton'}
  ${true}   | ${false} | ${false}   | ${null}   | ${true}  | ${'tabs'}
  ${false}  | ${false} | ${true}    | ${null}   | ${true}  | ${'skeleton'}
  ${true}   | ${true}  | ${false}   | ${'boom'} | ${false} | ${'skeleton'}
  ${false}  | ${true}  | ${false}   | ${'boom'} | ${false} | ${'error'}
  ${false}  | ${false} | ${false}   | ${'boom'} | ${true}  | ${'tabs'}
  ${false}  | ${true}  | ${false}   | ${null}   | ${false} | ${'tabs'}
`(
  'body: loading $isLoading, empty $isEmpty, refreshing $refreshing, error $error → $body',
  (row) => {
    expect(tournamentBodyOf(row)).toBe(row.body);
  },
);

// Draft and cancelled have no tab of their own and fall back to index 0, Upcoming.
test.each([
  [TournamentStatus.upcoming, 0],
  [TournamentStatus.live, 1],
  [TournamentStatus.completed, 2],
  [TournamentStatus.draft, 0],
  [TournamentStatus.cancelled, 0],
])('initial status %s opens tab %i', (status, index) => expect(tabIndexOf(status)).toBe(index));

// With a category the message is the same on each tab and names the title, or "this game" if there
// is none. Without one, only Upcoming has a message. toEqual treats an undefined message like a
// missing one, so these rows accept either form.
test.each`
  label          | category   | title         | heading                       | message
  ${'Upcoming'}  | ${null}    | ${null}       | ${'No upcoming tournaments'}  | ${'New matches are added regularly.'}
  ${'Ongoing'}   | ${null}    | ${null}       | ${'No ongoing tournaments'}   | ${undefined}
  ${'Completed'} | ${null}    | ${null}       | ${'No completed tournaments'} | ${undefined}
  ${'Ongoing'}   | ${brSquad} | ${'BR Squad'} | ${'No ongoing tournaments'}   | ${'Check back soon for BR Squad!'}
  ${'Upcoming'}  | ${brSquad} | ${null}       | ${'No upcoming tournaments'}  | ${'Check back soon for this game!'}
`('empty $label tab, title $title: "$heading"', ({ label, category, title, heading, message }) => {
  expect(emptyTabTexts(label, category, title)).toEqual({ title: heading, message });
});

test('a first visit shows three placeholders until the list arrives, then the cards', async () => {
  // The reply stays open until the test resolves it; with an instant answer the placeholders would
  // be gone before they could be counted.
  const reply = deferred<TournamentModel[]>();
  getTournaments.mockReturnValue(reply.promise);
  await open();
  expect(skeletons()).toBe(3);
  await act(async () => {
    reply.resolve(seeded());
    await settle();
  });
  expect(skeletons()).toBe(0);
  expect(screen.getByText('Morning Cup')).toBeTruthy();
  expect(screen.getByText('Evening Cup')).toBeTruthy();
  // The live tournament was in the same reply but belongs to another tab, so it must not show up
  // under Upcoming.
  expect(screen.queryByText('Live One')).toBeNull();
});

test('a failed first load shows the error; Retry shows the placeholders, then the list', async () => {
  // Only the first call fails. The error carries two texts, and the page is expected to show the
  // one from the response body, "Down for a bit", not the error's own "refused".
  getTournaments.mockRejectedValueOnce(
    new ApiError(ApiErrorKind.badResponse, {
      message: 'refused',
      response: {
        data: { success: false, message: 'Down for a bit' },
        status: 503,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
      },
    }),
  );
  await open();
  expect(screen.getByTestId('app-error-state')).toBeTruthy();
  expect(screen.getByText('Down for a bit')).toBeTruthy();
  const reply = deferred<TournamentModel[]>();
  // Set before the press on Retry, so that the second request is the one held open.
  getTournaments.mockReturnValue(reply.promise);
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(skeletons()).toBe(3);
  await act(async () => {
    reply.resolve(seeded());
    await settle();
  });
  expect(screen.getByText('Morning Cup')).toBeTruthy();
  // One call from opening and one from Retry.
  expect(getTournaments).toHaveBeenCalledTimes(2);
});

test('a pull on a full list shows the placeholders until the reload ends; a failure keeps the list', async () => {
  await open();
  expect(screen.getByText('Morning Cup')).toBeTruthy();
  const reply = deferred<TournamentModel[]>();
  getTournaments.mockReturnValue(reply.promise);
  // The handler is called directly in place of a pull gesture. UNSAFE_getByType throws unless
  // exactly one match exists, so this also relies on a single RefreshControl being mounted.
  const pull = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => pull.props.onRefresh());
  expect(skeletons()).toBe(3);
  expect(screen.queryByText('Morning Cup')).toBeNull();
  // The placeholders can be pulled too, and show the running refresh.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => {
    // The reload fails while the provider still holds the first list. The cards must come back and
    // no error page may replace them, the same rule as the table row with "boom" and held data.
    reply.reject(new ApiError(ApiErrorKind.connectionError, { message: 'offline' }));
    await settle();
  });
  expect(skeletons()).toBe(0);
  expect(screen.getByText('Morning Cup')).toBeTruthy();
  expect(screen.queryByTestId('app-error-state')).toBeNull();
});

test('draft opens Upcoming; an empty Ongoing tab offers "See upcoming", which goes back', async () => {
  // With a single upcoming tournament the Ongoing tab is empty, which is what brings up its "See
  // upcoming" button.
  getTournaments.mockResolvedValue([up('u1', { title: 'Morning Cup' })]);
  await open({ initialStatus: TournamentStatus.draft });
  expect(selectedTab()).toBe('upcoming');
  await act(async () => fireEvent.press(screen.getByText('Ongoing')));
  expect(screen.getByText('No ongoing tournaments')).toBeTruthy();
  expect(screen.queryByText('New matches are added regularly.')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('See upcoming')));
  expect(selectedTab()).toBe('upcoming');
  expect(screen.getByText('Morning Cup')).toBeTruthy();
});

test('an empty Upcoming tab refreshes from its button', async () => {
  getTournaments.mockResolvedValue([]);
  await open();
  expect(screen.getByText('No upcoming tournaments')).toBeTruthy();
  expect(screen.getByText('New matches are added regularly.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Refresh'));
    await settle();
  });
  // The first call is the load on opening, the second comes from the button.
  expect(getTournaments).toHaveBeenCalledTimes(2);
});

test('a category keeps its own tournaments; its message stands on every tab', async () => {
  await open({ category: brSquad, title: 'BR Squad' });
  expect(screen.getByText('Morning Cup')).toBeTruthy();
  expect(screen.queryByText('Evening Cup')).toBeNull();
  // The seeded live and completed tournaments are both in c2, so for category c1 these two tabs
  // are empty and show the category's message.
  for (const tab of ['Ongoing', 'Completed']) {
    await act(async () => fireEvent.press(screen.getByText(tab)));
    expect(screen.getByText('Check back soon for BR Squad!')).toBeTruthy();
  }
});

test('with tournaments held, a category page loads no list, only the category details', async () => {
  // Seeding before open is what makes the page skip its list request.
  read(TournamentProvider).update({ tournaments: seeded() });
  // The spy sits on the provider instance held by the registry, the one the screen uses as well,
  // and still calls through.
  const hydrate = jest.spyOn(read(TournamentProvider), 'hydrateForCategory');
  await open({ category: brSquad });
  expect(getTournaments).not.toHaveBeenCalled();
  expect(hydrate).toHaveBeenCalledWith(brSquad);
});

test('with tournaments held and no category, nothing loads', async () => {
  read(TournamentProvider).update({ tournaments: seeded() });
  const hydrate = jest.spyOn(read(TournamentProvider), 'hydrateForCategory');
  await open();
  expect(getTournaments).not.toHaveBeenCalled();
  expect(hydrate).not.toHaveBeenCalled();
  // Even without a request the page could leave the shared loading flag set, so that is checked
  // too.
  expect(read(LoadingProvider).isLoading).toBe(false);
});

test('a card tap selects its tournament and opens the details; its button joins it', async () => {
  getTournaments.mockResolvedValue([
    up('u1', { title: 'Morning Cup', entryFee: 20, maxTeams: 10 }),
  ]);
  await open();
  // The button lies inside a card that can itself be tapped. Its press must reach only the join,
  // so the details page is expected to be absent until the title is tapped.
  await act(async () => fireEvent.press(screen.getByText('Join Tournament')));
  expect(joinTournament).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'u1' }),
    expect.objectContaining({ mounted: true }),
  );
  expect(screen.queryByText('details page')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Morning Cup')));
  // The tap does two things in the provider: it selects the tournament and asks for its details.
  // That request stays pending, so the selection checked here comes from the list.
  expect(read(TournamentProvider).selectedTournament?.id).toBe('u1');
  expect(tournamentService.getMatchDetail).toHaveBeenCalledWith('u1');
  expect(screen.getByText('details page')).toBeTruthy();
});
