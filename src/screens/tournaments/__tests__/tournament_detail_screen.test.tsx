/*
 * Mounts the tournament detail page in a native stack and checks its sections, their order, the
 * loading and retry signs, and the action bar for joined, completed and signed-out cases. The
 * tournament is put into TournamentProvider before the page is pushed, and the detail request
 * never answers, so what is shown comes from that seeded record. Several tests then write provider
 * fields by hand and call notifyListeners to bring about a state. Joining is a mock, so the tests
 * see only whether it was called and with what.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { joinTournament } from '../../../controllers/join_entry';
import type { JsonMap } from '../../../models/json';
import { UserModel } from '../../../models/user_model';
import { settle, tm } from '../../../providers/__tests__/tournament_fixture';
import { AuthProvider } from '../../../providers/auth_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { TournamentProvider } from '../../../providers/tournament_provider';
import { appNavigatorKey, pushPage, type RootStackParamList } from '../../../routes/app_navigator';
import { tournamentService } from '../../../services/tournament_service';
import { TournamentDetailScreen } from '../tournament_detail_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
// Jest hoists this call above the imports, so the joinTournament imported here and the one used by
// the screen are the same mock.
jest.mock('../../../controllers/join_entry', () => ({ joinTournament: jest.fn(async () => {}) }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The overrides are spread last, so a test states only what differs from an upcoming tournament
 * with a fee of 20 and 12 teams.
 */
const upcoming = (json: JsonMap = {}) =>
  tm('t1', { title: 'Evening Cup', status: 'UPCOMING', entryFee: 20, maxTeams: 12, ...json });

beforeEach(async () => {
  // Storage is not part of the registry, so it needs its own clearing to keep one test's values
  // from the next.
  await AsyncStorage.clear();
  resetRegistry();
  // Call records are wiped as well, since a later test expects that joinTournament was not called
  // at all.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  read(AuthProvider).setUser(UserModel.fromJson({ _id: 'me', name: 'Me' }));
  // A request that never settles keeps the seeded tournament in place; a reply could overwrite the
  // very fields a test has set.
  jest.spyOn(tournamentService, 'getMatchDetail').mockReturnValue(new Promise(() => {}));
});

async function open(selected: ReturnType<typeof upcoming> | null) {
  if (selected !== null) read(TournamentProvider).update({ selectedTournament: selected });
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home">{() => <Text>home page</Text>}</Stack.Screen>
        <Stack.Screen name="tournament-details" component={TournamentDetailScreen} />
        <Stack.Screen name="match-result">{() => <Text>result page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    pushPage('tournament-details');
    await settle();
  });
}

const sections = [
  'tournament-banner',
  'tournament-room-card',
  'tournament-info',
  'tournament-rules',
];
/**
 * findAll walks the tree from top to bottom, so the ids come out in the order of the sections on
 * the page. Only host elements have a string as type; without that check a section could be
 * counted twice, once for the component and once for the host element it renders.
 */
const order = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && sections.includes(n.props.testID as string),
  ).map((n) => n.props.testID as string);

test('no selection: "Tournament not found." and "Go back", no sections, no bar', async () => {
  await open(null);
  expect(screen.getByText('Tournament not found.')).toBeTruthy();
  expect(order()).toEqual([]);
  expect(screen.queryByTestId('tournament-action-bar')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Go back')));
  expect(screen.getByText('home page')).toBeTruthy();
});

// The two signs are independent: the bar follows loading and the box follows the error. The third
// row has both set and expects both.
test.each`
  loading  | error                                   | bar      | box
  ${true}  | ${null}                                 | ${true}  | ${false}
  ${false} | ${'Unable to load tournament details.'} | ${false} | ${true}
  ${true}  | ${'Unable to load tournament details.'} | ${true}  | ${true}
  ${false} | ${null}                                 | ${false} | ${false}
`(
  'loading $loading, error $error: bar $bar, retry box $box',
  async ({ loading, error, bar, box }) => {
    await open(upcoming());
    const provider = read(TournamentProvider);
    await act(async () => {
      provider.isDetailLoading = loading;
      provider.detailError = error;
      // Plain field writes tell no listener, so the screen redraws only after this call.
      provider.notifyListeners();
    });
    expect(screen.queryByTestId('detail-loading-bar') !== null).toBe(bar);
    expect(screen.queryByTestId('detail-retry') !== null).toBe(box);
    if (box) expect(screen.getByText(`${error}  Tap to retry.`)).toBeTruthy();
  },
);

test('a tap on the retry box loads the same id again; the box goes while it runs', async () => {
  await open(upcoming());
  const provider = read(TournamentProvider);
  await act(async () => {
    provider.detailError = 'Unable to load tournament details.';
    provider.notifyListeners();
  });
  const load = jest.spyOn(provider, 'loadTournamentDetail');
  await act(async () => fireEvent.press(screen.getByTestId('detail-retry')));
  expect(load).toHaveBeenCalledWith('t1');
  expect(screen.queryByTestId('detail-retry')).toBeNull();
});

// The room card comes second, right below the banner, for a joined player and last for everyone
// else.
test.each`
  case            | json                  | sections
  ${'joined'}     | ${{ isJoined: true }} | ${['tournament-banner', 'tournament-room-card', 'tournament-info', 'tournament-rules']}
  ${'not joined'} | ${{}}                 | ${['tournament-banner', 'tournament-info', 'tournament-rules', 'tournament-room-card']}
`('$case: the room card sits where it belongs', async ({ json, sections: expected }) => {
  await open(upcoming(json));
  expect(order()).toEqual(expected);
});

test('joined and upcoming: the bar shows the "Joined" button; it does not join', async () => {
  await open(upcoming({ isJoined: true }));
  expect(screen.getByText('Joined')).toBeTruthy();
  // The button keeps its test id when joined and can still be pressed, so the check is that the
  // press leads to no join.
  fireEvent.press(screen.getByTestId('tournament-join-button'));
  expect(joinTournament).not.toHaveBeenCalled();
});

test.each([[true], [false]])(
  'completed (joined %s): "View Result" opens the result',
  async (joined) => {
    await open(upcoming({ status: 'COMPLETED', isJoined: joined }));
    expect(screen.queryByTestId('tournament-join-button')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('View Result')));
    expect(screen.getByText('result page')).toBeTruthy();
  },
);

test('a join of this tournament spins its button; one of another does not', async () => {
  await open(upcoming());
  const provider = read(TournamentProvider);
  await act(async () => {
    // The provider holds the id of the tournament being joined. With another id there, this page's
    // button must keep its label and still react to a press.
    provider.joiningTournamentId = 'other';
    provider.notifyListeners();
  });
  expect(screen.queryByTestId('join-spinner')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Join Tournament')));
  expect(joinTournament).toHaveBeenCalledWith(
    expect.objectContaining({ id: 't1' }),
    expect.objectContaining({ mounted: true }),
  );
  await act(async () => {
    // The mocked join does not touch the provider, so the running state is set by hand, now with
    // this page's own id.
    provider.joiningTournamentId = 't1';
    provider.notifyListeners();
  });
  expect(screen.getByTestId('join-spinner')).toBeTruthy();
});

test('signed out: joined only when the record says so', async () => {
  read(AuthProvider).clearUser();
  // The only participant has an empty user id, which a bare comparison could match with a
  // signed-out user. The page must show the not-joined form: room card last and the join button
  // present.
  await open(upcoming({ teams: [{ participants: [{ userId: '' }] }] }));
  expect(order().at(-1)).toBe('tournament-room-card');
  expect(screen.getByText('Join Tournament')).toBeTruthy();
});
