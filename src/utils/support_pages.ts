import type { SupportTicketModel } from '../models/support_ticket_model';
import { PageResults } from '../routes/page_results';

/** What the ticket page is opened on; held in memory, never in the address. */
export interface SupportTicketPageParams {
  readonly ticket: SupportTicketModel;
}

/** The support pages that are pushed rather than named. */
export const SupportPages = {
  /** The ticket's page, above whatever shows; it loads the messages itself. */
  openTicket(ticket: SupportTicketModel): void {
    void PageResults.push<never, SupportTicketPageParams>('support-ticket', { ticket });
  },
};
