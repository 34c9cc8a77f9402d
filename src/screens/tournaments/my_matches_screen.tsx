/*
 * Lists the matches a player has joined, one tab per status, and opens the tapped one in the
 * tournament details page. MyMatchesProvider holds the rows, loading flags, errors and paging for
 * each status; the screen tells it when to load and the visible tab draws what it holds. Every
 * status is loaded after the first frame, when the app becomes active again, and when the
 * provider's staleGeneration moves on. Opening a match first selects a tournament built from the
 * row and then pushes the page, because that page reads the selection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter, rajdhani } from '../../constants/app_typography';
import { TournamentController } from '../../controllers/tournament_controller';
import { TournamentStatus } from '../../enums/tournament_status';
import type { MyMatchModel } from '../../models/my_match_model';
import { TournamentModel } from '../../models/tournament_model';
import { GradientStyle } from '../../platform/gradient_style';
import { useRead, useWatch } from '../../providers/hooks';
import { LoadingProvider } from '../../providers/loading_provider';
import { MyMatchesProvider } from '../../providers/my_matches_provider';
import { TournamentProvider } from '../../providers/tournament_provider';
import { pushPage } from '../../routes/app_navigator';
import { tournamentService } from '../../services/tournament_service';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AppDateFormat } from '../../utils/app_date_format';
import { AppSnackbar } from '../../utils/app_snackbar';
import { goToTab } from '../../utils/go_to_tab';
import { useMounted } from '../../widgets/auth/use_mounted';
import { AppEmptyState } from '../../widgets/common/app_empty_state';
import { AppErrorState } from '../../widgets/common/app_error_state';
import { materialIcon } from '../../widgets/common/app_icon';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { RefreshableList } from '../../widgets/common/refreshable_list';
import { TournamentListSkeleton } from '../../widgets/common/tournament_card_skeleton';
import { useAfterFirstFrame } from '../../widgets/common/use_after_first_frame';
import { useAppTheme } from '../../widgets/common/use_app_theme';
import { StatusBadgeFor } from '../../widgets/tournament/tournament_status_badge';

/**
 * The order here is the order on screen, and the screen's selected index points into this array.
 * Loading follows it too, as refreshAll walks the same list. A status added here also needs an
 * entry in emptyByStatus, which MyMatchesTab reads with a non-null assertion.
 */
const tabs: readonly { label: string; status: TournamentStatus }[] = [
  { label: 'Upcoming', status: TournamentStatus.upcoming },
  { label: 'Live', status: TournamentStatus.live },
  { label: 'Completed', status: TournamentStatus.completed },
  { label: 'Cancelled', status: TournamentStatus.cancelled },
];

/**
 * Partial lets the enum have statuses without a tab, at the price that the compiler will not
 * report a missing entry for one that has a tab. The icon type is taken from materialIcon's own
 * parameter, so a name it does not accept fails to compile.
 */
const emptyByStatus: Partial<
  Record<TournamentStatus, { icon: Parameters<typeof materialIcon>[0]; message: string }>
> = {
  [TournamentStatus.upcoming]: {
    icon: 'event-available',
    message: 'Matches you join show up here until they start.',
  },
  [TournamentStatus.live]: {
    icon: 'sensors',
    message: 'When a match you joined starts, it shows up here.',
  },
  [TournamentStatus.completed]: {
    icon: 'emoji-events',
    message: 'Your finished matches and their results show up here.',
  },
  [TournamentStatus.cancelled]: {
    icon: 'event-busy',
    message: 'If a match you joined is cancelled, it shows up here.',
  },
};

/**
 * Starts the loads side by side without waiting for any of them. Nobody receives the promises, so
 * progress and failure reach the player through the provider's isLoading and errorFor for each
 * status.
 */
function refreshAll(provider: MyMatchesProvider): void {
  for (const tab of tabs) void provider.load(tab.status);
}

/**
 * Used for completed matches, where play is over but the result may still be outstanding; the flag
 * picks colour, icon and wording together.
 */
function ResultChip({ declared }: { declared: boolean }) {
  const theme = useAppTheme();
  const color = declared ? theme.accentSuccess : theme.accentReward;
  return (
    <View
      style={[
        styles.resultChip,
        { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.5) },
      ]}
    >
      <MaterialIcons name={declared ? 'emoji-events' : 'hourglass-empty'} size={14} color={color} />
      <Text style={[styles.resultText, { color }]}>
        {declared ? 'Result declared' : 'Result pending'}
      </Text>
    </View>
  );
}

function MyMatchCard({ match, onTap }: { match: MyMatchModel; onTap: () => void }) {
  const theme = useAppTheme();
  // The row is turned into a full TournamentModel so that title and prize pool come from the same
  // display getters as elsewhere. Status, start time, entry fee and declared flag are still read
  // from the match itself.
  const placeholder = TournamentModel.fromJson(match.toPlaceholderJson());
  // When the pool is a projection, the text below puts "Up to" in front of this amount, so that it
  // does not read as a fixed prize.
  const pool = AppCurrencyFormat.rupees(placeholder.displayPrizePool);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      testID="my-match-card"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault, boxShadow: theme.shadowCard },
      ]}
    >
      <View style={styles.topRow}>
        <StatusBadgeFor status={match.status} />
        <Text style={[styles.time, { color: theme.textTertiary }]}>
          {AppDateFormat.tournamentStart(match.startTime)}
        </Text>
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: theme.textPrimary }]}>
        {placeholder.displayTitle}
      </Text>
      <View style={styles.wrap}>
        <MaterialIcons name="emoji-events" size={16} color={theme.accentReward} />
        <Text style={[styles.pool, { color: theme.accentReward }]}>
          {placeholder.isShowingProjectedPool ? `Up to ${pool}` : pool}
        </Text>
        <Text style={[styles.fee, { color: theme.textTertiary }]}>
          {match.isFree ? 'Free entry' : `Entry ${AppCurrencyFormat.rupees(match.entryFee)}`}
        </Text>
      </View>
      {match.status === TournamentStatus.completed ? (
        <ResultChip declared={match.resultDeclared} />
      ) : null}
    </Pressable>
  );
}

/**
 * The list's footer: a spinner while this status is loading, otherwise a button for the next page.
 * It reads the provider without watching it, and relies on MyMatchesTab, which does watch, to
 * render it anew when the loading flag changes.
 */
function LoadMoreRow({ status }: { status: TournamentStatus }) {
  const theme = useAppTheme();
  const provider = useRead(MyMatchesProvider);
  // Called before the early return so that the hooks run in the same order for the spinner and the
  // button.
  const mounted = useMounted();
  if (provider.isLoading(status)) {
    return (
      <View style={styles.more}>
        <ActivityIndicator color={theme.accentInteractive} />
      </View>
    );
  }
  return (
    <View style={styles.more}>
      <Pressable
        accessibilityRole="button"
        onPress={async () => {
          // The promise resolves to an error text, or to null on success. The text goes to a
          // snackbar because the tab shows its own error only in place of an empty list, and this
          // row exists only when there are matches above it.
          const failure = await provider.loadMore(status);
          // Switching tabs removes this row while its request may still be running. The check
          // keeps a failure from popping up over a different tab.
          if (failure !== null && mounted.current) AppSnackbar.error(failure);
        }}
      >
        <Text style={[styles.moreText, { color: theme.accentInteractive }]}>Load more</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws one status from the provider. The parent keys it by status, so switching tabs mounts a
 * fresh instance and carries no scroll position or pending state across. An error takes precedence
 * over the empty message, and the cancelled tab is the one whose empty state has no browse button.
 */
function MyMatchesTab({
  status,
  label,
  onOpen,
}: {
  status: TournamentStatus;
  label: string;
  onOpen: (match: MyMatchModel) => void;
}) {
  const provider = useWatch(MyMatchesProvider);
  const navigation = useNavigation();
  const items = provider.matchesFor(status);
  const loading = provider.isLoading(status);
  const error = provider.errorFor(status);
  // Returns the provider's promise, which lets the list's pull to refresh wait for the load to
  // end.
  const reload = useCallback(() => provider.load(status), [provider, status]);

  // The skeleton is for a load with nothing to show yet. During a reload that already has rows,
  // the list stays up.
  if (loading && items.length === 0) return <TournamentListSkeleton count={3} />;
  // The assertion relies on every status in tabs having an entry in emptyByStatus; without one,
  // reading empty.icon below would throw.
  const empty = emptyByStatus[status]!;
  return (
    <RefreshableList
      testID={`my-matches-${status}`}
      data={items}
      keyExtractor={(m: MyMatchModel) => m.id}
      renderItem={(m) => <MyMatchCard match={m} onTap={() => onOpen(m)} />}
      onRefresh={reload}
      footer={
        provider.hasMore(status) && items.length > 0 ? <LoadMoreRow status={status} /> : undefined
      }
      empty={
        error !== null ? (
          <AppErrorState message={error} onRetry={() => void reload()} />
        ) : (
          <AppEmptyState
            icon={materialIcon(empty.icon)}
            title={`No ${label.toLowerCase()} matches`}
            message={empty.message}
            {...(status === TournamentStatus.cancelled
              ? {}
              : {
                  actionLabel: 'Browse tournaments',
                  actionIcon: 'trophy' as const,
                  onAction: () => goToTab(navigation),
                })}
            primaryAction
          />
        )
      }
    />
  );
}

/** The player's joined matches by status, at "/my-matches". */
export function MyMatchesScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Read, not watched: the frame with the tab bar needs no render when rows change, since
  // MyMatchesTab watches for itself. The effect below listens by hand for the one change that
  // matters here.
  const provider = useRead(MyMatchesProvider);
  const tournaments = useRead(TournamentProvider);
  const loading = useRead(LoadingProvider);
  const [selected, setSelected] = useState(0);
  // Starts at the current generation, so changes made before this screen mounted do not trigger a
  // second round on top of the first load.
  const seenGeneration = useRef(provider.staleGeneration);
  // Held in a ref so that the controller is built on the first tap and then reused, without
  // causing a render.
  const controller = useRef<TournamentController | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    const onChanged = () => {
      // The listener hears every provider change, including those its own loads cause, and goes on
      // only when the generation has moved. With 3 seen, a notice at 3 stops here, while one at 4
      // is recorded and starts a single refresh.
      if (provider.staleGeneration === seenGeneration.current) return;
      // Recorded before the refresh is scheduled, so that further notices at the same generation
      // are ignored.
      seenGeneration.current = provider.staleGeneration;
      // A zero timeout lets the current round of notifications finish before the loads start, as
      // those may notify the same listeners again.
      setTimeout(() => {
        // The cleanup does not cancel the timer, so it can fire after the screen is gone; the ref
        // is what stops the loads then.
        if (mounted.current) refreshAll(provider);
      }, 0);
    };
    provider.addListener(onChanged);
    const lifecycle = AppState.addEventListener('change', (state) => {
      // Fires on return to the foreground, when rows may be out of date. Changes to other states
      // are ignored.
      if (state === 'active') refreshAll(provider);
    });
    return () => {
      // Must be given the same function that was added, which is why onChanged is a constant
      // inside the effect.
      provider.removeListener(onChanged);
      lifecycle.remove();
    };
  }, [provider, mounted]);

  // Loads all four tabs up front, not just the visible one, so a switch usually finds its rows
  // ready or on the way.
  useAfterFirstFrame(() => refreshAll(provider));

  const openMatch = useCallback(
    (match: MyMatchModel) => {
      controller.current ??= new TournamentController(tournamentService, tournaments, loading);
      // Has to come before the push: the details page shows "Tournament not found." when nothing
      // is selected. The row's data lets it draw at once.
      controller.current.selectTournament(TournamentModel.fromJson(match.toPlaceholderJson()));
      pushPage('tournament-details', navigation);
    },
    [tournaments, loading, navigation],
  );

  // The index starts at 0 and is set only from positions in this same array, so the entry exists.
  const tab = tabs[selected]!;
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="my-matches-screen">
      <CommonAppBar title="My Matches" />
      <View
        style={[styles.tabBar, { borderColor: theme.borderDefault }]}
        accessibilityRole="tablist"
      >
        {tabs.map((t, i) => {
          // Selection shows in font weight, text colour and indicator. The indicator is always
          // laid out and merely turns transparent, so the bar's height does not change between
          // tabs.
          const active = i === selected;
          return (
            <Pressable
              key={t.status}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => setSelected(i)}
              style={styles.tab}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[
                  styles.tabLabel,
                  inter(active ? 700 : 500),
                  { color: active ? theme.textPrimary : theme.textTertiary },
                ]}
              >
                {t.label}
              </Text>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: active ? theme.accentInteractive : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      <MyMatchesTab key={tab.status} status={tab.status} label={tab.label} onOpen={openMatch} />
    </View>
  );
}

/**
 * In tab, the padding of 16 less the margin of 4 adds 12 to the bar at the top, and 5 less 5 adds
 * nothing at the bottom. Change each pair together, or the bar grows or the touch target shrinks.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1 },
  // Each tab's box is a full touch target; the margins keep the bar at the height it is drawn.
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 16,
    marginTop: -4,
    paddingBottom: 5,
    marginBottom: -5,
  },
  tabLabel: { fontSize: 13, paddingHorizontal: 4 },
  indicator: {
    height: 3,
    borderRadius: 2,
    marginTop: 8,
    alignSelf: 'stretch',
    marginHorizontal: 12,
  },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, ...inter(500) },
  title: { fontSize: 16, ...inter(700) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  pool: { fontSize: 15, ...rajdhani(700), fontVariant: ['tabular-nums'], marginRight: 8 },
  fee: { fontSize: 13, ...inter(500) },
  resultChip: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  resultText: { fontSize: 12, ...inter(700) },
  more: { alignItems: 'center', paddingVertical: 16 },
  moreText: { fontSize: 14, ...inter(600) },
});
