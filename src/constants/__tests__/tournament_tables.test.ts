/*
 * Checks the two tables that turn a tournament into what the screen shows: the join button's row
 * and the status badge's row. Models are built from server-shaped JSON, so parsing takes part in
 * the result as well. Both tables read their colours from the active theme preset at lookup, which
 * is why some tests switch the preset and the hook below restores it.
 */
import { TournamentStatus } from '../../enums/tournament_status';
import { TournamentModel } from '../../models/tournament_model';
import { withAlpha } from '../app_color';
import { AppTheme } from '../app_theme';
import { AppThemePreset } from '../app_theme_preset';
import { TournamentJoinConfig } from '../tournament_join_config';
import { TournamentStatusConfig } from '../tournament_status_config';

afterEach(() => AppTheme.applyPreset(AppThemePreset.classicViolet));

const me = 'u1';
/**
 * The user appears both as captain and as a player, so these teams mark the tournament as joined
 * when no `isJoined` flag is given.
 */
const mine = [{ captain: me, players: [{ userId: me }] }];

/**
 * A base of 3 teams out of 10 is open to join. `extra` is spread last and can override any base
 * field: `joinedTeamCount: 10` makes the same tournament full.
 */
function tournament(status: string, extra: Record<string, unknown> = {}) {
  return TournamentModel.fromJson({
    _id: 't1',
    status,
    maxTeams: 10,
    joinedTeamCount: 3,
    ...extra,
  });
}

describe('join table', () => {
  // The rows fix the order of the checks: a running join wins over everything, then a status that
  // closes joining, then already joined, then full, then open. A joined and full tournament
  // therefore says 'Joined'. An explicit `isJoined: false` wins over finding the user in the
  // teams.
  test.each`
    name                                 | status         | extra                               | joining  | label                | enabled
    ${'a running join beats any status'} | ${'COMPLETED'} | ${{}}                               | ${true}  | ${'Joining...'}      | ${false}
    ${'cancelled'}                       | ${'CANCELLED'} | ${{ teams: mine }}                  | ${false} | ${'CANCELLED'}       | ${false}
    ${'completed, joined'}               | ${'COMPLETED'} | ${{ teams: mine }}                  | ${false} | ${'COMPLETED'}       | ${false}
    ${'live, joined'}                    | ${'LIVE'}      | ${{ isJoined: true }}               | ${false} | ${'LIVE'}            | ${false}
    ${'draft, among participants'}       | ${'DRAFT'}     | ${{ teams: mine }}                  | ${false} | ${'Draft'}           | ${false}
    ${'joined and full'}                 | ${'UPCOMING'}  | ${{ isJoined: true, isFull: true }} | ${false} | ${'Joined'}          | ${false}
    ${'full'}                            | ${'UPCOMING'}  | ${{ joinedTeamCount: 10 }}          | ${false} | ${'Tournament Full'} | ${false}
    ${'open'}                            | ${'UPCOMING'}  | ${{}}                               | ${false} | ${'Join Tournament'} | ${true}
    ${'an unknown status is upcoming'}   | ${'ONGOING'}   | ${{}}                               | ${false} | ${'Join Tournament'} | ${true}
    ${'server says not joined'}          | ${'UPCOMING'}  | ${{ teams: mine, isJoined: false }} | ${false} | ${'Join Tournament'} | ${true}
  `('$name: $label', ({ status, extra, joining, label, enabled }) => {
    const row = TournamentJoinConfig.resolve(tournament(status, extra), me, joining);
    expect(row.label).toBe(label);
    expect(row.enabled).toBe(enabled);
    // Being filled is not the same as being enabled: 'Joining...' is disabled but keeps the filled
    // look of the open button.
    expect(row.filled).toBe(label === 'Join Tournament' || label === 'Joining...');
  });

  test('nobody signed in sees an open tournament as open', () => {
    const model = tournament('UPCOMING', { teams: [{ players: [{ userId: '' }] }] });
    expect(TournamentJoinConfig.resolve(model, '', false).label).toBe('Join Tournament');
  });

  test('colours are read when a row is made', () => {
    const model = tournament('UPCOMING', { isJoined: true });
    const before = TournamentJoinConfig.resolve(model, me, false);
    // `before` holds the colour of the preset active when it was made. It does not change with the
    // switch below; a new `resolve` call is needed to see the new colour.
    expect(before.color).toBe(AppTheme.accentSuccess);
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    const after = TournamentJoinConfig.resolve(model, me, false);
    expect(after.color).toBe(AppTheme.accentSuccess);
    expect(after.color).not.toBe(before.color);
    expect(after.label).toBe(before.label);
  });
});

describe('status table', () => {
  test.each`
    status                        | label          | icon
    ${TournamentStatus.draft}     | ${'Draft'}     | ${'hourglass-top'}
    ${TournamentStatus.upcoming}  | ${'UPCOMING'}  | ${'access-time'}
    ${TournamentStatus.live}      | ${'LIVE'}      | ${'circle'}
    ${TournamentStatus.completed} | ${'COMPLETED'} | ${'check-circle'}
    ${TournamentStatus.cancelled} | ${'CANCELLED'} | ${'cancel'}
  `('$status: $label', ({ status, label, icon }) => {
    const row = TournamentStatusConfig.of(status);
    expect(row).toMatchObject({ label, icon });
    expect(row.borderColor).toBe(row.color);
    // The badge background is its own colour with alpha 26 in hex, as 0.15 × 255 = 38.25 rounds to
    // 38.
    expect(row.backgroundColor).toBe(withAlpha(row.color, 0.15));
  });

  // The status rows must not be fixed at import, or the badge would keep the first preset's
  // colours after a switch.
  test('a preset switch changes the colours at the next lookup', () => {
    const before = TournamentStatusConfig.of(TournamentStatus.upcoming).color;
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    expect(TournamentStatusConfig.of(TournamentStatus.upcoming).color).toBe(
      AppTheme.accentInteractive,
    );
    expect(TournamentStatusConfig.of(TournamentStatus.upcoming).color).not.toBe(before);
  });
});
