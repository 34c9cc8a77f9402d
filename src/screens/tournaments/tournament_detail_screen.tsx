/*
 * Shows the tournament that TournamentProvider holds as selected, with a bar at the foot for
 * joining it or, once completed, for opening its result. The page draws whatever is selected
 * straight away; a running detail load adds a progress bar on top and a failed one adds a row to
 * retry, while the content stays visible. Joining goes through joinTournament and the result page
 * reads the same selection, so neither is handed an id by this screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { joinTournament } from '../../controllers/join_entry';
import { TournamentStatus } from '../../enums/tournament_status';
import { AuthProvider } from '../../providers/auth_provider';
import { useSelect, useWatch } from '../../providers/hooks';
import { TournamentProvider } from '../../providers/tournament_provider';
import { pushPage } from '../../routes/app_navigator';
import { useMounted } from '../../widgets/auth/use_mounted';
import { AppButton, AppButtonVariant } from '../../widgets/common/app_button';
import { AppEmptyState } from '../../widgets/common/app_empty_state';
import { materialIcon } from '../../widgets/common/app_icon';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { useAppTheme } from '../../widgets/common/use_app_theme';
import { TournamentJoinButton } from '../../widgets/tournament/tournament_join_button';
import { TournamentBanner } from '../../widgets/tournament_detail/tournament_banner';
import { TournamentInfo } from '../../widgets/tournament_detail/tournament_info';
import { TournamentRoomCard } from '../../widgets/tournament_detail/tournament_room_card';
import { TournamentRules } from '../../widgets/tournament_detail/tournament_rules';

/**
 * Picks just the id, so that other changes to the signed-in user need not render this page. It
 * lives at module level to stay the same function between renders, and gives '' when there is no
 * user.
 */
const pickUserId = (auth: AuthProvider) => auth.user?.id ?? '';

function ActionBar({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  // The bar sits at the screen's lower edge, so the bottom inset is added to its own 12 of
  // padding: an inset of 34 gives 46, and a device without one keeps 12. This holds the button
  // clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="tournament-action-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.chrome,
          borderTopColor: theme.borderSubtle,
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      {children}
    </View>
  );
}

/** Everything about the selected tournament, with its join or result action at the foot. */
export function TournamentDetailScreen() {
  const theme = useAppTheme();
  const provider = useWatch(TournamentProvider);
  const userId = useSelect(AuthProvider, pickUserId);
  // Outside a navigator (previews, tests) pages go through the app's navigator.
  const navigation = useContext(NavigationContext);
  const mounted = useMounted();
  const selected = provider.selectedTournament;

  // Takes the selected tournament at the moment of the press, not from the last render, so the
  // callback can stay the same while the selection changes. With nothing selected it returns
  // undefined and no join starts.
  const onJoin = useCallback(() => {
    const t = provider.selectedTournament;
    if (t === null) return undefined;
    return joinTournament(t, {
      // A getter, so that each read gives the current state. A plain property would copy the value
      // at the press and still say true after the player has left the page during the join.
      get mounted() {
        return mounted.current;
      },
    });
  }, [provider, mounted]);

  // Placed after the hooks, which must run on every render, selection or not. Below this point
  // selected is known to be non-null.
  if (selected === null) {
    return (
      <View
        style={[styles.page, { backgroundColor: theme.background }]}
        testID="tournament-detail-screen"
      >
        <CommonAppBar title="Tournament Details" />
        <AppEmptyState
          icon={materialIcon('search-off')}
          title="Tournament not found."
          actionLabel="Go back"
          actionIcon={materialIcon('arrow-back')}
          onAction={() => {
            // Outside a navigator there is no navigation object; the optional call then yields
            // undefined and the press does nothing.
            if (navigation?.canGoBack()) navigation.goBack();
          }}
          primaryAction={false}
        />
      </View>
    );
  }

  // Decides where the room card goes. A player who has joined gets it above the info, others get
  // it after the rules; the two conditions are opposites, so exactly one card is drawn.
  const joined = selected.isJoined(userId);
  // Shared by the retry row's text, its fill at 0.12 and its border at 0.4. Pressing that row is
  // the one place where this component itself requests the detail.
  const danger = theme.accentDanger;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="tournament-detail-screen"
    >
      <CommonAppBar title="Tournament Details" />
      <ScrollView contentContainerStyle={styles.body}>
        {provider.isDetailLoading ? (
          <ProgressBar
            indeterminate
            color={theme.accentInteractive}
            style={styles.progress}
            testID="detail-loading-bar"
          />
        ) : null}
        {provider.detailError !== null ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void provider.loadTournamentDetail(selected.id)}
            style={[
              styles.retry,
              { backgroundColor: withAlpha(danger, 0.12), borderColor: withAlpha(danger, 0.4) },
            ]}
            testID="detail-retry"
          >
            <Text style={[styles.retryText, { color: danger }]}>
              {`${provider.detailError}  Tap to retry.`}
            </Text>
          </Pressable>
        ) : null}
        <TournamentBanner tournament={selected} />
        {joined ? <TournamentRoomCard tournament={selected} /> : null}
        <TournamentInfo tournament={selected} />
        <TournamentRules />
        {joined ? null : <TournamentRoomCard tournament={selected} />}
      </ScrollView>
      <ActionBar>
        {selected.status === TournamentStatus.completed ? (
          <AppButton
            label="View Result"
            icon="trophy"
            variant={AppButtonVariant.outline}
            color={theme.accentReward}
            onPressed={() => pushPage('match-result', navigation ?? undefined)}
            testID="view-result-button"
          />
        ) : (
          <TournamentJoinButton
            tournament={selected}
            onJoin={onJoin}
            isJoining={provider.isJoiningTournament(selected.id)}
          />
        )}
      </ActionBar>
    </View>
  );
}

/**
 * In body, paddingBottom overrides the general 16 with 24 at the end of the scroll. The gap spaces
 * the sections, so the progress bar and retry row leave no hole when they are absent. The bar's
 * bottom padding is missing here because ActionBar works it out from the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 24 },
  progress: { height: 3, borderRadius: 2 },
  retry: { borderWidth: 1, borderRadius: 12, padding: 12 },
  retryText: { fontSize: 13, lineHeight: 18, ...inter(600) },
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
});
