import { SupportTopic } from '../../models/support_ticket_model';
import { usePageResult } from '../../routes/page_results';
import type { SupportFormPageParams } from '../../utils/support_pages';
import { RoutePlaceholderScreen } from '../route_placeholder_screen';

/** Stands in for the new-ticket form: names it and its topic. */
export function SupportFormPlaceholderScreen() {
  const { params } = usePageResult<never, SupportFormPageParams>();
  const topic = params ? ` ${SupportTopic.label(params.topic)}` : '';
  return <RoutePlaceholderScreen name={`SupportFormScreen${topic}`} />;
}
