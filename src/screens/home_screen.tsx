/*
 * Draws the home tab and, after its first frame, starts push and up to five data loads. The
 * first-frame start and the pull to refresh take the same bundle of holders, and what they fetch
 * reaches the screen through the providers, not through return values. A pure function turns the
 * current state into skeleton, error or content, and the component then draws that choice. Both
 * the loading and the choosing sit outside the component, so they can run on plain objects without
 * rendering.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TournamentController } from '../controllers/tournament_controller';
import { TournamentStatus } from '../enums/tournament_status';
import type { CategoryModel } from '../models/series_model';
import { RefreshGesture } from '../platform/refresh_gesture';
import { useRead, useSelect, useWatch } from '../providers/hooks';
import { AnnouncementProvider } from '../providers/announcement_provider';
import { LoadingProvider } from '../providers/loading_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { read } from '../providers/registry';
import { SeriesProvider } from '../providers/series_provider';
import { TournamentProvider } from '../providers/tournament_provider';
import { WalletProvider } from '../providers/wallet_provider';
import { PushService } from '../services/push_service';
import { tournamentService } from '../services/tournament_service';
import { TournamentPages } from '../utils/tournament_pages';
import { AnnouncementBanner } from '../widgets/announcements/announcement_banner';
import { AppErrorState } from '../widgets/common/app_error_state';
import { PullToRefresh, useRefreshing } from '../widgets/common/pull_to_refresh';
import { RefreshTrigger } from '../widgets/common/refreshable_list';
import { useAfterFirstFrame } from '../widgets/common/use_after_first_frame';
import { HomeGameGrid } from '../widgets/home/home_game_grid';
import { HomeHeader } from '../widgets/home/home_header';
import { HomeSectionHeader } from '../widgets/home/home_section_header';
import { HomeGameGridSkeleton, HomeScreenSkeleton } from '../widgets/home/home_skeletons';
import { HomeStatsRow } from '../widgets/home/home_stats_row';
import { VerificationBanner } from '../widgets/home/verification_banner';

/** Game placeholders when no categories are known yet. */
export const DEFAULT_GAME_PLACEHOLDERS = 8;

/** The holders the home tab's loads go through. */
export interface HomeLoads {
  /**
   * Each entry is narrowed to the members the two functions below use, so a small plain object can
   * stand in for a whole provider.
   */
  controller: Pick<TournamentController, 'fetchTournaments'>;
  tournaments: Pick<TournamentProvider, 'tournaments'>;
  wallet: Pick<WalletProvider, 'wallet' | 'loadWallet'>;
  series: Pick<SeriesProvider, 'hasData' | 'fetchSeries'>;
  notifications: Pick<NotificationProvider, 'loadUnreadCount'>;
  notices: Pick<AnnouncementProvider, 'load'>;
  startPush: () => Promise<void>;
}

/** After the first frame, in this order, none awaited; only what is not held is fetched. */
export function _startFirstFrameLoads(loads: HomeLoads): void {
  // An empty list counts as not held, so if an earlier load found no tournaments they are asked
  // for again when the tab next mounts.
  if (loads.tournaments.tournaments.length === 0) void loads.controller.fetchTournaments();
  // The test is for null, not for the balance, so a held wallet with nothing in it is not fetched
  // again.
  if (loads.wallet.wallet === null) void loads.wallet.loadWallet();
  if (!loads.series.hasData) void loads.series.fetchSeries();
  void loads.startPush();
  void loads.notifications.loadUnreadCount();
  // Not forced, unlike in a pull to refresh, so the provider may keep what it already has.
  void loads.notices.load();
}

/**
 * A pull to refresh: joins the single-flight loads that run, forces series and notices, never
 * starts push again, and completes once all five have ended.
 */
export async function _refreshAll(loads: HomeLoads): Promise<void> {
  // With Promise.all the first rejected load would end the refresh early and reject it. Here the
  // result waits for the slowest load, and a rejected one stays inside the settled results.
  await Promise.allSettled([
    loads.controller.fetchTournaments(),
    loads.wallet.loadWallet(),
    loads.series.fetchSeries({ force: true }),
    loads.notifications.loadUnreadCount(),
    loads.notices.load({ force: true }),
  ]);
}

/**
 * With none, the whole games section is left out, its heading and spacing included.
 */
export type HomeGames = 'grid' | 'skeleton' | 'none';

/**
 * The kind field tells the variants apart, so the compiler lets the message be read only for an
 * error and the games choice only for content.
 */
export type HomeBody =
  | { kind: 'skeleton'; gameTileCount: number }
  | { kind: 'error'; message: string }
  | { kind: 'content'; games: HomeGames };

/**
 * Plain values copied out of the providers for one render. Here loaded and error speak of the
 * tournaments, while the series have a flag of their own.
 */
export interface HomeBodyInput {
  refreshing: boolean;
  loaded: boolean;
  error: string | null;
  tournamentCount: number;
  categoryCount: number;
  seriesLoaded: boolean;
}

/** What the tab shows on this build. */
export function _homeBody(input: HomeBodyInput): HomeBody {
  // Refreshing is tested first, so a pull puts the skeleton over content and over an error alike.
  // Otherwise it shows until the tournaments have either loaded or failed.
  if (input.refreshing || (!input.loaded && input.error === null)) {
    // Three known categories give 3 tiles, so the skeleton matches the grid to come; none gives 8.
    return {
      kind: 'skeleton',
      gameTileCount: input.categoryCount > 0 ? input.categoryCount : DEFAULT_GAME_PLACEHOLDERS,
    };
  }
  // With 5 tournaments held, a failed load is passed over and the content stays. With 0 there is
  // nothing to keep, and the error takes the page.
  if (input.error !== null && input.tournamentCount === 0) {
    return { kind: 'error', message: input.error };
  }
  // Known categories win even before the series count as loaded. With none, placeholders show
  // until that load is done, and after it the section is dropped.
  let games: HomeGames = 'none';
  if (input.categoryCount > 0) games = 'grid';
  else if (!input.seriesLoaded) games = 'skeleton';
  return { kind: 'content', games };
}

/**
 * Looks the holders up at the moment of the call, so each run of the loads works with the ones
 * registered then.
 */
function homeLoads(controller: TournamentController): HomeLoads {
  return {
    controller,
    tournaments: read(TournamentProvider),
    wallet: read(WalletProvider),
    series: read(SeriesProvider),
    notifications: read(NotificationProvider),
    notices: read(AnnouncementProvider),
    // The arrow calls start on PushService itself, which keeps its this; passing the bare method
    // would lose it.
    startPush: () => PushService.start(),
  };
}

/**
 * Declared outside the component, like the handler below, so the same function is passed down on
 * every render.
 */
function _openCategory(category: CategoryModel): void {
  TournamentPages.openCategory(category);
}

function _openFilteredList(status: TournamentStatus): void {
  TournamentPages.openStatus(status);
}

/** Tab 0 of the shell; where the signed-in app starts its background work. */
export function HomeScreen() {
  const tournaments = useRead(TournamentProvider);
  const loading = useRead(LoadingProvider);
  // One controller per mounted tab. The refresh callback below depends on it, and a new one each
  // render would make that callback new too.
  const [controller] = useState(
    () => new TournamentController(tournamentService, tournaments, loading),
  );
  // Not drawn anywhere. Selecting it makes the tab render again when the lists change, and it
  // tells the memo below to count afresh.
  const version = useSelect(TournamentProvider, (t) => t.version);
  const loaded = useSelect(TournamentProvider, (t) => t.loaded);
  const error = useSelect(TournamentProvider, (t) => t.error);
  const series = useWatch(SeriesProvider);
  const notices = useWatch(AnnouncementProvider);

  useAfterFirstFrame(() => _startFirstFrameLoads(homeLoads(controller)));
  const refreshLoads = useCallback(() => _refreshAll(homeLoads(controller)), [controller]);
  const [refreshing, _refresh] = useRefreshing(refreshLoads);

  // Maps three statuses to the lengths of their lists: two live tournaments give live an entry of
  // 2. The header falls back to 0 because a Map lookup may be undefined as far as the types know.
  const counts = useMemo(
    () =>
      new Map(
        [TournamentStatus.upcoming, TournamentStatus.live, TournamentStatus.completed].map(
          (s) => [s, tournaments.byStatus(s).length] as const,
        ),
      ),
    // The lists change only with the version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tournaments, version],
  );

  const categories = series.categories;
  // The tournament count is read straight from the provider without a selector of its own; a
  // render brought on by the version picks up the new length.
  const body = _homeBody({
    refreshing,
    loaded,
    error,
    tournamentCount: tournaments.tournaments.length,
    categoryCount: categories.length,
    seriesLoaded: series.loaded,
  });
  // Where pulling is not available this stays undefined, and the trigger button in the final
  // render takes over. Both call the same refresh.
  const refreshControl = RefreshGesture.pulls ? (
    <PullToRefresh refreshing={refreshing} onRefresh={() => void _refresh()} />
  ) : undefined;

  // All three pages are given the refresh control, so pulling also works from the error page.
  let page: ReactNode;
  if (body.kind === 'skeleton') {
    page = (
      <HomeScreenSkeleton gameTileCount={body.gameTileCount} refreshControl={refreshControl} />
    );
  } else if (body.kind === 'error') {
    // The error needs no scrolling, but a refresh control has to sit on a scroll view. The bounce
    // setting lets iOS pull even though the content is shorter than the screen.
    page = (
      <ScrollView
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={refreshControl}
        contentContainerStyle={styles.fill}
      >
        <AppErrorState message={body.message} onRetry={() => void _refresh()} />
      </ScrollView>
    );
  } else {
    // Optional sections carry their own leading gap inside the condition, so a missing banner or
    // grid leaves no double space behind.
    page = (
      <ScrollView
        testID="home-content"
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
      >
        <HomeHeader
          liveCount={counts.get(TournamentStatus.live) ?? 0}
          upcomingCount={counts.get(TournamentStatus.upcoming) ?? 0}
        />
        <View style={styles.gap12} />
        <VerificationBanner />
        {notices.hasVisibleItems ? (
          <>
            <View style={styles.gap16} />
            <AnnouncementBanner />
          </>
        ) : null}
        <View style={styles.gap24} />
        <HomeStatsRow counts={counts} onTap={_openFilteredList} />
        {body.games === 'grid' ? (
          <>
            <View style={styles.gap32} />
            <HomeSectionHeader title="Esports Games" />
            <View style={styles.gap16} />
            <HomeGameGrid categories={categories} onTap={_openCategory} />
          </>
        ) : body.games === 'skeleton' ? (
          <>
            <View style={styles.gap32} />
            <HomeGameGridSkeleton tileCount={DEFAULT_GAME_PLACEHOLDERS} />
          </>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill} testID="home-screen">
      {RefreshGesture.pulls ? null : (
        <RefreshTrigger refreshing={refreshing} onPress={() => void _refresh()} />
      )}
      <View style={styles.fill}>{page}</View>
    </View>
  );
}

/**
 * The fill style also serves as the error page's content container, where it stretches short
 * content over the full height of the scroll view.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1, flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
