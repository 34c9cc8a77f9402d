/*
 * Checks how support tickets and their messages are read from JSON, including the fallbacks for
 * unknown wire values and unreadable times. Most reads receive a fixed clock as second argument,
 * so a time that falls back to the present can be compared exactly. The edit window is tested by
 * moving a second clock forward from the creation time.
 */
import {
  SupportMessageModel,
  SupportTicketModel,
  SupportTicketStatus,
  SupportTopic,
} from '../support_ticket_model';

/**
 * One hour after the creation time below, so a fallback to the clock cannot be mistaken for a
 * fallback to createdAt.
 */
const now = new Date('2026-03-05T10:00:00.000Z');
const created = '2026-03-05T09:00:00.000Z';

describe('wire values', () => {
  // Matching is exact: a capital letter or a leading blank is enough to miss, and whatever misses
  // reads as open. 'Resolved' therefore shows as an open ticket.
  test.each`
    text              | status
    ${'open'}         | ${SupportTicketStatus.open}
    ${'in-review'}    | ${SupportTicketStatus.inReview}
    ${'waiting-user'} | ${SupportTicketStatus.waitingUser}
    ${'resolved'}     | ${SupportTicketStatus.resolved}
    ${'rejected'}     | ${SupportTicketStatus.rejected}
    ${'Resolved'}     | ${SupportTicketStatus.open}
    ${'IN-REVIEW'}    | ${SupportTicketStatus.open}
    ${' resolved'}    | ${SupportTicketStatus.open}
    ${'closed'}       | ${SupportTicketStatus.open}
    ${null}           | ${SupportTicketStatus.open}
  `('status $text is $status', ({ text, status }) => {
    expect(SupportTicketStatus.fromApi(text)).toBe(status);
  });

  // The wire text is 'match-dispute'; the member name matchDispute is not accepted and falls to
  // other, like any text the table gives that differs in case.
  test.each`
    text               | topic
    ${'payment'}       | ${SupportTopic.payment}
    ${'match-dispute'} | ${SupportTopic.matchDispute}
    ${'technical'}     | ${SupportTopic.technical}
    ${'Payment'}       | ${SupportTopic.other}
    ${'matchDispute'}  | ${SupportTopic.other}
    ${undefined}       | ${SupportTopic.other}
  `('category $text is $topic', ({ text, topic }) => {
    expect(SupportTopic.fromApi(text)).toBe(topic);
  });
});

describe('SupportTicketModel.fromJson', () => {
  // An absent or null lastMessageAt takes createdAt, but an unreadable one takes the clock, so the
  // two cases end an hour apart here. An assignee sent as a bare id has no name to show and gives
  // null.
  test.each`
    case                            | json                                                  | field               | value
    ${'no lastMessageAt'}           | ${{ createdAt: created }}                             | ${'lastMessageAt'}  | ${new Date(created)}
    ${'null lastMessageAt'}         | ${{ createdAt: created, lastMessageAt: null }}        | ${'lastMessageAt'}  | ${new Date(created)}
    ${'unreadable lastMessageAt'}   | ${{ createdAt: created, lastMessageAt: 'yesterday' }} | ${'lastMessageAt'}  | ${now}
    ${'unreadable createdAt'}       | ${{ createdAt: '2026-02-30T10:00:00Z' }}              | ${'createdAt'}      | ${now}
    ${'id as a number'}             | ${{ _id: 42 }}                                        | ${'id'}             | ${'42'}
    ${'no id'}                      | ${{}}                                                 | ${'id'}             | ${''}
    ${'assignee by name'}           | ${{ assignedTo: { name: '  Meera ' } }}               | ${'assigneeName'}   | ${'Meera'}
    ${'assignee as a bare id'}      | ${{ assignedTo: '66f1aa' }}                           | ${'assigneeName'}   | ${null}
    ${'assignee with a blank name'} | ${{ assignedTo: { name: '  ' } }}                     | ${'assigneeName'}   | ${null}
    ${'a note of blanks'}           | ${{ resolutionNote: '   ' }}                          | ${'resolutionNote'} | ${null}
    ${'a note'}                     | ${{ resolutionNote: ' Paid out. ' }}                  | ${'resolutionNote'} | ${'Paid out.'}
  `('$case', ({ json, field, value }) => {
    const ticket = SupportTicketModel.fromJson(json, now);
    expect(ticket[field as keyof SupportTicketModel]).toEqual(value);
  });

  // The window is 900 seconds, or 15 minutes, with its end excluded: for a ticket created at
  // 09:00:00, 09:14:59 can still be edited and 09:15:00 cannot.
  test.each`
    seconds | canEdit
    ${0}    | ${true}
    ${899}  | ${true}
    ${900}  | ${false}
    ${901}  | ${false}
  `('canEditAt $seconds s after sending is $canEdit', ({ seconds, canEdit }) => {
    const ticket = SupportTicketModel.fromJson({ createdAt: created });
    const at = new Date(new Date(created).getTime() + seconds * 1000);
    expect(ticket.canEditAt(at)).toBe(canEdit);
  });
});

describe('SupportMessageModel.fromJson', () => {
  test('staff only for "staff" exactly; attachments keep the readable addresses in order', () => {
    // Of five attachments two survive: the first, and the number 7 as text. A blank url, an empty
    // object and a bare string inside the list are skipped without failing the message.
    const message = SupportMessageModel.fromJson(
      {
        senderType: 'staff',
        attachments: [{ url: 'https://x/a.png' }, { url: '' }, {}, 'https://x/b.png', { url: 7 }],
        createdAt: created,
      },
      now,
    );
    expect(message).toEqual(
      new SupportMessageModel('', true, new Date(created), ['https://x/a.png', '7']),
    );
    expect(SupportMessageModel.fromJson({ senderType: 'Staff' }, now).isStaff).toBe(false);
    expect(SupportMessageModel.fromJson({}, now).attachments).toEqual([]);
  });

  test('"attachments" that is not a list fails the read', () => {
    // Bad entries are skipped, but a wrong container throws, so a malformed message is not passed
    // off as one without attachments.
    expect(() => SupportMessageModel.fromJson({ attachments: { url: 'x' } })).toThrow(TypeError);
    expect(() => SupportMessageModel.fromJson({ attachments: 'x' })).toThrow(TypeError);
  });
});
