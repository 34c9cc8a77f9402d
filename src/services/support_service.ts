import type { AxiosResponse } from 'axios';

import { isJsonObject, type JsonMap } from '../models/json';
import { SupportTicketModel } from '../models/support_ticket_model';
import { ApiService, pathSegment } from './api_service';

/** A ticket reply without the ticket. */
export class SupportFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SupportFormatError';
  }
}

/** The support endpoints. No state. */
export class SupportService {
  static readonly shared = new SupportService();

  /** A status of 200 to 299 and "success" true; else the client's error carrying the reply. */
  private ok(reply: AxiosResponse): JsonMap {
    const body: unknown = reply.data;
    if (reply.status >= 200 && reply.status < 300 && isJsonObject(body) && body.success === true) {
      return body;
    }
    throw ApiService.badReply(reply);
  }

  /**
   * One ticket and its messages as the server sends them (staff-internal notes left out).
   * Raises for a failed request, a refused reply, or a reply without the ticket.
   */
  async ticket(id: string): Promise<{ ticket: SupportTicketModel; messages: readonly JsonMap[] }> {
    const reply = await ApiService.client.get(`/support/tickets/${pathSegment(id)}`);
    const data = this.ok(reply).data;
    if (!isJsonObject(data) || !isJsonObject(data.ticket)) {
      throw new SupportFormatError('Ticket missing from response');
    }
    const messages = data.messages ?? [];
    if (!Array.isArray(messages)) throw new TypeError('"messages" is not a list');
    return {
      ticket: SupportTicketModel.fromJson(data.ticket),
      messages: messages.filter(isJsonObject).filter((m) => m.isInternal !== true),
    };
  }
}
