/*
 * Runs support tickets for players and, through the control API, for the staff side. Players send
 * multipart forms: storeUpload checks and files the screenshots, then the handler puts their
 * addresses into a ticket message. Control requests send JSON and can seed tickets, change them
 * through updateTicket, or add staff replies. Both sides work on the same ticket list and file
 * table in `store.data`, so a staff change shows in the player's next request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ApiError, ok } from '../envelope';
import { isMultipartBody, type MultipartBody } from '../multipart';
import type { BackendSupportMessage, BackendSupportUpload, BackendTicket } from '../support_seed';

const MINUTE = 60_000;
const EDIT_WINDOW_MS = 15 * MINUTE;
const MAX_FILES = 5;
const MAX_FILE_BYTES = 5 * 1024 * 1024;
const CATEGORIES = ['payment', 'withdrawal', 'match-dispute', 'account', 'technical', 'other'];
const STATUSES = ['open', 'in-review', 'waiting-user', 'resolved', 'rejected'];
/**
 * These statuses block a second ticket and allow adding details; the two left out, resolved and
 * rejected, count as closed.
 */
const OPEN_STATUSES = ['open', 'in-review', 'waiting-user'];
const FILE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

let serial = 0;

function newId(prefix: string): string {
  // The counter keeps ids apart when several are made in the same millisecond. The time takes 12
  // hex digits and the counter at least 6 decimal ones, so a six-character prefix gives an id of
  // 24 characters.
  serial += 1;
  return `${prefix}${Date.now().toString(16).padStart(12, '0')}${String(serial).padStart(6, '0')}`;
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The ticket as the API shows it: without its owner and messages. */
function publicTicket(ticket: BackendTicket): Omit<BackendTicket, 'userId' | 'messages'> {
  // Works by leaving out, so a field added to BackendTicket is shown to players unless it is also
  // taken out here. The stored ticket is not changed.
  const { userId: _owner, messages: _messages, ...shown } = ticket;
  return shown;
}

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // No body counts as an empty object, so a control request can seed a ticket from defaults alone.
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'The body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

function multipartBody(request: FastifyRequest): MultipartBody {
  const body = request.body;
  if (!isMultipartBody(body)) throw new ApiError(400, 'Send the ticket as multipart form data.');
  return body;
}

function ownTicket(ctx: BackendContext, userId: string, id: string): BackendTicket {
  // Another player's ticket gives the same 404 as an id that does not exist.
  const found = ctx.store.data.tickets.find((t) => t._id === id && t.userId === userId);
  if (!found) throw new ApiError(404, 'Ticket not found.');
  return found;
}

/** Stores the "attachments" parts; gives their served addresses, and logs the upload. */
function storeUpload(
  ctx: BackendContext,
  request: FastifyRequest,
  userId: string,
  ticketId: string | null,
  body: MultipartBody,
): { url: string }[] {
  // Parts under another field name are ignored: they are neither counted, stored nor logged as
  // files.
  const files = body.files.filter((f) => f.field === 'attachments');
  if (files.length > MAX_FILES) throw new ApiError(400, 'You can attach up to 5 screenshots.');
  // Every file is checked before the first one is stored, so a refused upload leaves nothing
  // behind. A file of exactly 5,242,880 bytes still passes.
  for (const file of files) {
    if (file.data.length === 0) throw new ApiError(400, 'A screenshot is empty.');
    if (file.data.length > MAX_FILE_BYTES) throw new ApiError(413, 'A screenshot is too large.');
  }
  // The log entry is filled while the files are stored, and it is kept even when the form had no
  // files.
  const log: BackendSupportUpload = {
    method: request.method,
    ticketId,
    fields: { ...body.fields },
    files: [],
  };
  const attachments = files.map((file) => {
    const extension = FILE_EXTENSIONS[file.contentType.toLowerCase()] ?? 'bin';
    // Files are stored under a made name, so two uploads both called "shot.png" do not overwrite
    // each other. The name the player's file had is kept beside the data.
    const name = `${newId('sf')}.${extension}`;
    ctx.store.data.supportFiles[name] = {
      userId,
      fileName: file.fileName,
      contentType: file.contentType,
      data: file.data,
    };
    log.files.push({
      field: file.field,
      fileName: file.fileName,
      contentType: file.contentType,
      size: file.data.length,
      name,
    });
    return { url: `${origin(request)}/api/v1/media/support/${name}` };
  });
  ctx.store.data.supportUploads.push(log);
  return attachments;
}

/**
 * An absent key is undefined, but null is refused as not being text. Callers that give null a
 * meaning must test for it first.
 */
function textIn(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be a text.`);
  return value;
}

function ageInput(body: Record<string, unknown>): number | undefined {
  const value = body.ageMinutes;
  if (value === undefined) return undefined;
  // A negative age would put the ticket's creation in the future. Infinity, which JSON text like
  // 1e999 parses to, would make a date that toISOString throws on.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new ApiError(400, 'ageMinutes must be a number of at least 0.');
  }
  return value;
}

/** Applies the control API's changes to a ticket. */
function updateTicket(ticket: BackendTicket, body: Record<string, unknown>): void {
  const status = textIn(body, 'status');
  if (status !== undefined) {
    if (!STATUSES.includes(status)) throw new ApiError(400, `status must be one of ${STATUSES}.`);
    ticket.status = status;
  }
  // For the assignee and the note, null removes the value, an absent key leaves it as it is, and
  // text replaces it.
  if (body.assignee === null) delete ticket.assignedTo;
  else if (body.assignee !== undefined) ticket.assignedTo = { name: textIn(body, 'assignee')! };
  if (body.resolutionNote === null) delete ticket.resolutionNote;
  else if (body.resolutionNote !== undefined)
    ticket.resolutionNote = textIn(body, 'resolutionNote');
  const age = ageInput(body);
  // An age of 20 moves the creation time 20 minutes back, which is past the 15-minute edit window.
  // The time of the last message stays as it was.
  if (age !== undefined) ticket.createdAt = new Date(Date.now() - age * MINUTE).toISOString();
}

export function supportRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const tickets = () => ctx.store.data.tickets;

  // The player's own tickets, newest first.
  app.get('/api/v1/support/tickets', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const query = request.query as Record<string, string | undefined>;
    const limit = Number(query.limit ?? 20);
    const own = tickets()
      .filter((t) => t.userId === user._id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // A limit that is not a whole number above 0, such as "abc", "0" or "2.5", falls back to 20.
    const count = Number.isInteger(limit) && limit > 0 ? limit : 20;
    return ok(own.slice(0, count).map(publicTicket));
  });

  app.get('/api/v1/support/tickets/:id', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const { id } = request.params as { id: string };
    const found = ownTicket(ctx, user._id, id);
    return ok({ ticket: publicTicket(found), messages: found.messages });
  });

  app.post('/api/v1/support/tickets', async (request, reply) => {
    const user = ctx.tokens.requireUser(request);
    const body = multipartBody(request);
    const subject = (body.fields.subject ?? '').trim();
    const description = (body.fields.description ?? '').trim();
    const category = body.fields.category ?? '';
    // Lengths are measured after trimming, so spaces around the text do not help it reach the
    // minimum.
    if (subject.length < 5 || subject.length > 120) {
      throw new ApiError(400, 'Subject must be 5 to 120 characters.');
    }
    if (description.length < 10 || description.length > 3000) {
      throw new ApiError(400, 'Description must be 10 to 3000 characters.');
    }
    if (!CATEGORIES.includes(category)) throw new ApiError(400, 'Please choose a valid topic.');
    // A player can open a new ticket only when all earlier ones are closed. This comes before
    // storeUpload, so a refused ticket stores no files.
    if (tickets().some((t) => t.userId === user._id && OPEN_STATUSES.includes(t.status))) {
      throw new ApiError(400, 'You already have an active ticket');
    }
    // The id is made before the ticket exists because the upload log records which ticket the
    // files belong to.
    const ticketId = newId('66f1c0');
    const attachments = storeUpload(ctx, request, user._id, ticketId, body);
    const now = new Date().toISOString();
    // The number is taken before the ticket is added and counts every player's tickets: with 3 in
    // the list the next is ZX-240203. The matchId key is present only when the form sent a value
    // for it.
    const ticket: BackendTicket = {
      _id: ticketId,
      userId: user._id,
      ticketNumber: `ZX-${240200 + tickets().length}`,
      subject,
      category,
      status: 'open',
      createdAt: now,
      lastMessageAt: now,
      ...(body.fields.matchId ? { matchId: body.fields.matchId } : {}),
      messages: [
        {
          _id: newId('66f1c1'),
          senderType: 'user',
          message: description,
          attachments,
          createdAt: now,
        },
      ],
    };
    tickets().push(ticket);
    return reply.code(201).send(ok(publicTicket(ticket), 'Ticket created.'));
  });

  app.patch('/api/v1/support/tickets/:id', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const { id } = request.params as { id: string };
    const ticket = ownTicket(ctx, user._id, id);
    const body = multipartBody(request);
    if (!OPEN_STATUSES.includes(ticket.status)) throw new ApiError(400, 'This ticket is closed.');
    // The window runs from the creation of the ticket, not from its last message, and is already
    // shut at exactly 15 minutes.
    if (Date.now() - Date.parse(ticket.createdAt) >= EDIT_WINDOW_MS) {
      throw new ApiError(400, 'Details can only be added within 15 minutes of sending a ticket.');
    }
    const description = (body.fields.description ?? '').trim();
    const hasFiles = body.files.some((f) => f.field === 'attachments');
    // Text or a screenshot is enough on its own, so a message added here can have an empty text.
    if (description === '' && !hasFiles) throw new ApiError(400, 'Nothing to add.');
    const attachments = storeUpload(ctx, request, user._id, ticket._id, body);
    const now = new Date().toISOString();
    ticket.messages.push({
      _id: newId('66f1c1'),
      senderType: 'user',
      message: description,
      attachments,
      createdAt: now,
    });
    ticket.lastMessageAt = now;
    return ok(undefined, 'Added to your ticket.');
  });

  app.get<{ Params: { name: string } }>('/api/v1/media/support/:name', async (request, reply) => {
    const file = ctx.store.data.supportFiles[request.params.name];
    if (!file) throw new ApiError(404, 'Not found');
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type(file.contentType)
      .send(file.data);
  });

  // ---- Control API ----

  app.get(`${CONTROL_PREFIX}/support/tickets`, async () => ok(tickets()));
  app.get(`${CONTROL_PREFIX}/support/uploads`, async () => ok(ctx.store.data.supportUploads));
  app.get<{ Params: { name: string } }>(
    `${CONTROL_PREFIX}/support/files/:name`,
    async (request, reply) => {
      const file = ctx.store.data.supportFiles[request.params.name];
      if (!file) throw new ApiError(404, 'Not found');
      return reply.type(file.contentType).send(file.data);
    },
  );

  // A ticket as staff would find it: any status, age, assignee or note.
  app.post(`${CONTROL_PREFIX}/support/tickets`, async (request) => {
    const body = objectBody(request);
    // Without a userId the ticket goes to the first user in the store, so the store must hold at
    // least one.
    const userId = textIn(body, 'userId') ?? ctx.store.users[0]!._id;
    if (!ctx.store.findUser(userId)) throw new ApiError(404, 'No such user.');
    const category = textIn(body, 'category') ?? 'other';
    const now = new Date().toISOString();
    const ticket: BackendTicket = {
      _id: newId('66f1c0'),
      userId,
      ticketNumber: textIn(body, 'ticketNumber') ?? `ZX-${240200 + tickets().length}`,
      subject: textIn(body, 'subject') ?? 'Seeded ticket',
      category,
      status: 'open',
      createdAt: now,
      lastMessageAt: now,
      messages: [],
    };
    const message = textIn(body, 'message');
    if (message !== undefined) {
      ticket.messages.push({
        _id: newId('66f1c1'),
        senderType: 'user',
        message,
        attachments: [],
        createdAt: now,
      });
    }
    // Runs before the ticket joins the list, so a refused status or age leaves no half-made ticket
    // there. It can override the "open" status and creation time set above.
    updateTicket(ticket, body);
    tickets().push(ticket);
    return ok(ticket);
  });

  app.post(`${CONTROL_PREFIX}/support/tickets/:id`, async (request) => {
    const { id } = request.params as { id: string };
    const ticket = tickets().find((t) => t._id === id);
    if (!ticket) throw new ApiError(404, 'Ticket not found.');
    updateTicket(ticket, objectBody(request));
    return ok(ticket);
  });

  // A reply from staff (or an internal note), with attachments by address or as files.
  app.post(`${CONTROL_PREFIX}/support/tickets/:id/messages`, async (request) => {
    const { id } = request.params as { id: string };
    const ticket = tickets().find((t) => t._id === id);
    if (!ticket) throw new ApiError(404, 'Ticket not found.');
    const body = objectBody(request);
    const attachments: { url: string }[] = [];
    // Both lists are optional, and anything but an array counts as none. Given addresses come
    // first in the message, then the files stored below.
    for (const item of Array.isArray(body.attachments) ? body.attachments : []) {
      attachments.push(item as { url: string });
    }
    for (const item of Array.isArray(body.files) ? body.files : []) {
      const file = item as { fileName?: string; contentType?: string; base64?: string };
      const contentType = file.contentType ?? 'image/png';
      const name = `${newId('sf')}.${FILE_EXTENSIONS[contentType] ?? 'bin'}`;
      // The file is filed under the ticket's owner, even though staff sent it.
      ctx.store.data.supportFiles[name] = {
        userId: ticket.userId,
        fileName: file.fileName ?? name,
        contentType,
        data: Buffer.from(file.base64 ?? '', 'base64'),
      };
      attachments.push({ url: `${origin(request)}/api/v1/media/support/${name}` });
    }
    const now = new Date().toISOString();
    // Any senderType but "user" makes a staff message, including when the key is absent.
    const message: BackendSupportMessage = {
      _id: newId('66f1c1'),
      senderType: textIn(body, 'senderType') === 'user' ? 'user' : 'staff',
      message: textIn(body, 'message') ?? '',
      attachments,
      createdAt: now,
      ...(body.isInternal === true ? { isInternal: true } : {}),
    };
    ticket.messages.push(message);
    // An internal note is no reply to the player, so it does not move the time of the last
    // message.
    if (!message.isInternal) ticket.lastMessageAt = now;
    return ok(message);
  });
}
