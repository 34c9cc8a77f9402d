/*
 * Tests series and the category inside them: sort order, the title on display, and reading and
 * writing JSON. Texts are accepted loosely while hours must be numbers, and a category that is not
 * an object is replaced by one shared empty instance. What toJson writes has to match the JSON
 * that was read.
 */
import { CategoryModel, SeriesModel } from '../series_model';

const category = (mode: string, type: string, title = '') =>
  new CategoryModel('c', title, mode, type, null);

describe('categories', () => {
  // The mode gives the tens and the type the units, so mode decides first. Lone wolf duo is 20 + 1
  // = 21. Unknown values sort last with 30 and 3, and since case matters, 'Battle-Royale' with
  // 'Squad' lands at 33.
  test.each`
    mode               | type       | priority
    ${'battle-royale'} | ${'squad'} | ${0}
    ${'battle-royale'} | ${'solo'}  | ${2}
    ${'clash-squad'}   | ${'squad'} | ${10}
    ${'lone-wolf'}     | ${'duo'}   | ${21}
    ${'free-for-all'}  | ${'squad'} | ${30}
    ${'Battle-Royale'} | ${'Squad'} | ${33}
  `('$mode/$type sorts at $priority', ({ mode, type, priority }) => {
    expect(category(mode, type).sortPriority).toBe(priority);
  });

  // The title is built from the words of the mode plus the type. The type is not repeated when the
  // mode already ends with it, so clash-squad with squad gives 'Clash Squad'. Empty pieces from
  // extra hyphens vanish, and with an empty mode the stored title is shown.
  test.each`
    mode               | type       | title       | shown
    ${'battle-royale'} | ${'squad'} | ${''}       | ${'Battle Royale Squad'}
    ${'clash-squad'}   | ${'squad'} | ${''}       | ${'Clash Squad'}
    ${'lone-wolf'}     | ${'solo'}  | ${''}       | ${'Lone Wolf Solo'}
    ${'battle-royale'} | ${''}      | ${''}       | ${'Battle Royale'}
    ${'--x--'}         | ${'duo'}   | ${''}       | ${'X Duo'}
    ${''}              | ${'duo'}   | ${'BR Duo'} | ${'BR Duo'}
  `('displayTitle of $mode/$type is "$shown"', ({ mode, type, title, shown }) => {
    expect(category(mode, type, title).displayTitle).toBe(shown);
  });
});

describe('series', () => {
  test('texts from any value; a category that is not an object is the empty one', () => {
    const series = SeriesModel.fromJson({
      _id: 5,
      title: 'Night Ops',
      startHour: 21,
      category: 'c1',
    });
    expect(series).toMatchObject({
      id: '5',
      title: 'Night Ops',
      slot: '',
      startHour: 21,
      endHour: 0,
    });
    // toBe compares identity: the shared instance itself is returned, not an equal copy.
    expect(series.category).toBe(CategoryModel.empty);
  });

  test('hours must be numbers', () => {
    expect(() => SeriesModel.fromJson({ startHour: '9' })).toThrow(TypeError);
  });

  test('reads back what it writes', () => {
    const json = {
      _id: 's1',
      title: 'Evening Clash',
      slot: '6 PM – 9 PM',
      startHour: 18,
      endHour: 20.5,
      category: {
        _id: 'c1',
        title: 'BR Squad',
        mode: 'battle-royale',
        type: 'squad',
        thumbnail: 'x.png',
      },
    };
    expect(SeriesModel.fromJson(json).toJson()).toEqual(json);
    // A category without a thumbnail must not gain a null one when written; toEqual would overlook
    // an undefined key but not a null.
    const bare = { ...json, category: { _id: 'c1', title: '', mode: '', type: '' } };
    expect(SeriesModel.fromJson(bare).toJson()).toEqual(bare);
  });
});
