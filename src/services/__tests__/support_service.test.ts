/*
 * Tests support tickets from the service's calls down to what a local back end receives and
 * stores. Reads check how replies are turned into tickets and messages, and which malformed ones
 * raise. Uploads check the outcome given to the player: success, already pending, rejected, or
 * maybe saved when the server could have stored the ticket without the app learning of it. Tests
 * sign in first, so that tokens are in place, then plant faults or change stored tickets through
 * the control calls. The server's record of uploads shows the exact form parts.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../../../local-backend/src/free_port';
import { createSeed } from '../../../local-backend/src/seed';
import { SupportTicketStatus, SupportTopic } from '../../models/support_ticket_model';
import { ApiService } from '../api_service';
import { ContactOutcome } from '../contact_service';
import { SupportFormatError, SupportService } from '../support_service';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile, type Json } from './api_fixture';
import { resetSecureStore } from './secure_store_mock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
// Files on this machine's disk, read when the form is sent, as the phone's are.
jest.mock('../../platform/image_files', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('node:fs');
  return {
    ImageFiles: {
      // Reads the file only when the form is built, so a file deleted in the meantime gives null
      // here and not an exception.
      async formPart(file: { uri: string }, type: string) {
        if (!fs.existsSync(file.uri)) return null;
        return new Blob([fs.readFileSync(file.uri)], { type });
      },
    },
  };
});

const local = startLocalBackendForFile();
const seed = createSeed();
/**
 * The second seeded user is skipped. The first one can read the seeded ticket; the third can open
 * a new ticket without meeting the refusal for an active one.
 */
const [aarav, , rohit] = seed.users;
const seededTicketId = seed.tickets[0]!._id;
/**
 * Sixteen bytes used as the content of every test file; the received size is compared with this
 * length.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
let dir: string;

// One temporary folder serves all tests in the file and is removed with its contents at the end.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zx-support-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
});

/**
 * Stores the tokens of the given user, so that the service's requests from here on are made in
 * that user's name.
 */
async function signIn(userId: string) {
  const session = await local.session(userId);
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
}

/**
 * The content is the same whatever the name, so a difference in content type can only come from
 * the name.
 */
function fileOnDisk(name: string) {
  const file = path.join(dir, name);
  writeFileSync(file, png);
  return { path: file };
}

const uploads = async () => (await local.control('GET', '/support/uploads')).data as Json[];
const requests = async () => (await local.requests()).data as Json[];
/**
 * The smallest valid ticket, with no match id and no files. The service can be replaced, which the
 * time-out test uses to pass a short limit.
 */
const newTicket = (service = SupportService.shared) =>
  service.createTicket('Prize missing', 'My prize never arrived.', SupportTopic.payment, null, []);

describe('reads', () => {
  test('myTickets asks for 50 and keeps the server order; ticket drops internal notes only', async () => {
    await signIn(aarav!._id);
    // 3000 minutes is 50 hours, which puts this ticket after the seeded one in the server's list.
    await local.control('POST', '/support/tickets', {
      userId: aarav!._id,
      subject: 'Older one',
      status: 'resolved',
      ageMinutes: 3000,
    });
    const list = await SupportService.shared.myTickets();
    expect(list.map((t) => [t.subject, t.status])).toEqual([
      ['Prize for Bermuda Solo Kill Race not credited', SupportTicketStatus.waitingUser],
      ['Older one', SupportTicketStatus.resolved],
    ]);
    expect((await requests()).at(-1)).toMatchObject({ url: '/api/v1/support/tickets?limit=50' });

    // The flag is sent as the text 'true', not the boolean. Only the boolean marks a message as
    // internal, so this one must still appear as the third message below.
    await local.control('POST', `/support/tickets/${seededTicketId}/messages`, {
      message: 'true as text is shown',
      isInternal: 'true',
    });
    const { ticket, messages } = await SupportService.shared.ticket(seededTicketId);
    expect(ticket.assigneeName).toBe('Meera (Support)');
    expect(messages.map((m) => [m.isStaff, m.message])).toEqual([
      [false, 'I finished 2nd with 6 kills but the prize is not in my wallet.'],
      [true, 'We have credited the missing prize. Please check your wallet.'],
      [true, 'true as text is shown'],
    ]);
  });

  // Replies that break the expected shape raise different errors: a missing ticket gives a format
  // error, something that is no list gives a TypeError, and a "success" that is only the text
  // 'true' gives the client's ApiError. The error column mixes real errors and matchers, as
  // toEqual accepts both.
  test.each`
    case                        | body                                                                         | error
    ${'no ticket'}              | ${{ success: true, data: { messages: [] } }}                                 | ${new SupportFormatError('Ticket missing from response')}
    ${'data not an object'}     | ${{ success: true, data: [] }}                                               | ${new SupportFormatError('Ticket missing from response')}
    ${'messages not a list'}    | ${{ success: true, data: { ticket: {}, messages: {} } }}                     | ${expect.any(TypeError)}
    ${'attachments not a list'} | ${{ success: true, data: { ticket: {}, messages: [{ attachments: 'x' }] } }} | ${expect.any(TypeError)}
    ${'success not true'}       | ${{ success: 'true', data: { ticket: {} } }}                                 | ${expect.objectContaining({ name: 'ApiError' })}
  `('ticket with $case raises', async ({ body, error }) => {
    await signIn(aarav!._id);
    await local.fault({ path: `/support/tickets/${seededTicketId}`, status: 200, body });
    await expect(SupportService.shared.ticket(seededTicketId)).rejects.toEqual(error);
  });

  test('myTickets: absent data is none, a non-list fails the call, non-objects are skipped', async () => {
    await signIn(aarav!._id);
    // Each fault answers one request, so the three replies in this test are planted just before
    // the call that meets them.
    await local.fault({ path: '/support/tickets', status: 200, body: { success: true } });
    await expect(SupportService.shared.myTickets()).resolves.toEqual([]);
    await local.fault({ path: '/support/tickets', status: 200, body: { success: true, data: {} } });
    await expect(SupportService.shared.myTickets()).rejects.toThrow(TypeError);
    // The text and the null are passed over and the one object is kept, even though it holds
    // nothing but an id.
    await local.fault({
      path: '/support/tickets',
      status: 200,
      body: { success: true, data: ['x', { _id: 't1' }, null] },
    });
    expect((await SupportService.shared.myTickets()).map((t) => t.id)).toEqual(['t1']);
  });
});

describe('upload outcomes', () => {
  // The capitals show that the words are matched in any case. The same body is used with a 409 to
  // show that the status must be 400 too.
  const activeTicket = { success: false, message: 'You already have an ACTIVE TICKET open.' };
  // A 4xx is a definite refusal, and its trimmed message is shown, or a general text when there is
  // none. After a 5xx or a lost reply the ticket may already be stored, so the outcome is
  // maybeSaved and no message is given. A 200 counts as success only when "success" is the boolean
  // true, so 'yes' is rejected.
  test.each`
    case                              | fault                                                                        | outcome                          | message
    ${'400 "active ticket" any case'} | ${{ status: 400, body: activeTicket }}                                       | ${ContactOutcome.alreadyPending} | ${'You already have an ACTIVE TICKET open.'}
    ${'"active ticket" not on a 400'} | ${{ status: 409, body: activeTicket }}                                       | ${ContactOutcome.rejected}       | ${'You already have an ACTIVE TICKET open.'}
    ${'another 400'}                  | ${{ status: 400, body: { success: false, message: ' Subject too short ' } }} | ${ContactOutcome.rejected}       | ${'Subject too short'}
    ${'an empty 422'}                 | ${{ status: 422 }}                                                           | ${ContactOutcome.rejected}       | ${"Your message couldn't be sent. Please check the details."}
    ${'a 2xx without success true'}   | ${{ status: 200, body: { success: 'yes' } }}                                 | ${ContactOutcome.rejected}       | ${"Your message couldn't be sent. Please check the details."}
    ${'500'}                          | ${{ status: 500, body: { success: false, message: 'Boom' } }}                | ${ContactOutcome.maybeSaved}     | ${null}
    ${'503 from in front of the API'} | ${{ status: 502, body: { request_id: 'abc' } }}                              | ${ContactOutcome.maybeSaved}     | ${null}
    ${'the reply lost after storing'} | ${{ after: true, drop: true }}                                               | ${ContactOutcome.maybeSaved}     | ${null}
  `('$case gives $outcome', async ({ fault, outcome, message }) => {
    await signIn(rohit!._id);
    await local.fault({ method: 'POST', path: '/support/tickets', ...fault });
    // The ticket is null in every row, as none of these replies delivers one.
    await expect(newTicket()).resolves.toEqual({ outcome, message, ticket: null });
  });

  test('201 gives the stored ticket; a second one meets the real "active ticket" refusal', async () => {
    await signIn(rohit!._id);
    // No fault is planted here: the first ticket is really stored, and that makes the server
    // refuse the second.
    const first = await newTicket();
    expect(first.outcome).toBe(ContactOutcome.success);
    expect(first.ticket).toMatchObject({
      subject: 'Prize missing',
      category: SupportTopic.payment,
      status: SupportTicketStatus.open,
      ticketNumber: expect.stringMatching(/^ZX-/),
    });
    await expect(newTicket()).resolves.toEqual({
      outcome: ContactOutcome.alreadyPending,
      message: 'You already have an active ticket',
      ticket: null,
    });
  });

  test('200 with success and no data gives success without a ticket', async () => {
    await signIn(rohit!._id);
    // The reply confirms success but holds no ticket, so callers must be ready for a null ticket
    // even on success.
    await local.fault({ path: '/support/tickets', status: 200, body: { success: true } });
    await expect(newTicket()).resolves.toEqual({
      outcome: ContactOutcome.success,
      message: null,
      ticket: null,
    });
  });

  test('a reply lost after storing leaves the ticket stored', async () => {
    await signIn(rohit!._id);
    // The request is carried out first and only its reply is dropped, which is the case maybeSaved
    // exists for.
    await local.fault({ method: 'POST', path: '/support/tickets', after: true, drop: true });
    expect((await newTicket()).outcome).toBe(ContactOutcome.maybeSaved);
    // Reads the server's store directly and filters by user, because tickets of others may be
    // there too. Exactly one means the service did not send the form again after losing the reply.
    const stored = (await local.control('GET', '/support/tickets')).data as Json[];
    expect(stored.filter((t) => t.userId === rohit!._id)).toHaveLength(1);
  });

  test('a reply that does not come within the upload time-out may have been stored', async () => {
    await signIn(rohit!._id);
    // The reply takes 2000 ms and the service below waits 300 ms, so the client gives up first.
    await local.fault({ method: 'POST', path: '/support/tickets', delayMs: 2000 });
    const service = new SupportService({ uploadTimeoutMs: 300 });
    await expect(newTicket(service)).resolves.toMatchObject({
      outcome: ContactOutcome.maybeSaved,
    });
    // The short limit belongs to that one instance; the shared service keeps its 60 seconds.
    expect(SupportService.shared._upload()).toEqual({ timeout: 60_000 });
  });

  // Node's transport takes the whole body before it connects, so it cannot show "nothing was
  // sent"; the Android runtime's shapes are in support_service_android.test.ts.
  test('no server to reach: Node reports the body handed over, which may count as sent', async () => {
    await signIn(rohit!._id);
    // A free port has no listener, so the connection fails without any server taking part.
    await ApiService.initForTests({ baseUrl: `http://127.0.0.1:${await freePort()}/api/v1` });
    expect((await newTicket()).outcome).toBe(ContactOutcome.maybeSaved);
  });

  test('a screenshot that can no longer be read may count as sent', async () => {
    await signIn(rohit!._id);
    // This file was never written, so the mocked reader returns null for it when the form is
    // built.
    const gone = { path: path.join(dir, 'gone.png') };
    const result = await SupportService.shared.createTicket(
      'Prize missing',
      'My prize never arrived.',
      SupportTopic.payment,
      null,
      [gone],
    );
    expect(result.outcome).toBe(ContactOutcome.maybeSaved);
  });
});

describe('the multipart parts as the server received them', () => {
  test('createTicket: fields, "matchId" only when given, one "attachments" part per file', async () => {
    await signIn(rohit!._id);
    // A file picked on the web has a blob and a name instead of a path.
    const web = { blob: new Blob([png]), name: 'screenshot-1.jpg' };
    const result = await SupportService.shared.createTicket(
      'Room never shared',
      'The room ID never came for my match.',
      SupportTopic.matchDispute,
      'm-42',
      [fileOnDisk('IMG_2041.PNG'), web, fileOnDisk('notes')],
    );
    expect(result.outcome).toBe(ContactOutcome.success);
    const [upload] = await uploads();
    // An exact comparison, so an extra form field would fail the test as well.
    expect(upload!.fields).toEqual({
      subject: 'Room never shared',
      description: 'The room ID never came for my match.',
      category: 'match-dispute',
      matchId: 'm-42',
    });
    // The files arrive in the order given. The type follows the extension in any case: .PNG gives
    // image/png, .jpg gives image/jpeg although the bytes are the same, and a name without an
    // extension falls back to application/octet-stream.
    expect(upload!.files).toEqual([
      expect.objectContaining({
        field: 'attachments',
        fileName: 'IMG_2041.PNG',
        contentType: 'image/png',
        size: png.length,
      }),
      expect.objectContaining({
        field: 'attachments',
        fileName: 'screenshot-1.jpg',
        contentType: 'image/jpeg',
      }),
      expect.objectContaining({
        field: 'attachments',
        fileName: 'notes',
        contentType: 'application/octet-stream',
      }),
    ]);
  });

  test.each`
    matchId
    ${null}
    ${''}
  `('createTicket with match id $matchId sends no "matchId" part', async ({ matchId }) => {
    await signIn(rohit!._id);
    await SupportService.shared.createTicket(
      'Prize missing',
      'My prize never arrived.',
      SupportTopic.matchDispute,
      matchId,
      [],
    );
    const [upload] = await uploads();
    // Compares the names in order too, so this also fixes the sequence in which the parts are
    // sent.
    expect(Object.keys(upload!.fields)).toEqual(['subject', 'description', 'category']);
    expect(upload!.files).toEqual([]);
  });

  test('addDetails: "description" only when not empty; the ticket gains the message', async () => {
    await signIn(rohit!._id);
    const { ticket } = await newTicket();
    // With an empty text only the file is sent. The result holds no ticket even on success, unlike
    // that of createTicket.
    await expect(
      SupportService.shared.addDetails(ticket!.id, '', [fileOnDisk('shot.png')]),
    ).resolves.toEqual({ outcome: ContactOutcome.success, message: null, ticket: null });
    await SupportService.shared.addDetails(ticket!.id, 'One more thing to say.', []);
    // The first upload is the one that created the ticket, so it is skipped.
    const [, first, second] = await uploads();
    expect([first!.method, first!.fields, first!.files.length]).toEqual(['PATCH', {}, 1]);
    expect(second!.fields).toEqual({ description: 'One more thing to say.' });
    const { messages } = await SupportService.shared.ticket(ticket!.id);
    // The ticket's description becomes its first message. The upload without text is kept as an
    // empty message with one attachment.
    expect(messages.map((m) => [m.message, m.attachments.length])).toEqual([
      ['My prize never arrived.', 0],
      ['', 1],
      ['One more thing to say.', 0],
    ]);
  });

  // A blank id or ".." would change which address is called: as a path segment, ".." climbs to the
  // level above. The service refuses such ids before any request is made.
  test.each`
    id
    ${''}
    ${'  '}
    ${'..'}
  `('addDetails for the id "$id" sends nothing and is rejected', async ({ id }) => {
    await signIn(rohit!._id);
    // Signing in may leave entries in the log; clearing it makes the empty log below speak for
    // addDetails alone.
    await local.clearRequests();
    await expect(SupportService.shared.addDetails(id, 'One more thing.', [])).resolves.toEqual({
      outcome: ContactOutcome.rejected,
      message: "Your message couldn't be sent. Please check the details.",
      ticket: null,
    });
    expect(await requests()).toEqual([]);
  });

  test('an id is sent as one path segment', async () => {
    await signIn(rohit!._id);
    // Unescaped, the slash would add a path segment and the question mark would start a query.
    // Escaped, they become %2F and %3F and the id stays whole.
    await SupportService.shared.addDetails('a/b?c', 'One more thing.', []);
    expect((await requests()).at(-1)).toMatchObject({ url: '/api/v1/support/tickets/a%2Fb%3Fc' });
  });
});

describe('the back end refuses details', () => {
  // The limit is inclusive: a ticket set to an age of exactly 15 minutes is already too old.
  test.each`
    case                  | change                    | message
    ${'after 15 minutes'} | ${{ ageMinutes: 15 }}     | ${'Details can only be added within 15 minutes of sending a ticket.'}
    ${'once closed'}      | ${{ status: 'rejected' }} | ${'This ticket is closed.'}
  `('$case', async ({ change, message }) => {
    await signIn(rohit!._id);
    const { ticket } = await newTicket();
    // The ticket is created normally and then changed in the server's store, so the refusal comes
    // from the back end's own rules and not from a planted reply.
    await local.control('POST', `/support/tickets/${ticket!.id}`, change);
    // The server's message is passed on word for word, so the player learns which of the two
    // reasons applied.
    await expect(
      SupportService.shared.addDetails(ticket!.id, 'One more thing.', []),
    ).resolves.toEqual({ outcome: ContactOutcome.rejected, message, ticket: null });
  });
});
