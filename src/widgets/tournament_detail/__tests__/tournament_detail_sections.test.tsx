/*
 * Checks the sections of a tournament's detail page: the room card's body, copying a room value,
 * the mark on a newly shared room, the information rows and the rules list. The body and row tests
 * call functions directly with a fixture tournament. The new-room tests run the provider against a
 * mocked detail service and mount the card. Storage and providers are reset before each test,
 * while visits inside one test share them, which lets a room count as already seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { JsonMap } from '../../../models/json';
import { UserModel } from '../../../models/user_model';
import { settle, tm } from '../../../providers/__tests__/tournament_fixture';
import { AuthProvider } from '../../../providers/auth_provider';
import { useWatch } from '../../../providers/hooks';
import { read, resetRegistry } from '../../../providers/registry';
import { TournamentProvider } from '../../../providers/tournament_provider';
import { tournamentService } from '../../../services/tournament_service';
import { AppHaptics } from '../../../utils/app_haptics';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { newRoomChipLabel } from '../../tournament/new_room_chip';
import { infoRowsOf } from '../tournament_info';
import { copyRoomValue, roomCardBodyOf, TournamentRoomCard } from '../tournament_room_card';
import { TournamentRules } from '../tournament_rules';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const me = 'me';
const room = (sharedAt: string | null, json: JsonMap = { id: '4411', password: 'zx9' }) =>
  sharedAt === null ? json : { ...json, sharedAt };

/**
 * json is spread last and one level deep: an empty room replaces the default one with its ID and
 * password, it does not merge with it.
 */
const joinedUpcoming = (sharedAt: string | null, json: JsonMap = {}) =>
  tm('t1', { status: 'UPCOMING', entryFee: 20, isJoined: true, room: room(sharedAt), ...json });

beforeEach(async () => {
  // The seen-room record is stored, and would outlive a test.
  await AsyncStorage.clear();
  // The reset must come before setUser at the end, which signs the user in on the fresh provider;
  // the other way round the tests would run signed out.
  resetRegistry();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  read(AuthProvider).setUser(UserModel.fromJson({ _id: me, name: 'Me' }));
});

describe('room card body', () => {
  // An empty json keeps the default room with ID and password. With fresh false, the error decides
  // between failed and loading. Both values give tiles even when not joined, while an ID alone
  // counts as not shared yet.
  test.each`
    case                          | json                        | joined   | fresh    | error     | body
    ${'loading'}                  | ${{}}                       | ${true}  | ${false} | ${null}   | ${'loading'}
    ${'load failed'}              | ${{}}                       | ${true}  | ${false} | ${'boom'} | ${'failed'}
    ${'joined, shared'}           | ${{}}                       | ${true}  | ${true}  | ${null}   | ${'tiles'}
    ${'joined, not shared yet'}   | ${{ room: {} }}             | ${true}  | ${true}  | ${null}   | ${'waiting'}
    ${'joined, only an id'}       | ${{ room: { id: '4411' } }} | ${true}  | ${true}  | ${null}   | ${'waiting'}
    ${'not joined, both sent'}    | ${{}}                       | ${false} | ${true}  | ${null}   | ${'tiles'}
    ${'not joined, nothing sent'} | ${{ room: {} }}             | ${false} | ${true}  | ${null}   | ${'join'}
  `('$case → $body', ({ json, joined, fresh, error, body }) => {
    expect(roomCardBodyOf(joinedUpcoming(null, json), joined, fresh, error)).toBe(body);
  });
});

describe('copying a room value', () => {
  // A lone dash, even with spaces around it, counts as no value, like blank text. %j quotes the
  // value, so the blank cases can be told apart in the test names.
  test.each([['-'], ['   '], [' - '], ['']])(
    '%j copies nothing and shows nothing',
    async (value) => {
      const haptic = jest.spyOn(AppHaptics, 'selection').mockImplementation(() => {});
      const snack = jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
      expect(await copyRoomValue('Password', value, () => true)).toBe(false);
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
      expect(haptic).not.toHaveBeenCalled();
      expect(snack).not.toHaveBeenCalled();
    },
  );

  test('a value is copied untrimmed, then the haptic and "<label> copied" for 2 s if still shown', async () => {
    const haptic = jest.spyOn(AppHaptics, 'selection').mockImplementation(() => {});
    const snack = jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
    expect(await copyRoomValue('Room ID', ' 4411 ', () => true)).toBe(true);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(' 4411 ');
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith('Room ID copied', expect.anything(), 2000);
    // The callback now answers false, so the snackbar count must stay at 1 from the first copy.
    await copyRoomValue('Room ID', '4411', () => false);
    expect(snack).toHaveBeenCalledTimes(1);
  });
});

describe('the new-room mark', () => {
  function Host() {
    const provider = useWatch(TournamentProvider);
    const t = provider.selectedTournament;
    return t ? <TournamentRoomCard tournament={t} /> : null;
  }

  // One opening of the page: select, load, mount, wait, look for the chip, unmount. The provider
  // is not reset between calls, so a later visit in the same test knows what earlier ones marked
  // as seen.
  async function visit(sharedAt: string | null, json: JsonMap = {}) {
    const t = joinedUpcoming(sharedAt, json);
    jest.spyOn(tournamentService, 'getMatchDetail').mockResolvedValue(t);
    const provider = read(TournamentProvider);
    await act(async () => {
      provider.update({ selectedTournament: t });
      await provider.loadTournamentDetail(t.id);
    });
    const view = render(<Host />);
    // Pending work gets a turn both before and after an animation frame, so that what a frame
    // callback starts can finish before the chip is looked for.
    await act(async () => {
      await settle();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
    });
    // Read before the unmount, after which the query would find nothing.
    const chip = screen.queryByLabelText(newRoomChipLabel) !== null;
    view.unmount();
    return chip;
  }

  test('once per shared time: again for a later one, not for the same or an earlier one', async () => {
    // The spy still calls the real method, so the seen time is recorded; with a stub the second
    // visit could show the chip again.
    const mark = jest.spyOn(read(TournamentProvider), 'markRoomSeen');
    // 15:30 at +05:30 is 10:00 UTC, the time already seen, and 09:00 is before it; 11:00 is later.
    // So two of the five visits show the chip, and two marks are made.
    expect(await visit('2030-01-01T10:00:00Z')).toBe(true);
    expect(mark).toHaveBeenCalledTimes(1);
    expect(await visit('2030-01-01T10:00:00Z')).toBe(false);
    // The same instant written with another offset is the same shared time.
    expect(await visit('2030-01-01T15:30:00+05:30')).toBe(false);
    expect(await visit('2030-01-01T09:00:00Z')).toBe(false);
    expect(await visit('2030-01-01T11:00:00Z')).toBe(true);
    expect(mark).toHaveBeenCalledTimes(2);
  });

  test('the chip stays on the card that showed it after the room is marked seen', async () => {
    const t = joinedUpcoming('2030-01-01T10:00:00Z');
    jest.spyOn(tournamentService, 'getMatchDetail').mockResolvedValue(t);
    const provider = read(TournamentProvider);
    await act(async () => {
      provider.update({ selectedTournament: t });
      await provider.loadTournamentDetail(t.id);
    });
    render(<Host />);
    await act(async () => {
      await settle();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
    });
    // The provider already counts the room as seen while the chip is still on screen: the card has
    // to hold on to its earlier answer rather than follow hasNewRoom.
    expect(provider.hasNewRoom(t, me)).toBe(false);
    expect(screen.getByLabelText(newRoomChipLabel)).toBeTruthy();
    expect(screen.getByText('4411')).toBeTruthy();
  });

  // The last row keeps the shared time and drops the password, so a shared time alone is not
  // enough for a chip.
  test.each`
    case                  | json
    ${'completed'}        | ${{ status: 'COMPLETED' }}
    ${'cancelled'}        | ${{ status: 'CANCELLED' }}
    ${'without password'} | ${{ room: { id: '4411', sharedAt: '2030-01-01T10:00:00Z' } }}
  `('no chip: $case', async ({ json }) => {
    const mark = jest.spyOn(read(TournamentProvider), 'markRoomSeen');
    expect(await visit('2030-01-01T10:00:00Z', json)).toBe(false);
    expect(mark).not.toHaveBeenCalled();
  });

  test('signed out: nothing loaded, nothing marked', async () => {
    // Undoes the sign-in of beforeEach. The spies are set before the visit, so a call during
    // loading or mounting would count.
    read(AuthProvider).clearUser();
    const load = jest.spyOn(read(TournamentProvider), 'ensureRoomSeenLoaded');
    const mark = jest.spyOn(read(TournamentProvider), 'markRoomSeen');
    expect(await visit('2030-01-01T10:00:00Z')).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(mark).not.toHaveBeenCalled();
  });
});

describe('information rows', () => {
  const values = (json: JsonMap) =>
    infoRowsOf(tm('i1', { status: 'UPCOMING', maxTeams: 12, mode: 'duo', ...json }), () => {}).map(
      (r) => [r.label, r.value, r.muted],
    );

  // The 192 is 12 teams at 20 each, 240, less a platform cut of 20%, 48. A per kill rate of 0
  // shows an unmuted dash, while a free match and position scoring give a muted reason in words.
  // 7.5 is printed with two decimals, whole amounts with none.
  test.each`
    case                  | json                                                                   | prize                                         | entry                           | kill
    ${'free with a pool'} | ${{ entryFee: 0, prizePool: 500 }}                                     | ${['Prize Pool', '₹500 (sponsored)', false]}  | ${['Entry Fee', 'FREE', false]} | ${['Kill Bonus', 'Free match', true]}
    ${'per kill, rate 0'} | ${{ entryFee: 20, prizePool: 0, scoringType: 'BOTH', status: 'LIVE' }} | ${['Prize Pool', '₹0', false]}                | ${['Entry Fee', '₹20', false]}  | ${['Kill Bonus', '—', false]}
    ${'position only'}    | ${{ entryFee: 20, scoringType: 'PLACEMENT', platformCut: 20 }}         | ${['Prize Pool (Full Lobby)', '₹192', false]} | ${['Entry Fee', '₹20', false]}  | ${['Kill Bonus', 'Position only', true]}
    ${'per kill'}         | ${{ entryFee: 20, killBonus: 7.5, isFull: true, prizePool: 90 }}       | ${['Prize Pool', '₹90', false]}               | ${['Entry Fee', '₹20', false]}  | ${['Kill Bonus', '₹7.50 / kill', false]}
  `('$case', ({ json, prize, entry, kill }) => {
    // Destructuring by position also fixes the order of the first five rows.
    const [p, e, k, players, scoring] = values(json);
    expect([p, e, k]).toEqual([prize, entry, kill]);
    expect(players![0]).toBe('Players');
    expect(scoring![0]).toBe('Scoring Type');
  });
});

// Dividers stand between tiles, so 3 tiles have 2 and 12 have 11. The counts and texts are
// literal: adding a rule means changing them here.
test('rules: three and two dividers, then all twelve and eleven, then back', () => {
  render(<TournamentRules />);
  expect(screen.getAllByTestId('rule-tile')).toHaveLength(3);
  expect(screen.getAllByTestId('rule-divider')).toHaveLength(2);
  expect(screen.getByText('12 rules · please read before joining')).toBeTruthy();
  fireEvent.press(screen.getByText('Show all 12 rules'));
  expect(screen.getAllByTestId('rule-tile')).toHaveLength(12);
  expect(screen.getAllByTestId('rule-divider')).toHaveLength(11);
  expect(screen.getByText('Zero tolerance for cheating')).toBeTruthy();
  fireEvent.press(screen.getByText('Show less'));
  expect(screen.getAllByTestId('rule-tile')).toHaveLength(3);
});
