import { TournamentStatus } from '../enums/tournament_status';
import type { CategoryModel } from '../models/series_model';
import { PageResults } from '../routes/page_results';

/** What a pushed tournament list opens on; held in memory, never in the address. */
export interface TournamentListPageParams {
  readonly category: CategoryModel | null;
  readonly initialStatus: TournamentStatus;
  readonly title: string | null;
}

/** The tournament list pushed as a page of its own, above the shell. */
export const TournamentPages = {
  /** One game category's list, on the upcoming tab, titled with the category. */
  openCategory(category: CategoryModel): void {
    const title = category.displayTitle;
    TournamentPages.openList({
      category,
      initialStatus: TournamentStatus.upcoming,
      title: title === '' ? 'Tournaments' : title,
    });
  },

  /** Every category, on the status's tab; cancelled has no tab and opens upcoming. */
  openStatus(status: TournamentStatus): void {
    TournamentPages.openList({
      category: null,
      initialStatus: status === TournamentStatus.cancelled ? TournamentStatus.upcoming : status,
      title: null,
    });
  },

  openList(params: TournamentListPageParams): void {
    void PageResults.push<never, TournamentListPageParams>('tournament-list', params);
  },
};
