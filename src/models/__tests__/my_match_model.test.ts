/*
 * Covers the paged list of a user's matches and the step from a list item to a tournament. A page
 * body is parsed into match models plus paging values, and a match can write itself back as JSON
 * that the tournament model reads, so a tournament can be built from the summary alone. Absent
 * fields get defaults, but present fields of the wrong type throw.
 */
import { TournamentStatus } from '../../enums/tournament_status';
import type { JsonMap } from '../json';
import { MyMatchesPage, MyMatchModel } from '../my_match_model';
import { TournamentModel } from '../tournament_model';

describe('my matches', () => {
  // Skipping 'b' and null keeps the order of the remaining items. This leniency covers non-object
  // elements; an object with a bad field fails the page, as the table below shows.
  test('a page without pagination is page 1 of 1; non-object items are skipped', () => {
    const page = MyMatchesPage.fromJson({
      success: true,
      data: [{ _id: 'a' }, 'b', null, { _id: 'c' }],
    });
    expect(page.items.map((m) => m.id)).toEqual(['a', 'c']);
    expect(page).toMatchObject({ currentPage: 1, totalPages: 1, hasNextPage: false });
  });

  test('pagination numbers are truncated', () => {
    const page = MyMatchesPage.fromJson({
      data: [],
      pagination: { currentPage: 2.0, totalPages: 3.9, hasNextPage: true },
    });
    expect(page).toMatchObject({ currentPage: 2, totalPages: 3, hasNextPage: true });
  });

  // One bad match is enough to reject the page. The text 'false' must be refused because a plain
  // truthiness test would take it as true and show a result as declared.
  test.each`
    body
    ${{ data: {} }}
    ${{ data: [], pagination: [] }}
    ${{ data: [], pagination: { currentPage: '2' } }}
    ${{ data: [{ entryFee: '10' }] }}
    ${{ data: [{ resultDeclared: 'false' }] }}
  `('$body fails the page', ({ body }) => {
    expect(() => MyMatchesPage.fromJson(body as JsonMap)).toThrow(TypeError);
  });

  test('a match without start time is the time of loading; an unknown status is upcoming', () => {
    // Taken before parsing, so the default start time cannot be earlier; equality is allowed
    // because both may fall in the same millisecond.
    const before = Date.now();
    const match = MyMatchModel.fromJson({ _id: 'a', status: 'ONGOING' });
    expect(match.status).toBe(TournamentStatus.upcoming);
    expect(match.startTime.getTime()).toBeGreaterThanOrEqual(before);
    // No entry fee was sent, and that counts as a free match.
    expect(match.isFree).toBe(true);
  });

  test('its placeholder tournament carries the summary', () => {
    const match = MyMatchModel.fromJson({
      _id: 'm1',
      title: 'Night Ops | 9:00 PM',
      map: 'bermuda',
      mode: 'squad',
      startTime: '2026-03-01T15:30:00Z',
      status: 'completed',
      entryFee: 40.5,
      prizePool: 308,
      resultDeclared: true,
    });
    // The output is normalised, not echoed: the status becomes upper case and the time gains
    // milliseconds. The fee of 40.5 keeps its fraction.
    expect(match.toPlaceholderJson()).toEqual({
      _id: 'm1',
      title: 'Night Ops | 9:00 PM',
      map: 'bermuda',
      mode: 'squad',
      startTime: '2026-03-01T15:30:00.000Z',
      status: 'COMPLETED',
      entryFee: 40.5,
      prizePool: 308,
      resultDeclared: true,
    });
    // Feeds the written JSON to the real reader, so a key renamed on one side alone breaks here.
    // The team size of 4 is not in the summary; the tournament model derives it from the mode
    // 'squad'.
    const placeholder = TournamentModel.fromJson(match.toPlaceholderJson());
    expect(placeholder).toMatchObject({
      id: 'm1',
      status: TournamentStatus.completed,
      entryFee: 40.5,
      resultDeclared: true,
      teamSize: 4,
    });
    expect(placeholder.startTime.getTime()).toBe(match.startTime.getTime());
  });
});
