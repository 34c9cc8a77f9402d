/*
 * Fixes how a notice is read from server JSON and in which order notices are listed. The table
 * rows are raw values as they might arrive, including wrong types and blanks, and show the default
 * that each one falls back to. The sorting cases build their notices through fromJson too, so they
 * also depend on how dates are read.
 */
import { sortAnnouncements } from '../../providers/announcement_provider';
import { AnnouncementModel, AnnouncementType } from '../announcement_model';

describe('AnnouncementType.fromWire', () => {
  // Case is ignored but spaces are not: 'Promo' is promo, while ' promo' falls back to info like
  // any unknown text, the empty text and null.
  test.each`
    wire             | type
    ${'warning'}     | ${AnnouncementType.warning}
    ${'MAINTENANCE'} | ${AnnouncementType.maintenance}
    ${'PROMO'}       | ${AnnouncementType.promo}
    ${'Promo'}       | ${AnnouncementType.promo}
    ${'info'}        | ${AnnouncementType.info}
    ${' promo'}      | ${AnnouncementType.info}
    ${'offer'}       | ${AnnouncementType.info}
    ${''}            | ${AnnouncementType.info}
    ${null}          | ${AnnouncementType.info}
  `('$wire → $type', ({ wire, type }) => {
    expect(AnnouncementType.fromWire(wire)).toBe(type);
  });
});

describe('AnnouncementModel.fromJson', () => {
  // The two flags lean opposite ways. Only a real true pins and only a real false prevents
  // dismissal, so the texts 'true' and 'false' change neither default. An action needs both a
  // label and an address that is not blank.
  test.each`
    label                          | json                                               | read
    ${'"_id" wins over "id"'}      | ${{ _id: 'a1', id: 'b2' }}                         | ${{ id: 'a1' }}
    ${'"id" when "_id" is null'}   | ${{ _id: null, id: 'b2' }}                         | ${{ id: 'b2' }}
    ${'a number id as text'}       | ${{ id: 42 }}                                      | ${{ id: '42' }}
    ${'no id at all'}              | ${{}}                                              | ${{ id: '', title: '', message: '' }}
    ${'texts trimmed'}             | ${{ title: '  Hi ', message: ' there\n' }}         | ${{ title: 'Hi', message: 'there' }}
    ${'pinned only for true'}      | ${{ isPinned: 'true' }}                            | ${{ isPinned: false }}
    ${'pinned true'}               | ${{ isPinned: true }}                              | ${{ isPinned: true }}
    ${'dismissible when absent'}   | ${{}}                                              | ${{ isDismissible: true }}
    ${'dismissible unless false'}  | ${{ isDismissible: 'false' }}                      | ${{ isDismissible: true }}
    ${'not dismissible for false'} | ${{ isDismissible: false }}                        | ${{ isDismissible: false }}
    ${'action trimmed'}            | ${{ actionLabel: ' Go ', actionUrl: ' /wallet ' }} | ${{ actionLabel: 'Go', actionUrl: '/wallet', hasAction: true }}
    ${'a blank address is none'}   | ${{ actionLabel: 'Go', actionUrl: '  ' }}          | ${{ actionUrl: null, hasAction: false }}
    ${'a label without address'}   | ${{ actionLabel: 'Go' }}                           | ${{ hasAction: false }}
    ${'an address without label'}  | ${{ actionUrl: '/wallet' }}                        | ${{ hasAction: false }}
    ${'an unknown type'}           | ${{ type: 'announcement' }}                        | ${{ type: AnnouncementType.info }}
  `('$label', ({ json, read }) => {
    // Compares just the fields a row names, so each row can state only what it is about.
    expect(AnnouncementModel.fromJson(json)).toMatchObject(read);
  });

  // The offset is in minutes: +05:30 is 5 × 60 + 30 = 330, and 23:30 there is 18:00 UTC. An epoch
  // number names no zone and gives null, whereas Z gives 0. February 30 is refused, not rolled
  // over into March.
  test.each`
    value                          | instant                       | offset
    ${1772389800000}               | ${'2026-03-01T18:30:00.000Z'} | ${null}
    ${'2026-03-01T18:30:00Z'}      | ${'2026-03-01T18:30:00.000Z'} | ${0}
    ${'2026-03-05T23:30:00+05:30'} | ${'2026-03-05T18:00:00.000Z'} | ${330}
    ${'2026-03-01 18:30:00-03:00'} | ${'2026-03-01T21:30:00.000Z'} | ${-180}
    ${'soon'}                      | ${null}                       | ${null}
    ${'2026-02-30T10:00:00Z'}      | ${null}                       | ${null}
    ${true}                        | ${null}                       | ${null}
    ${null}                        | ${null}                       | ${null}
  `('startsAt and updatedAt $value', ({ value, instant, offset }) => {
    const notice = AnnouncementModel.fromJson({ startsAt: value, updatedAt: value });
    // Both fields get the same value, so a difference in how they are read would show.
    for (const date of [notice.startsAt, notice.updatedAt]) {
      // A missing date gives undefined, which toBe would not accept as the null in the table.
      expect(date?.date.toISOString() ?? null).toBe(instant);
      expect(date?.offsetMinutes ?? null).toBe(offset);
    }
  });

  test('a date alone is local midnight, as the day it names', () => {
    // Checked with local getters, because the UTC form of local midnight depends on the machine's
    // zone. Month 2 is March, as months count from 0.
    const date = AnnouncementModel.fromJson({ startsAt: '2026-03-05' }).startsAt!.date;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2026, 2, 5, 0,
    ]);
  });
});

describe('sortAnnouncements', () => {
  // Leaving out startsAt gives an undated notice; the id doubles as the title.
  const notice = (id: string, isPinned: boolean, startsAt?: unknown) =>
    AnnouncementModel.fromJson({ _id: id, title: id, isPinned, startsAt });

  // An undated notice sorts as instant 0, so -5, five milliseconds before 1970, comes after it. In
  // the offsets row 10:00+05:30 is 04:30 UTC, earlier than 05:00 UTC, so 'utc' leads although its
  // clock time looks smaller. Equal starts need a stable sort.
  test.each`
    label                                   | items                                                                                                   | order
    ${'pinned first, newest pinned first'}  | ${[notice('old-pin', true, 1000), notice('new', false, 9000), notice('new-pin', true, 5000)]}           | ${['new-pin', 'old-pin', 'new']}
    ${'undated counts as 1970: last'}       | ${[notice('none', false), notice('dated', false, '2026-01-01T00:00:00Z'), notice('before', false, -5)]} | ${['dated', 'none', 'before']}
    ${'offsets compare as instants'}        | ${[notice('ist', false, '2026-03-01T10:00:00+05:30'), notice('utc', false, '2026-03-01T05:00:00Z')]}    | ${['utc', 'ist']}
    ${'equal starts keep the server order'} | ${[notice('a', false, 10), notice('b', false, 10), notice('c', false, 10)]}                             | ${['a', 'b', 'c']}
  `('$label', ({ items, order }) => {
    // Ids are enough here, since each notice in a row has its own.
    expect(sortAnnouncements(items).map((a) => a.id)).toEqual(order);
  });
});
