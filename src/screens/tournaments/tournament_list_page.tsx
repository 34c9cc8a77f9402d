import { TournamentStatus } from '../../enums/tournament_status';
import { usePageResult } from '../../routes/page_results';
import type { TournamentListPageParams } from '../../utils/tournament_pages';
import { RoutePlaceholderScreen } from '../route_placeholder_screen';

/** The tournament list pushed above the shell, on the category and tab it was opened with. */
export function TournamentListPage() {
  const { params } = usePageResult<never, TournamentListPageParams>();
  const status = params?.initialStatus ?? TournamentStatus.upcoming;
  const title = params?.title ?? '';
  return <RoutePlaceholderScreen name={`TournamentScreen ${status} ${title}`.trim()} />;
}
