import { TournamentStatus } from '../../enums/tournament_status';
import { usePageResult } from '../../routes/page_results';
import type { TournamentListPageParams } from '../../utils/tournament_pages';
import { TournamentScreen } from './tournament_screen';

/** The tournament list pushed above the shell, on the category and tab it was opened with. */
export function TournamentListPage() {
  const { params } = usePageResult<never, TournamentListPageParams>();
  return (
    <TournamentScreen
      standalone
      category={params?.category ?? null}
      initialStatus={params?.initialStatus ?? TournamentStatus.upcoming}
      title={params?.title ?? null}
    />
  );
}
