import { usePageResult } from '../../routes/page_results';
import type { SupportTicketPageParams } from '../../utils/support_pages';
import { RoutePlaceholderScreen } from '../route_placeholder_screen';

/** Stands in for the ticket screen: names it and the ticket it was opened on. */
export function SupportTicketPlaceholderScreen() {
  const { params } = usePageResult<never, SupportTicketPageParams>();
  const number = params?.ticket.ticketNumber;
  return (
    <RoutePlaceholderScreen
      name={number ? `SupportTicketScreen ${number}` : 'SupportTicketScreen'}
    />
  );
}
