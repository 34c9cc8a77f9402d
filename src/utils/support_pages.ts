import type { SupportTicketModel, SupportTopic } from '../models/support_ticket_model';
import { PageResults } from '../routes/page_results';

/** What the ticket page is opened on; held in memory, never in the address. */
export interface SupportTicketPageParams {
  readonly ticket: SupportTicketModel;
}

/** What the new-ticket form is opened on. */
export interface SupportFormPageParams {
  readonly topic: SupportTopic;
}

/** The support pages that are pushed rather than named. */
export const SupportPages = {
  /** The ticket's page, above whatever shows; it loads the messages itself. */
  openTicket(ticket: SupportTicketModel): void {
    void SupportPages.showTicket(ticket);
  },

  /** The ticket's page; completes once it has closed. */
  async showTicket(ticket: SupportTicketModel): Promise<void> {
    await PageResults.push<never, SupportTicketPageParams>('support-ticket', { ticket });
  },

  /** The ticket's page in place of the page on top (the form after sending). */
  replaceWithTicket(ticket: SupportTicketModel): void {
    void PageResults.replace<never, SupportTicketPageParams>('support-ticket', { ticket });
  },

  /** The new-ticket form; completes with the ticket it sent, or none. */
  openForm(topic: SupportTopic): Promise<SupportTicketModel | undefined> {
    return PageResults.push<SupportTicketModel, SupportFormPageParams>('support-form', { topic });
  },
};
