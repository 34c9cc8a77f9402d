/*
 * Shows the player's profile and game profile either as a page with its own app bar or as bare
 * content for a tab. The records come from two watched providers, while the component itself keeps
 * only the loading, refreshing and error state. The first load, a pull to refresh, a retry and a
 * saved edit all run through the same load function, which requests both records together. They
 * differ in what stays visible: the skeleton replaces the content on the first load and on a
 * refresh, but not after an edit.
 */
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ProfileLoads, profileLoadFailedText } from '../controllers/profile_loads';
import { GameProfileProvider } from '../providers/game_profile_provider';
import { useWatch } from '../providers/hooks';
import { ProfileProvider } from '../providers/profile_provider';
import { PageResults } from '../routes/page_results';
import { GameProfileService } from '../services/game_profile_service';
import { ProfileService } from '../services/profile_service';
import { useMounted } from '../widgets/auth/use_mounted';
import { AppBackground } from '../widgets/common/app_background';
import { CommonAppBar } from '../widgets/common/common_app_bar';
import { useAppTheme } from '../widgets/common/use_app_theme';
import { MainProfileCard, ProfileEditButton } from '../widgets/profile/main_profile_card';
import { ProfileDetailsCard } from '../widgets/profile/profile_details_card';
import { ProfileErrorBanner } from '../widgets/profile/profile_error_banner';
import { ProfileScreenSkeleton } from '../widgets/profile/profile_screen_skeleton';
import { StatsRow } from '../widgets/profile/stats_row';

/**
 * The signed-in player: header, statistics, battle card and profile details. The only screen
 * that loads the two records; as a page (`standalone`) it brings its own app bar.
 */
export function ProfileScreen({ standalone }: { standalone: boolean }) {
  const theme = useAppTheme();
  const profile = useWatch(ProfileProvider).profile;
  const gameProfile = useWatch(GameProfileProvider).gameProfile;
  const mounted = useMounted();
  // The initializer function makes the two services once, on the first render, so later renders
  // and loads reuse them.
  const [services] = useState(() => ({
    profile: new ProfileService(),
    game: new GameProfileService(),
  }));
  // Starts true so that the very first render is already the skeleton, before the load has begun.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Cleared at the start of every load and set by any that fails; shown when a load ends.
  const pendingError = useRef<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const loadAllData = async () => {
    pendingError.current = null;
    // Passed as a function, not a value, so the loaders can ask again after their own waits
    // whether the screen is still there.
    const shown = () => mounted.current;
    // Both requests run side by side and the skeleton stays until the slower one ends. Only the
    // first result is taken out, so the banner depends on the profile record alone.
    const [profileLoaded] = await Promise.all([
      ProfileLoads.loadProfile(services.profile, shown),
      ProfileLoads.loadGameProfile(services.game, shown),
    ]);
    if (!profileLoaded) pendingError.current = profileLoadFailedText;
    // State must not be set on a screen the player has left during the load.
    if (!mounted.current) return;
    setLoading(false);
    // A successful load writes null here and so removes the banner of an earlier failure.
    setError(pendingError.current);
  };

  // After the first frame, once.
  const loadOnStart = useRef(loadAllData);
  useEffect(() => {
    // `loadOnStart` holds the function of the first render, which lets the effect have no
    // dependencies and run once. Leaving before the frame arrives cancels the load altogether.
    const frame = requestAnimationFrame(() => void loadOnStart.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  const refresh = async () => {
    // Swaps the content for the skeleton, which gets the same refresh control, so the spinner goes
    // on turning during the swap.
    setLoading(true);
    setRefreshing(true);
    await loadAllData();
    if (mounted.current) setRefreshing(false);
  };

  const edit = async () => {
    // Waits until the edit page hands back a result. Anything other than exactly true, such as
    // going back without saving, skips the reload.
    const saved = await PageResults.push<boolean>('/edit-profile');
    // The content stays on screen while it reloads.
    if (saved === true && mounted.current) await loadAllData();
  };

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      tintColor={theme.accentInteractive}
      colors={[theme.accentInteractive]}
    />
  );

  // On the page the card gets no edit callback, since the app bar already has the edit button; in
  // the tab the card is the only way to edit.
  const area = loading ? (
    <ProfileScreenSkeleton refreshControl={refreshControl} />
  ) : (
    <ScrollView
      alwaysBounceVertical
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      testID="profile-content"
    >
      {error !== null ? <ProfileErrorBanner text={error} onRetry={() => void refresh()} /> : null}
      <MainProfileCard onEdit={standalone ? undefined : () => void edit()} />
      <View style={styles.gap} />
      <StatsRow gameProfile={gameProfile} />
      <View style={styles.gap} />
      <ProfileDetailsCard profile={profile} />
    </ScrollView>
  );

  // The tab brings neither app bar nor background of its own.
  if (!standalone) {
    return (
      <View style={styles.fill} testID="profile-screen">
        {area}
      </View>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID="profile-screen">
      <CommonAppBar
        title="Profile"
        actions={[<ProfileEditButton key="edit" onEdit={() => void edit()} />]}
      />
      <AppBackground>{area}</AppBackground>
    </View>
  );
}

/** The page behind "/profile". */
export function ProfileRouteScreen() {
  return <ProfileScreen standalone />;
}

/** The fifth tab of the shell. */
export function ProfileTabScreen() {
  return <ProfileScreen standalone={false} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { height: 16 },
});
