import type { SupportTicketModel } from '../models/support_ticket_model';

/** How a support upload ended. Only `success` says it was stored; `maybeSaved` may have been. */
export enum ContactOutcome {
  success = 'success',
  /** Refused: the player already has an open ticket. */
  alreadyPending = 'alreadyPending',
  /** The reply was lost after the request may have reached the server. */
  maybeSaved = 'maybeSaved',
  /** Nothing was sent. */
  noConnection = 'noConnection',
  /** Refused by the server; nothing stored. */
  rejected = 'rejected',
}

/** The outcome of an upload, its text for the player and, after a new ticket, the ticket. */
export interface SupportSendResult {
  readonly outcome: ContactOutcome;
  readonly message: string | null;
  readonly ticket: SupportTicketModel | null;
}
