/*
 * Checks the parts of a tournament card one by one: payout badge and strip, outline, status badge,
 * players row, stat tiles and join button. Most cases build a tournament with paid(), pass it to a
 * function that returns plain display data, and compare texts and numbers without rendering. The
 * tile and button cases render the component, because accessibility, taps, fading and styles show
 * up there. Registry, mocks and theme preset are shared state, so hooks reset them around the
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme, AppThemePreset } from '../../../constants/app_theme';
import { TournamentStatus } from '../../../enums/tournament_status';
import type { JsonMap } from '../../../models/json';
import { UserModel } from '../../../models/user_model';
import { tm } from '../../../providers/__tests__/tournament_fixture';
import { AuthProvider } from '../../../providers/auth_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { AppHaptics } from '../../../utils/app_haptics';
import { cardOutlineOf, showsValueStrip } from '../tournament_card';
import { TournamentJoinButton } from '../tournament_join_button';
import { progressOf } from '../tournament_progress';
import { TournamentStat, TournamentStatTiles, statTileLook } from '../tournament_stat';
import { StatusBadgeFor } from '../tournament_status_badge';
import { statTilesOf } from '../tournament_stats';
import { payoutTierOf, valueStripRowOf } from '../tournament_value_badges';

// Icons become plain text that keeps its testID, which lets the status badge cases find them.
// React Native is required inside the factory because jest hoists the mock above the imports.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Icon({ name, testID }: { name: string; testID?: string }) {
    return <Text testID={testID}>{`icon:${name}`}</Text>;
  };
});

/**
 * An upcoming squad tournament with a fee of 50 and 12 team places. The json is spread last, so a
 * case overrides these defaults by naming the same field.
 */
const paid = (json: JsonMap = {}) =>
  tm('t1', { status: 'UPCOMING', entryFee: 50, maxTeams: 12, mode: 'squad', ...json });

beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
});
// The preset is global to AppTheme, so one left behind by the preset cases would change the
// colours seen by later tests.
afterEach(() => AppTheme.applyPreset(AppThemePreset.classicViolet));

describe('payout tier badge and value strip', () => {
  // Cuts of 20 and 21 pin the edge of the extra tier: 20 still earns a badge and 21 earns none.
  // Where no bonus amount is stated, the expected ₹30 equals 5% of 12 × 50 = 600. With no team
  // places that sum is 0, so the texts fall back to the percentage. A free tournament shows
  // nothing, even with a low cut and an approved bonus.
  test.each`
    case                           | json                                                                                        | badge                 | title                 | subtitle                             | chip
    ${'cut 10'}                    | ${{ platformCut: 10 }}                                                                      | ${'90% MAX PAYOUT'}   | ${'90% Max Payout'}   | ${'Highest player return lobby'}     | ${'90% POOL'}
    ${'cut 20'}                    | ${{ platformCut: 20 }}                                                                      | ${'80% EXTRA PAYOUT'} | ${'80% Extra Payout'} | ${'Bigger prize pool than standard'} | ${'+10% MORE'}
    ${'cut 21'}                    | ${{ platformCut: 21 }}                                                                      | ${null}               | ${null}               | ${null}                              | ${null}
    ${'bonus with cut 5'}          | ${{ platformCut: 5, winnerBonusStatus: 'approved' }}                                        | ${'95% MAX PAYOUT'}   | ${'5% Didoza Bonus'}  | ${'95% Payout + #1 Winner bonus'}    | ${'+₹30'}
    ${'bonus with cut 15'}         | ${{ platformCut: 15, winnerBonusStatus: 'approved' }}                                       | ${'85% EXTRA PAYOUT'} | ${'5% Didoza Bonus'}  | ${'85% Payout + #1 Winner bonus'}    | ${'+₹30'}
    ${'bonus only, stated amount'} | ${{ platformCut: 30, winnerBonusStatus: 'approved', finance: { winnerBonusAmount: 75.5 } }} | ${'+₹75.50 DIDOZA'}   | ${'5% Didoza Bonus'}  | ${'Extra reward for #1 Winner'}      | ${'+₹75.50'}
    ${'bonus only, amount 0'}      | ${{ platformCut: 30, maxTeams: 0, winnerBonusStatus: 'approved' }}                          | ${'5% DIDOZA BONUS'}  | ${'5% Didoza Bonus'}  | ${'Extra reward for #1 Winner'}      | ${'+5% EXTRA'}
    ${'free, cut 10 and bonus'}    | ${{ entryFee: 0, platformCut: 10, winnerBonusStatus: 'approved' }}                          | ${null}               | ${null}               | ${null}                              | ${null}
  `('$case', ({ json, badge, title, subtitle, chip }) => {
    const t = paid(json);
    // An absent tier gives undefined through the optional chain; it is folded to null to match the
    // table.
    expect(payoutTierOf(t)?.text ?? null).toBe(badge);
    const row = valueStripRowOf(t);
    expect([row?.title ?? null, row?.subtitle ?? null, row?.chip ?? null]).toEqual([
      title,
      subtitle,
      chip,
    ]);
    // The predicate and the row must agree, or a card would count on a strip that has nothing to
    // show. The comparison also requires a missing row to be null and not undefined.
    expect(showsValueStrip(t)).toBe(row !== null);
  });

  // Strip and outline rank the same facts differently. With cut 10 and a bonus the strip names the
  // bonus, while the outline stays 'mega'.
  test('the Didoza bonus takes the strip and the outline after mega, before extra', () => {
    expect(valueStripRowOf(paid({ platformCut: 10, winnerBonusStatus: 'approved' }))?.title).toBe(
      '5% Didoza Bonus',
    );
    // Three claims compete here, low cut, live status and bonus, and the low cut wins the outline.
    expect(
      cardOutlineOf(paid({ platformCut: 10, status: 'LIVE', winnerBonusStatus: 'approved' })),
    ).toBe('mega');
    expect(cardOutlineOf(paid({ platformCut: 15, winnerBonusStatus: 'approved' }))).toBe('didoza');
    expect(cardOutlineOf(paid({ platformCut: 15 }))).toBe('extra');
    expect(cardOutlineOf(paid({ platformCut: 30, status: 'LIVE' }))).toBe('live');
    // A fee of 0 cancels the payout outline, although cut 10 would otherwise give 'mega'.
    expect(cardOutlineOf(paid({ entryFee: 0, platformCut: 10 }))).toBe('default');
  });

  test.each([
    [TournamentStatus.live, 'status-live-dot', 'status-icon'],
    [TournamentStatus.upcoming, 'status-icon', 'status-live-dot'],
    [TournamentStatus.completed, 'status-icon', 'status-live-dot'],
  ])('a %s status badge shows %s and no %s', (status, shown, absent) => {
    render(<StatusBadgeFor status={status} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });
});

describe('players row', () => {
  // Teams are counted as players at 4 per squad: 11 joined gives 44 of 48, so 4 places are left
  // and the pill is critical. At 10 joined, 8 are left and the pill is milder. With 14 joined the
  // text still says 56/48, but the fill stops at 1 and there is no pill.
  test.each`
    joined | count      | pill                       | critical | fill
    ${11}  | ${'44/48'} | ${'Only 4 left!'}          | ${true}  | ${11 / 12}
    ${10}  | ${'40/48'} | ${'Filling fast • 8 left'} | ${false} | ${10 / 12}
    ${4}   | ${'16/48'} | ${null}                    | ${null}  | ${4 / 12}
    ${0}   | ${'0/48'}  | ${null}                    | ${null}  | ${0}
    ${14}  | ${'56/48'} | ${null}                    | ${null}  | ${1}
  `('$joined of 12 squads: $count, $pill', ({ joined, count, pill, critical, fill }) => {
    const p = progressOf(paid({ joinedTeamCount: joined }));
    expect(p.count).toBe(count);
    expect(p.pill?.text ?? null).toBe(pill);
    expect(p.pill?.critical ?? null).toBe(critical);
    expect(p.fill).toBeCloseTo(fill);
  });

  // 3 / 0 is Infinity in JavaScript, which a cap at 1 alone would turn into a full bar, so zero
  // places needs its own answer.
  test('no team places means an empty bar', () => {
    expect(progressOf(paid({ maxTeams: 0, joinedTeamCount: 3 })).fill).toBe(0);
  });
});

describe('stat tiles', () => {
  const labels = (json: JsonMap) =>
    statTilesOf(paid(json), () => {}).map((s) => [s.label, s.valueText]);

  // A null text means the tile shows an amount of money instead of a fixed word or dash. The dash
  // covers both no pay per kill and a rate that is not known. A full lobby has nothing left to
  // project, so its label goes back from "Max Prize" to "Prize Pool".
  test.each`
    case                              | json                                                                           | tiles
    ${'free with a sponsor pool'}     | ${{ entryFee: 0, prizePool: 500 }}                                             | ${[['Sponsored Prize', null], ['Entry Fee', 'FREE'], ['Per Kill', '—']]}
    ${'full lobby above the pool'}    | ${{ platformCut: 20, prizePool: 100, killBonus: 5, scoringType: 'hybrid' }}    | ${[['Max Prize', null], ['Entry Fee', null], ['Per Kill', null]]}
    ${'full, so no projection'}       | ${{ platformCut: 20, prizePool: 100, isFull: true, scoringType: 'placement' }} | ${[['Prize Pool', null], ['Entry Fee', null], ['Per Kill', '—']]}
    ${'pays per kill, no rate known'} | ${{ platformCut: 20, scoringType: 'hybrid' }}                                  | ${[['Max Prize', null], ['Entry Fee', null], ['Per Kill', '—']]}
  `('$case', ({ json, tiles }) => {
    expect(labels(json)).toEqual(tiles);
  });

  // Neither tournament states a kill rate, so the tap depends on the scoring type and not on a
  // known rate.
  test('the kill tile is tappable exactly when the tournament pays per kill', () => {
    // Tiles come in the order prize, entry, kill; the two gaps skip to the third.
    const [, , placement] = statTilesOf(paid({ scoringType: 'placement' }), () => {});
    const [, , hybrid] = statTilesOf(paid({ scoringType: 'hybrid' }), () => {});
    expect(placement!.onTap).toBeNull();
    expect(hybrid!.onTap).not.toBeNull();
  });

  test('a tile both sponsored and projected is labelled "Sponsored Prize"', () => {
    expect(TournamentStatTiles.prize(1, true, true).label).toBe('Sponsored Prize');
    // Half a rupee is still a fee: the tile must show an amount and not "FREE".
    expect(TournamentStatTiles.entry(0.5).valueText).toBeNull();
  });

  // Classic violet keeps both tiles coloured. Cyan blue turns the unemphasized entry tile neutral,
  // with the default border and a fixed orb colour, and gives the emphasized prize tile a stronger
  // border.
  test.each`
    preset                          | prizeNeutral | entryNeutral | prizeBorderAlpha
    ${AppThemePreset.classicViolet} | ${false}     | ${false}     | ${'47'}
    ${AppThemePreset.cyanBlue}      | ${false}     | ${true}      | ${'6B'}
  `(
    'in $preset.label only unemphasized tiles turn neutral',
    ({ preset, prizeNeutral, entryNeutral, prizeBorderAlpha }) => {
      AppTheme.applyPreset(preset);
      const prize = statTileLook(AppTheme.accentReward, true);
      const entry = statTileLook(AppTheme.accentInteractive, false);
      expect(prize.neutral).toBe(prizeNeutral);
      expect(entry.neutral).toBe(entryNeutral);
      // 0.28 of 255 is 0x47; 0.42 is 0x6B.
      expect(prize.border.slice(-2).toUpperCase()).toBe(prizeBorderAlpha);
      expect(entry.orb).toBe(entryNeutral ? '#8FF4FF' : AppTheme.accentInteractive);
      if (entryNeutral) expect(entry.border).toBe(AppTheme.borderDefault);
    },
  );

  test('one accessibility element, a button only with a tap', () => {
    const onTap = jest.fn();
    render(
      <>
        <TournamentStat {...TournamentStatTiles.entry(0)} />
        <TournamentStat {...TournamentStatTiles.kill(12.5, false, onTap)} />
      </>,
    );
    // Label and figure are read out as one phrase, so the lookup finds the whole tile and not one
    // of its texts. The kill tile's 12.5 is likewise spoken as ₹12.50.
    const entry = screen.getByLabelText('Entry Fee FREE');
    expect(entry.props.accessibilityRole).toBeUndefined();
    const kill = screen.getByLabelText('Per Kill ₹12.50');
    expect(kill.props.accessibilityRole).toBe('button');
    fireEvent.press(kill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test("a new figure fades over the old one; another owner's figure replaces it at once", () => {
    // Fake timers hold the fade halfway, so that the moment with two figures can be inspected. The
    // finally block restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const tile = (fee: number, owner: string) => (
        <TournamentStat {...TournamentStatTiles.entry(fee)} owner={owner} />
      );
      // Matches texts that begin with the rupee sign, which leaves out the tile's label.
      const figures = () => screen.queryAllByText(/^₹/).map((t) => t.props.children);
      const view = render(tile(10, 'a'));
      view.rerender(tile(20, 'a'));
      // Old and new figure are both mounted during the fade. Sorting makes the check independent
      // of which is drawn first.
      expect(figures().sort()).toEqual(['₹10', '₹20']);
      // 300 ms is enough to end the fade; act lets React apply the resulting update before the
      // next check.
      act(() => jest.advanceTimersByTime(300));
      expect(figures()).toEqual(['₹20']);
      // A reused cell: the previous tournament's figure never shows.
      view.rerender(tile(30, 'b'));
      // No time has passed since the rerender, so the old figure must go in that same update.
      expect(figures()).toEqual(['₹30']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('join button', () => {
  const style = () => StyleSheet.flatten(screen.getByTestId('tournament-join-button').props.style);

  // Runs after the outer beforeEach, so the user is set on a fresh registry and survives until the
  // test.
  beforeEach(() => {
    read(AuthProvider).setUser(UserModel.fromJson({ _id: 'me', name: 'Me' }));
  });

  test('an open tournament: gradient with glow; a tap plays the light haptic, then joins', () => {
    const haptic = jest.spyOn(AppHaptics, 'light').mockImplementation(() => {});
    // Both callbacks write to one log, which proves their order and not merely that both ran.
    const order: string[] = [];
    haptic.mockImplementation(() => void order.push('haptic'));
    const onJoin = jest.fn(() => {
      order.push('join');
      // The join stays pending, so nothing that follows a finished join can run during the test.
      return new Promise(() => {});
    });
    render(<TournamentJoinButton tournament={paid()} onJoin={onJoin} isJoining={false} />);
    expect(screen.getByText('Join Tournament')).toBeTruthy();
    expect(style().boxShadow).toBeDefined();
    fireEvent.press(screen.getByTestId('tournament-join-button'));
    expect(order).toEqual(['haptic', 'join']);
  });

  test('while joining: only the spinner, the gradient kept, no glow, no taps', () => {
    const onJoin = jest.fn();
    render(<TournamentJoinButton tournament={paid()} onJoin={onJoin} isJoining />);
    expect(screen.getByTestId('join-spinner')).toBeTruthy();
    expect(screen.queryByText('Joining...')).toBeNull();
    expect(screen.queryByText('Join Tournament')).toBeNull();
    expect(style().boxShadow).toBeUndefined();
    // The gradient may sit under either style name, so whichever is present counts.
    expect(style().experimental_backgroundImage ?? style().backgroundImage).toBeDefined();
    fireEvent.press(screen.getByTestId('tournament-join-button'));
    expect(onJoin).not.toHaveBeenCalled();
  });

  // "Joined" can come from the tournament's own flag or from finding the signed-in user's id,
  // 'me', among a team's participants. Each case must look outlined and also swallow the press,
  // since the look alone would not stop a join.
  test.each`
    case           | json                                                 | label
    ${'joined'}    | ${{ isJoined: true }}                                | ${'Joined'}
    ${'in a team'} | ${{ teams: [{ participants: [{ userId: 'me' }] }] }} | ${'Joined'}
    ${'full'}      | ${{ isFull: true }}                                  | ${'Tournament Full'}
    ${'live'}      | ${{ status: 'LIVE' }}                                | ${'LIVE'}
    ${'completed'} | ${{ status: 'COMPLETED' }}                           | ${'COMPLETED'}
    ${'cancelled'} | ${{ status: 'CANCELLED' }}                           | ${'CANCELLED'}
    ${'draft'}     | ${{ status: 'DRAFT' }}                               | ${'Draft'}
  `('$case: "$label", outlined, ignores taps', ({ json, label }) => {
    const onJoin = jest.fn();
    render(<TournamentJoinButton tournament={paid(json)} onJoin={onJoin} isJoining={false} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(style().borderWidth).toBe(1);
    expect(style().boxShadow).toBeUndefined();
    fireEvent.press(screen.getByTestId('tournament-join-button'));
    expect(onJoin).not.toHaveBeenCalled();
  });

  test('with nobody signed in, a team listing nobody-id is not "Joined"', () => {
    // Undoes the sign-in from beforeEach. A participant entry without an id must not be matched
    // with the absent user.
    read(AuthProvider).clearUser();
    render(
      <TournamentJoinButton
        tournament={paid({ teams: [{ participants: [{ userId: '' }] }] })}
        onJoin={() => {}}
        isJoining={false}
      />,
    );
    expect(screen.getByText('Join Tournament')).toBeTruthy();
  });
});
