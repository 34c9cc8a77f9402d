/*
 * Checks that a provider update redraws just the cards whose tournament changed. The hero is
 * stubbed to log its tournament's id on render, so the log stands in for card draws. The test
 * empties that log before a further update and then compares what was added.
 */
import { act, render } from '@testing-library/react-native';

import { settle, tm } from '../../../providers/__tests__/tournament_fixture';
import { read, resetRegistry } from '../../../providers/registry';
import { TournamentProvider } from '../../../providers/tournament_provider';
import { TournamentScreen } from '../../../screens/tournaments/tournament_screen';
import { tournamentService } from '../../../services/tournament_service';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const heroRenders: string[] = [];
jest.mock('../tournament_hero', () => ({
  TournamentHero: ({ tournament }: { tournament: { id: string } }) => {
    heroRenders.push(tournament.id);
    return null;
  },
}));

// Every reload brings new objects, equal or not to the ones shown.
const list = (joinedOfB: number) =>
  ['a', 'b', 'c'].map((id) =>
    tm(id, {
      status: 'UPCOMING',
      entryFee: 0,
      maxTeams: 12,
      joinedTeamCount: id === 'b' ? joinedOfB : 1,
    }),
  );

beforeEach(() => {
  resetRegistry();
  heroRenders.length = 0;
  // This promise never settles, so no detail answer can arrive mid-test and cause draws of its
  // own.
  jest.spyOn(tournamentService, 'getMatchDetail').mockReturnValue(new Promise(() => {}));
});

test('a reload that changes one tournament draws that card again, and only that one', async () => {
  read(TournamentProvider).update({ tournaments: list(2) });
  render(<TournamentScreen standalone={false} />);
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
  });
  // Compared as sets, because a card may draw more than once while the screen settles.
  expect(new Set(heroRenders)).toEqual(new Set(['a', 'b', 'c']));
  heroRenders.length = 0;

  await act(async () => read(TournamentProvider).update({ tournaments: list(3) }));
  expect(heroRenders).toEqual(['b']);

  heroRenders.length = 0;
  // These objects are new but equal to those shown, so comparing by identity would redraw the
  // cards and fail here.
  await act(async () => read(TournamentProvider).update({ tournaments: list(3) }));
  expect(heroRenders).toEqual([]);
});
