/*
 * Mounts the player's match list in a native stack and checks its four status tabs: the first
 * load, the reload after a stale mark, paging, the empty messages and the step to a match's
 * details. The lists come from a spy on getMyMatches, which gives 20 upcoming matches with a next
 * page and nothing for the other statuses. Tests read MyMatchesProvider and TournamentProvider
 * from the same registry as the screen, so they can compare held state with what is drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TournamentStatus } from '../../../enums/tournament_status';
import { MyMatchesPage, MyMatchModel } from '../../../models/my_match_model';
import { MyMatchesProvider } from '../../../providers/my_matches_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { TournamentProvider } from '../../../providers/tournament_provider';
import { settle } from '../../../providers/__tests__/tournament_fixture';
import { appNavigatorKey, pushNamed, type RootStackParamList } from '../../../routes/app_navigator';
import { tournamentService } from '../../../services/tournament_service';
import { MyMatchesScreen } from '../my_matches_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Ids run on from the given start, so pageOf(20, 20, ...) yields m20 to m39 and does not clash
 * with a first page of m0 to m19. Even numbers are free and odd ones cost 25, which puts both fee
 * labels into one page.
 */
function pageOf(from: number, count: number, hasNextPage: boolean, currentPage = 1) {
  const items = Array.from({ length: count }, (_, i) =>
    MyMatchModel.fromJson({
      _id: `m${from + i}`,
      title: `Match ${from + i}`,
      status: 'UPCOMING',
      entryFee: (from + i) % 2 === 0 ? 0 : 25,
      prizePool: 500,
    }),
  );
  return new MyMatchesPage(items, currentPage, 3, hasNextPage);
}

let getMyMatches: jest.SpyInstance;
beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
  // This promise never settles, so after a match is opened no detail reply can replace the
  // placeholder that the last test inspects.
  jest.spyOn(tournamentService, 'getMatchDetail').mockReturnValue(new Promise(() => {}));
  getMyMatches = jest
    .spyOn(tournamentService, 'getMyMatches')
    .mockImplementation(async (page, status) =>
      status === TournamentStatus.upcoming ? pageOf(0, 20, true) : pageOf(0, 0, false),
    );
});

async function open() {
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home">{() => <Text>home page</Text>}</Stack.Screen>
        <Stack.Screen name="/my-matches" component={MyMatchesScreen} />
        <Stack.Screen name="tournament-details">{() => <Text>details page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => pushNamed('/my-matches'));
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
  });
}

// The list is virtualised: its rows are the tab's items plus the "Load more" entry, if shown.
const rows = () =>
  read(MyMatchesProvider).matchesFor(TournamentStatus.upcoming).length +
  (screen.queryByText('Load more') !== null ? 1 : 0);

test('opening loads the four tabs once; a stale mark reloads them once', async () => {
  await open();
  // The second argument of each recorded call is the status; it is read anew each time, as the
  // call list grows.
  const statuses = () => getMyMatches.mock.calls.map((c) => c[1]);
  expect(statuses()).toEqual(['upcoming', 'live', 'completed', 'cancelled']);
  await act(async () => {
    read(MyMatchesProvider).markStale();
    // The zero timeout gives up the current turn, so a reload put off to a later one can start
    // before settle runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  });
  // Four requests from opening plus four from the reload; a higher count would mean that one stale
  // mark reloaded a tab twice.
  expect(getMyMatches).toHaveBeenCalledTimes(8);
});

// The first page gives 20 items + 1 "Load more" entry = 21. After the second page there are 40
// items, and the extra entry stays only while a further page exists: 41 or 40.
test.each`
  nextHasMore | shown
  ${true}     | ${41}
  ${false}    | ${40}
`('20 with a next page give 21 rows, then $shown', async ({ nextHasMore, shown }) => {
  await open();
  // A virtualised list mounts only part of its rows, so the card count is merely checked to be
  // above zero and the exact number comes from rows().
  expect(screen.getAllByTestId('my-match-card').length).toBeGreaterThan(0);
  expect(rows()).toBe(21);
  // The reply holds for the next call only and must be queued before the press that asks for page
  // 2.
  getMyMatches.mockResolvedValueOnce(pageOf(20, 20, nextHasMore, 2));
  await act(async () => {
    fireEvent.press(screen.getByText('Load more'));
    await settle();
  });
  expect(getMyMatches.mock.calls.at(-1)!.slice(0, 2)).toEqual([2, 'upcoming']);
  expect(rows()).toBe(shown);
  expect(screen.getAllByText('Free entry').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Entry ₹25').length).toBeGreaterThan(0);
});

test('empty tabs: their title and message; "Browse tournaments" except on Cancelled', async () => {
  await open();
  // The default stub returns no cancelled or live matches, so these tabs are empty without further
  // setup.
  await act(async () => fireEvent.press(screen.getByText('Cancelled')));
  expect(screen.getByText('No cancelled matches')).toBeTruthy();
  expect(screen.getByText('If a match you joined is cancelled, it shows up here.')).toBeTruthy();
  expect(screen.queryByText('Browse tournaments')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Live')));
  expect(screen.getByText('No live matches')).toBeTruthy();
  expect(screen.getByText('Browse tournaments')).toBeTruthy();
});

test('opening a match selects its placeholder and shows its details page', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByText('Match 3')));
  // Match 3 has an odd number, so its fee of 25 shows that the placeholder carries over the list's
  // own data and not just the id.
  expect(read(TournamentProvider).selectedTournament).toMatchObject({ id: 'm3', entryFee: 25 });
  expect(screen.getByText('details page')).toBeTruthy();
});
