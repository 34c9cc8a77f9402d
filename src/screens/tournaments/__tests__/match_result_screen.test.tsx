/*
 * Mounts the match result page in a native stack and checks what it shows for a chosen tournament
 * and team list, then checks winningsFor and teamTitle as plain functions. Only the service calls
 * and the icons are replaced, so the data runs from the stubbed replies through the real
 * TournamentProvider to the screen. The registry is shared state: each test starts from a reset
 * one with a signed-in player. The helper open seeds the selection before it pushes the page,
 * since the page reads the tournament from the provider and gets no route parameter.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MatchTeamsPage, TeamResultModel } from '../../../models/match_result_model';
import { TournamentModel } from '../../../models/tournament_model';
import { UserModel } from '../../../models/user_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { TournamentProvider } from '../../../providers/tournament_provider';
import { settle } from '../../../providers/__tests__/tournament_fixture';
import { appNavigatorKey, pushPage, type RootStackParamList } from '../../../routes/app_navigator';
import { tournamentService } from '../../../services/tournament_service';
import { MatchResultScreen, teamTitle, winningsFor } from '../match_result_screen';

// Both icon modules become components that render nothing, so no icon font has to load for these
// tests.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);

const Stack = createNativeStackNavigator<RootStackParamList>();
const me = 'u-me';

/**
 * The fields are spread last, so a captain passed by a test replaces the default one. The default
 * id differs from the player's, which keeps a team from counting as theirs by accident.
 */
function team(fields: Record<string, unknown>): TeamResultModel {
  return TeamResultModel.fromJson({ captain: { _id: 'other', name: 'cap tain' }, ...fields });
}

const tournament = (fields: Record<string, unknown>) =>
  TournamentModel.fromJson({ _id: 't1', title: 'Final', mode: 'squad', ...fields });

// The sign-in follows the reset, so that the user lands in the registry the test goes on to use.
beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
  read(AuthProvider).setUser(UserModel.fromJson({ _id: me, name: 'Me' }));
});

/**
 * A null detail leaves the provider without a selection, yet the detail request still resolves to
 * a plain tournament. The "not found" page therefore stems from the missing selection and not from
 * a failing request.
 */
async function open(detail: TournamentModel | null, teams: TeamResultModel[] = []) {
  jest.spyOn(tournamentService, 'getMatchDetail').mockResolvedValue(detail ?? tournament({}));
  jest.spyOn(tournamentService, 'getMatchTeams').mockResolvedValue(new MatchTeamsPage(teams));
  if (detail !== null) read(TournamentProvider).update({ selectedTournament: detail });
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home">{() => <Text>home page</Text>}</Stack.Screen>
        <Stack.Screen name="match-result" component={MatchResultScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => pushPage('match-result'));
  // One frame is awaited before settle, so work put off to the next frame has started by the time
  // the pending replies are worked through.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
  });
}

test('no selection: "Match not found." and "Go back" closes the page', async () => {
  await open(null);
  expect(screen.getByText('Match not found.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Go back')));
  expect(screen.getByText('home page')).toBeTruthy();
});

test.each`
  mode       | declared | shown
  ${'squad'} | ${true}  | ${'No squads to show yet.'}
  ${'solo'}  | ${true}  | ${'No players to show yet.'}
  ${'duo'}   | ${true}  | ${'No duos to show yet.'}
  ${'tdm'}   | ${true}  | ${'No teams to show yet.'}
  ${'squad'} | ${false} | ${'Result not declared yet. The staff is still verifying.'}
`('$mode, declared $declared: "$shown"', async ({ mode, declared, shown }) => {
  await open(tournament({ mode, resultDeclared: declared }));
  expect(screen.getByText(shown)).toBeTruthy();
  // queryByText gives null where getByText would throw, so one line checks both the presence and
  // the absence of the banner.
  expect(screen.queryByText('RESULT DECLARED') !== null).toBe(declared);
});

test('a declared result lists the teams, marks the player’s and shows the banner', async () => {
  // Only the first team has the player as captain, hence exactly one "YOU". The second has no
  // teamName and falls back to the mode's word, "Squad"; its player "asha" is capitalised and the
  // one with a blank name becomes "Player".
  await open(tournament({ resultDeclared: true }), [
    team({ teamName: 'Night Owls', position: 1, winnings: 120.5, isWinner: true, captain: me }),
    team({
      position: 4,
      totalKills: 3,
      players: [
        { userId: { _id: 'a', name: 'asha' }, kills: 2 },
        { userId: { _id: 'b', name: '' }, kills: 1 },
      ],
    }),
  ]);
  expect(screen.getAllByTestId('team-result-card')).toHaveLength(2);
  expect(screen.getByText('Night Owls')).toBeTruthy();
  expect(screen.getByText('Squad')).toBeTruthy();
  expect(screen.getAllByText('YOU')).toHaveLength(1);
  expect(screen.getByText('Asha · 2K')).toBeTruthy();
  expect(screen.getByText('Player · 1K')).toBeTruthy();
  expect(screen.getByTestId('winnings-banner')).toBeTruthy();
});

test('a failed teams reload keeps the teams of this tournament on screen', async () => {
  await open(tournament({ resultDeclared: true }), [team({ teamName: 'Night Owls' })]);
  // The teams were loaded once by open; from here on the same request fails. The reload asks for
  // t1, the selected tournament, so the teams already held still belong to it.
  jest.spyOn(tournamentService, 'getMatchTeams').mockRejectedValue(new TypeError('down'));
  await act(async () => {
    await read(TournamentProvider).loadMatchTeams('t1');
  });
  expect(screen.getByText('Night Owls')).toBeTruthy();
});

// Winning teams count whether the player is captain or a listed player: 10.25 + 5 = 15.25. Zero
// and null differ: 0 is a win without prize money, null means no win for this user. In the last
// row the captain and the user id are both empty, and that must not count as a match.
test.each`
  label                                | teams                                                                                                                         | userId | total
  ${'two winning teams of the player'} | ${[team({ isWinner: true, winnings: 10.25, captain: me }), team({ isWinner: true, winnings: 5, players: [{ userId: me }] })]} | ${me}  | ${15.25}
  ${'a winning team with ₹0'}          | ${[team({ isWinner: true, captain: me })]}                                                                                    | ${me}  | ${0}
  ${'the player’s team did not win'}   | ${[team({ winnings: 50, captain: me }), team({ isWinner: true, winnings: 90 })]}                                              | ${me}  | ${null}
  ${'nobody signed in'}                | ${[team({ isWinner: true, winnings: 90, captain: '' })]}                                                                      | ${''}  | ${null}
`('winnings: $label', ({ teams, userId, total }) => {
  expect(winningsFor(teams, userId)).toBe(total);
});

// A name of two spaces counts as blank. Solo then takes the captain's name with each word
// capitalised, duo gives "Duo", and the unlisted mode "clash" ends at "Team".
test('solo cards show the captain; a blank team name the mode’s word', () => {
  const t = team({ teamName: '  ', captain: { _id: 'c', name: 'ravi kumar' } });
  expect(teamTitle(t, 'solo', true)).toBe('Ravi Kumar');
  expect(teamTitle(t, 'duo', false)).toBe('Duo');
  expect(teamTitle(t, 'clash', false)).toBe('Team');
});
