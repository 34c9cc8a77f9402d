/*
 * Shows tournaments in three status tabs, either inside the shell or as a page with its own app
 * bar. TournamentProvider holds the data, and a change of its version number re-renders the
 * screen, which then reads the current tab's list straight from it. The controller built here from
 * the service and the two providers does the fetching and records the selected tournament.
 * tournamentBodyOf picks skeleton, error or tabs; in the tabs case TabPage filters the list by
 * category before it reaches the cards. Cards hand back only an id, which is looked up in the
 * provider again before opening or joining.
 */
import { NavigationContext } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { inter } from '../../constants/app_typography';
import { joinTournament } from '../../controllers/join_entry';
import { TournamentController } from '../../controllers/tournament_controller';
import { TournamentStatus } from '../../enums/tournament_status';
import type { CategoryModel } from '../../models/series_model';
import type { TournamentModel } from '../../models/tournament_model';
import { RefreshGesture } from '../../platform/refresh_gesture';
import { useRead, useSelect } from '../../providers/hooks';
import { LoadingProvider } from '../../providers/loading_provider';
import { TournamentProvider } from '../../providers/tournament_provider';
import { pushPage } from '../../routes/app_navigator';
import { tournamentService } from '../../services/tournament_service';
import { useReducedMotion } from '../../utils/app_motion';
import { useMounted } from '../../widgets/auth/use_mounted';
import { AppBackground } from '../../widgets/common/app_background';
import { AppEmptyState } from '../../widgets/common/app_empty_state';
import { AppErrorState } from '../../widgets/common/app_error_state';
import { materialIcon } from '../../widgets/common/app_icon';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { RefreshTrigger } from '../../widgets/common/refreshable_list';
import { TournamentListSkeleton } from '../../widgets/common/tournament_card_skeleton';
import { useAfterFirstFrame } from '../../widgets/common/use_after_first_frame';
import { useAppTheme } from '../../widgets/common/use_app_theme';
import { TournamentListCard } from '../../widgets/tournament/tournament_card';

export interface TournamentScreenProps {
  /** Pushed as a page of its own: brings its own app bar and background. */
  standalone: boolean;
  /**
   * Null means no filter. A category narrows every tab's list and also changes the message of an
   * empty tab.
   */
  category?: CategoryModel | null;
  /**
   * Read once, when the screen mounts; a later change of this prop does not move the tab.
   */
  initialStatus?: TournamentStatus;
  /**
   * Used twice: as the app bar title when standalone, and as the game's name in an empty tab's
   * message.
   */
  title?: string | null;
}

/**
 * The order is meaningful: the screen's tab index points into this array, the indicator's position
 * is computed from it, and both seeUpcoming and the fallback of tabIndexOf use 0 to mean Upcoming.
 * Upcoming must therefore stay first.
 */
export const tournamentTabs: readonly { label: string; status: TournamentStatus }[] = [
  { label: 'Upcoming', status: TournamentStatus.upcoming },
  { label: 'Ongoing', status: TournamentStatus.live },
  { label: 'Completed', status: TournamentStatus.completed },
];

/** The tab a status opens on; draft and cancelled have none and open Upcoming. */
export function tabIndexOf(status: TournamentStatus): number {
  // Live gives 1 and completed gives 2; a status without a tab gives -1, which the next line turns
  // into 0.
  const index = tournamentTabs.findIndex((t) => t.status === status);
  return index < 0 ? 0 : index;
}

export type TournamentBody = 'skeleton' | 'error' | 'tabs';

/** What fills the screen below the tab bar, first match. */
export function tournamentBodyOf(state: {
  /**
   * isEmpty looks at the whole tournament list, not at one tab, so an empty tab beside filled ones
   * still gives 'tabs' and shows its own empty panel.
   */
  isLoading: boolean;
  isEmpty: boolean;
  refreshing: boolean;
  error: string | null;
  hasData: boolean;
}): TournamentBody {
  // A load with 12 tournaments already held keeps the tabs on screen, while a refresh asked for by
  // the user shows the skeleton whatever is held, and hides an earlier error too.
  if ((state.isLoading && state.isEmpty) || state.refreshing) return 'skeleton';
  // An error takes over only when there is nothing to show; with data held the old lists stay
  // visible.
  if (state.error !== null && !state.hasData) return 'error';
  return 'tabs';
}

/** An empty tab's panel texts. */
export function emptyTabTexts(
  label: string,
  category: CategoryModel | null,
  title: string | null,
): { title: string; message: string | undefined } {
  // Compares the visible label, so this text must match the one in tournamentTabs or the Upcoming
  // message is lost.
  const upcoming = label === 'Upcoming';
  let message: string | undefined;
  // The category text wins over the Upcoming one. With a category and no title it reads "Check
  // back soon for this game!"; an Ongoing or Completed tab without a category gets no message.
  if (category !== null) message = `Check back soon for ${title ?? 'this game'}!`;
  else if (upcoming) message = 'New matches are added regularly.';
  return { title: `No ${label.toLowerCase()} tournaments`, message };
}

/**
 * Kept at module level so that the list gets the same component type on each render and does not
 * remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Counterpart of webTrigger: both test RefreshGesture.pulls, so a list has exactly one of the two
 * ways to refresh.
 */
function refreshControlFor(refreshing: boolean, onRefresh: () => void) {
  return RefreshGesture.pulls ? (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />
  ) : undefined;
}

/** Where lists cannot be pulled, the refresh control above the first entry. */
function webTrigger(refreshing: boolean, onRefresh: () => void) {
  return RefreshGesture.pulls ? null : (
    <RefreshTrigger refreshing={refreshing} onPress={onRefresh} />
  );
}

interface TabPageProps {
  label: string;
  status: TournamentStatus;
  /**
   * Already limited to this tab's status, but not yet to the category.
   */
  list: readonly TournamentModel[];
  category: CategoryModel | null;
  title: string | null;
  onRefresh: () => void;
  onSeeUpcoming: () => void;
  onOpen: (id: string) => void;
  onJoin: (id: string) => unknown;
}

function TabPage({
  label,
  status,
  list,
  category,
  title,
  onRefresh,
  onSeeUpcoming,
  onOpen,
  onJoin,
}: TabPageProps) {
  // Without a category the list itself passes through uncopied; otherwise the filter reruns only
  // when the list or category object changes.
  const shown = useMemo(
    () => (category === null ? list : list.filter((t) => t.isIn(category))),
    [list, category],
  );
  // Emptiness is judged after the filter: eight upcoming tournaments with none in the category
  // still lead to the empty panel.
  if (shown.length === 0) {
    const texts = emptyTabTexts(label, category, title);
    // An empty Upcoming tab can only offer a reload, while the other two send the user to Upcoming
    // as the primary action.
    const upcoming = status === TournamentStatus.upcoming;
    return (
      <AppEmptyState
        icon={materialIcon('emoji-events')}
        title={texts.title}
        message={texts.message}
        actionLabel={upcoming ? 'Refresh' : 'See upcoming'}
        actionIcon={upcoming ? materialIcon('refresh') : materialIcon('arrow-forward')}
        onAction={upcoming ? onRefresh : onSeeUpcoming}
        primaryAction={!upcoming}
        refreshControl={refreshControlFor(false, onRefresh)}
      />
    );
  }
  // The refresh controls get a fixed false because a running refresh replaces this list with the
  // skeleton, which carries the real flag.
  return (
    <FlashList
      testID={`tournament-list-${status}`}
      data={shown}
      keyExtractor={(t) => t.id}
      renderItem={({ item }) => (
        <TournamentListCard tournament={item} onOpen={onOpen} onJoin={onJoin} />
      )}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={webTrigger(false, onRefresh)}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControlFor(false, onRefresh)}
    />
  );
}

function TabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  // The width is 0 until the first layout. At 360 each tab is 120 wide, so the indicator moves to
  // 0, 120 or 240 and is 120 - 24 = 96 wide; before layout Math.max keeps that width at 0 instead
  // of -24.
  const tabWidth = width / tournamentTabs.length;
  const x = useSharedValue(index * tabWidth);
  useEffect(() => {
    // Runs on a tab change and also when the measured width changes, so the indicator follows a
    // rotation. With reduced motion it jumps instead of sliding.
    x.value = reduced ? index * tabWidth : withTiming(index * tabWidth, { duration: 250 });
  }, [index, tabWidth, reduced, x]);
  const indicator = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabBar, { borderColor: theme.borderDefault }]}
      onLayout={(e: LayoutChangeEvent) => {
        const w = e.nativeEvent.layout.width;
        // A zero width is ignored so that the last real measurement keeps the indicator in place.
        if (w > 0) setWidth(w);
      }}
    >
      {tournamentTabs.map((t, i) => {
        const active = i === index;
        return (
          <Pressable
            key={t.status}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(i)}
            style={styles.tab}
            testID={`tournament-tab-${t.status}`}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.tabLabel,
                inter(active ? 700 : 500),
                { color: active ? theme.textPrimary : theme.textTertiary },
              ]}
            >
              {t.label}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.indicator,
          { width: Math.max(0, tabWidth - 24), backgroundColor: theme.accentInteractive },
          indicator,
        ]}
      />
    </View>
  );
}

/** The tournaments in three status tabs, optionally of one game category only. */
export function TournamentScreen({
  standalone,
  category = null,
  initialStatus = TournamentStatus.upcoming,
  title = null,
}: TournamentScreenProps) {
  // Outside a navigator (tests of the shell) pages go through the app's navigator.
  const navigation = useContext(NavigationContext);
  const provider = useRead(TournamentProvider);
  const loading = useRead(LoadingProvider);
  // The initializer runs once per mount, so the callbacks below depend on one unchanging
  // controller.
  const [controller] = useState(
    () => new TournamentController(tournamentService, provider, loading),
  );
  const [index, setIndex] = useState(() => tabIndexOf(initialStatus));
  // Separate from isLoading: raised only by the user's own refresh or retry, and it forces the
  // skeleton even over existing data.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const isLoading = useSelect(LoadingProvider, pickIsLoading);
  // The list views below are read from the holder on each rebuild this number causes.
  useSelect(TournamentProvider, pickVersion);
  const hasData = useSelect(TournamentProvider, pickHasData);
  const error = useSelect(TournamentProvider, pickError);

  useAfterFirstFrame(() => {
    // Only an empty provider triggers a full fetch here. A screen opened on a category with
    // tournaments already held asks just for that category's hydration.
    if (provider.tournaments.length === 0) void controller.fetchTournaments();
    else if (category !== null) provider.hydrateForCategory(category);
  });

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The load never fails; a screen gone meanwhile keeps its state.
    void controller.fetchTournaments().then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [controller, mounted]);

  // An id no longer in the provider is ignored. The selection is recorded before the push because
  // the push itself carries no id.
  const onOpen = useCallback(
    (id: string) => {
      const t = provider.tournaments.find((x) => x.id === id);
      if (t === undefined) return;
      controller.selectTournament(t);
      pushPage('tournament-details', navigation ?? undefined);
    },
    [provider, controller, navigation],
  );
  const onJoin = useCallback(
    (id: string) => {
      const t = provider.tournaments.find((x) => x.id === id);
      if (t === undefined) return undefined;
      // A getter rather than a plain value, so the join flow sees the screen's state at the moment
      // it asks, not at the moment of the tap.
      return joinTournament(t, {
        get mounted() {
          return mounted.current;
        },
      });
    },
    [provider, mounted],
  );
  const seeUpcoming = useCallback(() => setIndex(0), []);

  // The gesture starts after 24 sideways and gives up after 16 up or down, which leaves vertical
  // drags to the list. It runs on the JS thread because it sets React state, and it uses the
  // updater form of setIndex because the gesture is built once and would otherwise keep the first
  // index.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-24, 24])
        .failOffsetY([-16, 16])
        .onEnd((e) => {
          // A drag of 50 does nothing. A drag of -80 goes from tab 0 to 1, and on tab 2 the clamp
          // min(2, 3) keeps it at 2.
          if (Math.abs(e.translationX) < 60) return;
          setIndex((i) =>
            Math.min(tournamentTabs.length - 1, Math.max(0, i + (e.translationX < 0 ? 1 : -1))),
          );
        }),
    [],
  );

  const body = tournamentBodyOf({
    isLoading,
    isEmpty: provider.tournaments.length === 0,
    refreshing,
    error,
    hasData,
  });

  const tab = tournamentTabs[index] ?? tournamentTabs[0]!;
  let content;
  if (body === 'skeleton') {
    content = (
      <TournamentListSkeleton
        count={3}
        refreshControl={refreshControlFor(refreshing, onRefresh)}
        header={webTrigger(refreshing, onRefresh)}
      />
    );
  } else if (body === 'error') {
    content = (
      <ScrollView
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        refreshControl={refreshControlFor(false, onRefresh)}
      >
        <AppErrorState message={error ?? ''} onRetry={onRefresh} />
      </ScrollView>
    );
  } else {
    // The key remounts TabPage for each status, so a tab does not inherit the scroll position of
    // the one before. collapsable={false} keeps a native view for the gesture detector to attach
    // to.
    content = (
      <GestureDetector gesture={swipe}>
        <View style={styles.fill} collapsable={false} testID={`tournament-page-${tab.status}`}>
          <TabPage
            key={tab.status}
            label={tab.label}
            status={tab.status}
            list={provider.byStatus(tab.status)}
            category={category}
            title={title}
            onRefresh={onRefresh}
            onSeeUpcoming={seeUpcoming}
            onOpen={onOpen}
            onJoin={onJoin}
          />
        </View>
      </GestureDetector>
    );
  }

  const screen = (
    <View style={styles.fill} testID="tournament-screen">
      <TabBar index={index} onSelect={setIndex} />
      <View style={styles.fill}>{content}</View>
    </View>
  );
  if (!standalone) return screen;
  return (
    <View style={styles.fill}>
      <CommonAppBar title={title ?? 'Tournaments'} />
      <AppBackground>{screen}</AppBackground>
    </View>
  );
}

/**
 * The pickers live outside the component so that the hooks get the same function on each render.
 * Standing below it is fine, as they are read only when it renders.
 */
const pickIsLoading = (l: LoadingProvider) => l.isLoading;
const pickVersion = (p: TournamentProvider) => p.version;
const pickHasData = (p: TournamentProvider) => p.hasData;
const pickError = (p: TournamentProvider) => p.error;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { padding: 24 },
  separator: { height: 20 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1 },
  // Each tab's box is a full touch target; the margins keep the bar at the height it is drawn.
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 16,
    paddingBottom: 15,
    marginVertical: -4,
  },
  tabLabel: { fontSize: 14, paddingHorizontal: 4 },
  indicator: { position: 'absolute', left: 12, bottom: 0, height: 3, borderRadius: 2 },
});
