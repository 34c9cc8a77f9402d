/*
 * Checks what the stats row and the battle card show for a missing, an empty and a filled game
 * profile, and what pressing a battle tile does. The tile builders and helpers are tested as plain
 * functions through their returned values. The final test renders the card and follows presses to
 * either the clipboard or a new modal route. The clipboard is mocked and the snackbar silenced, so
 * both serve only as call records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { GameProfileModel } from '../../../models/game_profile_model';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { ModalRoutes } from '../../hosts/modal_routes';
import { emptyHostsWithoutMotion } from '../../hosts/__tests__/hosts_fixture';
import { battleTiles, BattleCard, capitalize, inCopyMode } from '../battle_card';
import { statIconSize, statTiles } from '../stats_row';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const game = (json: Record<string, unknown>) => GameProfileModel.fromJson(json);
const values = (tiles: readonly { value: string }[]) => tiles.map((t) => t.value);

emptyHostsWithoutMotion();

// No profile and an empty one differ: null gives '0%' and dashes, while a profile without fields
// gives a bare '%', an empty player name and zeros. Only the first letter of a name is raised, so
// 'aCE shot' becomes 'ACE shot'.
test.each`
  profile                                                                        | stats                                  | battle
  ${null}                                                                        | ${['0', '0', '₹0', '0', '0', '0%']}    | ${['-', 'No team', '-', '-']}
  ${game({})}                                                                    | ${['0', '0', '₹0', '0', '0', '%']}     | ${['', 'No team', '0', '0']}
  ${game({ winRate: 66.5, inGameName: 'aCE shot', teamName: 'Owls', level: 7 })} | ${['0', '0', '₹0', '0', '0', '66.5%']} | ${['ACE shot', 'Owls', '7', '0']}
`('$profile shows $stats and $battle', ({ profile, stats, battle }) => {
  expect(values(statTiles(profile))).toEqual(stats);
  expect(values(battleTiles(profile))).toEqual(battle);
});

// Copying needs a copyable tile with a real value. The dash placeholder and blank text don't
// count, but '0' does, because it is judged as text and not as a number.
test.each`
  tile                                                  | copy
  ${{ label: 'UID', value: '0', copyable: true }}       | ${true}
  ${{ label: 'UID', value: '-', copyable: true }}       | ${false}
  ${{ label: 'UID', value: '  ', copyable: true }}      | ${false}
  ${{ label: 'PLAYER', value: 'Ace', copyable: false }} | ${false}
`('$tile copies: $copy', ({ tile, copy }) => {
  expect(inCopyMode(tile)).toBe(copy);
});

test('capitalize and the icon sizes', () => {
  expect([capitalize(''), capitalize('ace'), capitalize('éclair')]).toEqual(['', 'Ace', 'Éclair']);
  // The larger icon starts at exactly 90, so 89 and 90 test both sides of the limit.
  expect([statIconSize(89), statIconSize(90)]).toEqual([16, 22]);
});

test('the UID tile copies the UID; another tile opens its full text; no profile opens the sheet for UID', async () => {
  jest.spyOn(AppSnackbar, 'success').mockImplementation(() => {});
  // This UID has 19 digits, more than a number can hold exactly. The BigInt literal is turned into
  // text before it enters the profile, so every digit can be compared after copying.
  const { rerender } = render(
    <BattleCard gameProfile={game({ gameUID: 1234567890123456789n.toString() })} />,
  );
  await act(async () => fireEvent.press(screen.getByTestId('battle-UID')));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('1234567890123456789');
  expect(AppSnackbar.success).toHaveBeenCalledWith('UID copied');
  act(() => fireEvent.press(screen.getByTestId('battle-TEAM')));
  // Pressing UID opened no route, so the one counted here belongs to the TEAM tile.
  expect(ModalRoutes.all).toHaveLength(1);
  // Without a profile the UID tile shows '-', which leaves copy mode: its copy mark goes, and a
  // press opens the sheet as on other tiles.
  rerender(<BattleCard gameProfile={null} />);
  expect(screen.queryByTestId('battle-UID-copy')).toBeNull();
  act(() => fireEvent.press(screen.getByTestId('battle-UID')));
  expect(ModalRoutes.all).toHaveLength(2);
  // Still the single call from the first press, so the placeholder was never put on the clipboard.
  expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
});
