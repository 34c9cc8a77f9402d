import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { isJsonObject, type JsonMap } from '../models/json';
import {
  SupportMessageModel,
  SupportTicketModel,
  SupportTopic,
} from '../models/support_ticket_model';
import { ImageFiles } from '../platform/image_files';
import type { UploadFile } from '../platform/screenshot_files.types';
import { ApiErrorKind, classifyApiFailure, wasBodySent } from './api_error';
import { ApiService, pathSegment } from './api_service';
import { mediaTypeFor } from './avatar_service';
import { ContactOutcome, type SupportSendResult } from './contact_service';
import { NetworkErrorHelper } from './network_error_helper';

/** A ticket reply without the ticket. */
export class SupportFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SupportFormatError';
  }
}

/** A screenshot to upload: a path on the phone, a named Blob on the web. */
export type SupportFile = UploadFile;

/** One ticket and its conversation. */
export interface SupportTicketDetail {
  readonly ticket: SupportTicketModel;
  readonly messages: readonly SupportMessageModel[];
}

export const refusedUploadText = "Your message couldn't be sent. Please check the details.";

const uploadTimeoutMs = 60_000;

function afterLastSlash(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

function lastSegmentOrNull(path: string): string | null {
  try {
    return pathSegment(path);
  } catch {
    return null;
  }
}

/** The message of a reply's body, trimmed; none when the body has none. */
function replyMessage(body: unknown): string | null {
  if (!isJsonObject(body) || !('message' in body)) return null;
  const message = body.message;
  if (message === undefined || message === null) return null;
  return String(message).trim();
}

/** The support endpoints. No state between calls. */
export class SupportService {
  static readonly shared = new SupportService();

  constructor(private readonly options: { uploadTimeoutMs?: number } = {}) {}

  /** A status of 200 to 299 and "success" true; else the client's error carrying the reply. */
  _ok(reply: AxiosResponse): JsonMap {
    const body: unknown = reply.data;
    if (reply.status >= 200 && reply.status < 300 && isJsonObject(body) && body.success === true) {
      return body;
    }
    throw ApiService.badReply(reply);
  }

  /** The player's tickets in the server's order (at most 50). */
  async myTickets(): Promise<SupportTicketModel[]> {
    const client = await ApiService.ready();
    const data = this._ok(await client.get('/support/tickets', { params: { limit: 50 } })).data;
    if (data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return data.filter(isJsonObject).map((t) => SupportTicketModel.fromJson(t));
  }

  /**
   * One ticket and its messages, staff-internal notes left out. Raises for a failed request, a
   * refused reply, or a reply without the ticket.
   */
  async ticket(id: string): Promise<SupportTicketDetail> {
    const path = `/support/tickets/${pathSegment(id)}`;
    const client = await ApiService.ready();
    const data = this._ok(await client.get(path)).data;
    if (!isJsonObject(data) || !isJsonObject(data.ticket)) {
      throw new SupportFormatError('Ticket missing from response');
    }
    const messages = data.messages ?? [];
    if (!Array.isArray(messages)) throw new TypeError('"messages" is not a list');
    return {
      ticket: SupportTicketModel.fromJson(data.ticket),
      messages: messages
        .filter(isJsonObject)
        .filter((m) => m.isInternal !== true)
        .map((m) => SupportMessageModel.fromJson(m)),
    };
  }

  /** A new ticket. Never raises. */
  createTicket(
    subject: string,
    description: string,
    topic: SupportTopic,
    matchId: string | null,
    files: readonly SupportFile[],
  ): Promise<SupportSendResult> {
    return this._send(async () => {
      const form = new FormData();
      form.append('subject', subject);
      form.append('description', description);
      form.append('category', SupportTopic.apiValue(topic));
      if (matchId !== null && matchId !== '') form.append('matchId', matchId);
      await this._appendFiles(form, files);
      const client = await ApiService.ready();
      return client.post('/support/tickets', form, this._upload());
    }, true);
  }

  /** More text and screenshots for a young open ticket. Never raises. */
  async addDetails(
    ticketId: string,
    description: string,
    files: readonly SupportFile[],
  ): Promise<SupportSendResult> {
    const segment = lastSegmentOrNull(ticketId);
    // No id: nothing can be sent, so nothing can have been stored.
    if (segment === null) {
      return { outcome: ContactOutcome.rejected, message: refusedUploadText, ticket: null };
    }
    return this._send(async () => {
      const form = new FormData();
      if (description !== '') form.append('description', description);
      await this._appendFiles(form, files);
      const client = await ApiService.ready();
      return client.patch(`/support/tickets/${segment}`, form, this._upload());
    }, false);
  }

  /** The uploads' options: 60 s for sending and for the reply. */
  _upload(): AxiosRequestConfig {
    return { timeout: this.options.uploadTimeoutMs ?? uploadTimeoutMs };
  }

  /** The name (after the last "/"), the media type by extension, and the part itself. */
  async _file(file: SupportFile): Promise<{ name: string; part: unknown }> {
    if ('blob' in file) {
      const name = afterLastSlash(file.name);
      return { name, part: new Blob([file.blob], { type: mediaTypeFor(name) }) };
    }
    const name = afterLastSlash(file.path);
    const part = await ImageFiles.formPart({ uri: file.path, name }, mediaTypeFor(name));
    if (part === null) throw new Error('A screenshot can no longer be read');
    return { name, part };
  }

  private async _appendFiles(form: FormData, files: readonly SupportFile[]): Promise<void> {
    for (const file of files) {
      const { name, part } = await this._file(file);
      form.append('attachments', part as Blob, name);
    }
  }

  /** Runs an upload and says how it ended; never raises. */
  async _send(run: () => Promise<AxiosResponse>, parseTicket: boolean): Promise<SupportSendResult> {
    let reply: AxiosResponse;
    try {
      reply = await run();
    } catch (error) {
      return SupportService.failureResult(error);
    }
    const body: unknown = reply.data;
    const message = replyMessage(body);
    if (reply.status >= 200 && reply.status < 300 && isJsonObject(body) && body.success === true) {
      const data = body.data;
      const ticket = parseTicket && isJsonObject(data) ? SupportTicketModel.fromJson(data) : null;
      return { outcome: ContactOutcome.success, message: null, ticket };
    }
    if (reply.status === 400 && (message ?? '').toLowerCase().includes('active ticket')) {
      return { outcome: ContactOutcome.alreadyPending, message, ticket: null };
    }
    return {
      outcome: ContactOutcome.rejected,
      message: message ? message : refusedUploadText,
      ticket: null,
    };
  }

  /**
   * A failure without a usable reply. Only a connection that failed before the whole request
   * went out says nothing was sent; a connection lost while waiting for the reply may follow a
   * stored ticket.
   */
  private static failureResult(error: unknown): SupportSendResult {
    const failure = classifyApiFailure(error);
    const connection =
      failure.kind === ApiErrorKind.connectTimeout || failure.kind === ApiErrorKind.connectionError;
    if (!failure.response && connection && !wasBodySent(failure.config)) {
      return {
        outcome: ContactOutcome.noConnection,
        message: NetworkErrorHelper.getMessage(failure),
        ticket: null,
      };
    }
    return { outcome: ContactOutcome.maybeSaved, message: null, ticket: null };
  }
}
