/*
 * Holds the signed-in shell: one app bar, one drawer and one bottom bar around a stack of tab
 * bodies. The current index comes from the navigation provider; a tap on the bar writes it there,
 * and the change comes back as a render that shows the other body. A tab is mounted when first
 * selected and from then on is only hidden. The shell also hands the drawer's control down by
 * context and reserves room for snack bars while it is the focused screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import {
  type ComponentType,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../constants/app_color';
import type { NavigationItemModel } from '../models/navigation_item_model';
import { useRead, useSelect } from '../providers/hooks';
import { NavigationProvider } from '../providers/navigation_provider';
import { BuildErrorBoundary } from '../widgets/common/build_error_view';
import { CommonAppBar } from '../widgets/common/common_app_bar';
import { SnackBarInset } from '../widgets/common/snack_bar_inset';
import { useAppTheme } from '../widgets/common/use_app_theme';
import { AppDrawer } from '../widgets/drawer/app_drawer';
import { type DrawerControl, DrawerControlContext } from '../widgets/drawer/drawer_control';
import { CustomBottomNavigation } from '../widgets/navigation/custom_bottom_navigation';
import { TabActiveContext } from '../widgets/navigation/tab_active';
import { HomeScreen } from './home_screen';
import { LeaderboardScreen } from './leaderboard_screen';
import { ProfileTabScreen } from './profile_screen';
import { TournamentScreen } from './tournaments/tournament_screen';
import { WalletScreen } from './wallet_screen';

/**
 * One entry of the tab list. The item's label is also the React key of the tab's body in the
 * shell, so two entries must not share a label.
 */
export interface ShellTab {
  readonly item: NavigationItemModel;
  /** The shared app bar's title while the tab shows. */
  readonly title: string;
  /** The tab's body; the shell supplies the app bar and background. */
  readonly screen: ComponentType;
}

/**
 * Fixes the prop so the screen fits the propless component type a tab asks for. It must stay at
 * module level: a component made during a render has a new identity each time, and React would
 * remount the tab and lose its state.
 */
function TournamentTab() {
  return <TournamentScreen standalone={false} />;
}

/**
 * Same wrapping as the tournaments tab, for the same reasons.
 */
function WalletTab() {
  return <WalletScreen standalone={false} />;
}

/** The shell's five tabs, in tab order. */
export const shellTabs: readonly ShellTab[] = [
  { item: { label: 'Home', icon: 'home' }, title: 'Home', screen: HomeScreen },
  {
    item: { label: 'Matches', icon: 'emoji-events' },
    title: 'Tournaments',
    screen: TournamentTab,
  },
  {
    item: { label: 'Ranks', icon: 'leaderboard' },
    title: 'Leaderboard',
    screen: LeaderboardScreen,
  },
  {
    item: { label: 'Wallet', icon: 'account-balance-wallet' },
    title: 'Wallet',
    screen: WalletTab,
  },
  {
    item: { label: 'Profile', icon: 'person' },
    title: 'Profile',
    screen: ProfileTabScreen,
  },
];

/**
 * Derived from shellTabs in the same order, so an index tapped on the bar points at the matching
 * tab.
 */
const items = shellTabs.map((t) => t.item);

/** Whether this screen is the one on top; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  // Reads the focus once at mount, because the listeners below report only later changes.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    // Each addListener call returns its own unsubscribe function, and both must run on cleanup or
    // a replaced navigation object would go on setting this state.
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** A tab that fails to build shows the error view in its own place; leaving it lets it try again. */
function TabBody({ active, children }: { active: boolean; children: ReactNode }) {
  // Counts departures and serves as the boundary's reset key. Going active, hidden, active, hidden
  // moves it 0, 1, 1, 2, so the key changes on leaving and not on coming back.
  const [left, setLeft] = useState(0);
  const [wasActive, setWasActive] = useState(active);
  // State set during render makes React run this component again before its children. The
  // comparison ends that: on the second pass wasActive equals active and nothing more is set.
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setLeft(left + 1);
  }
  return <BuildErrorBoundary resetKey={left}>{children}</BuildErrorBoundary>;
}

/** The signed-in home: five tabs built on first visit and kept alive, the drawer and the bar. */
export function BottomNavigationScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const tabs = useRead(NavigationProvider);
  const index = useSelect(NavigationProvider, (n) => n.currentIndex);
  // Grows only: a visited tab keeps its state, data and scroll position.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tabs.currentIndex]));
  // Adjusted while rendering, so a newly selected tab is built in the same pass.
  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  // The drawer's state is kept twice: the state value drives the Drawer's open prop, and the ref
  // lets isOpen give the latest answer from an object that is never rebuilt.
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  // Every open or close must go through here, or the ref and the state would disagree.
  const setDrawer = (value: boolean) => {
    openRef.current = value;
    setOpen(value);
  };
  // Built once, so opening the drawer does not rerender the context's readers. Keeping the first
  // setDrawer is sound because it touches only the ref and the state setter, and both stay the
  // same for the component's life.
  const control = useMemo<DrawerControl>(
    () => ({ isOpen: () => openRef.current, close: () => setDrawer(false) }),
    [],
  );
  // Index 2 gives Leaderboard; an index with no entry, such as 5, takes the first tab's title.
  const tab = shellTabs[index] ?? shellTabs[0]!;

  // Stays 0 until the bar's first onLayout, and the effect below adds no inset while it is 0.
  const [barHeight, setBarHeight] = useState(0);
  // When another screen covers the shell, or the bar's height changes, React runs the function
  // returned by add as cleanup before the effect is tried again.
  const focused = useScreenFocused();
  // Snack bars sit above the tab bar while the shell shows.
  useEffect(
    () => (focused && barHeight > 0 ? SnackBarInset.add(barHeight) : undefined),
    [focused, barHeight],
  );

  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={() => setDrawer(true)}
        onClose={() => setDrawer(false)}
        renderDrawerContent={() => <AppDrawer />}
        drawerStyle={{ backgroundColor: theme.chrome }}
      >
        <View style={styles.fill} testID="bottom-navigation-screen">
          <View>
            <CommonAppBar title={tab.title} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open navigation menu"
              onPress={() => setDrawer(true)}
              android_ripple={{ color: withAlpha(theme.textPrimary, 0.12), borderless: true }}
              style={[styles.menu, { top: insets.top + 4 }]}
              testID="shell-menu-button"
            >
              <MaterialIcons name="menu" size={24} color={theme.textPrimary} />
            </Pressable>
          </View>
          <View style={[styles.fill, { backgroundColor: theme.background }]}>
            {shellTabs.map((t, i) => {
              // An unvisited tab is not mounted, so none of its hooks or loads run. Starting on 0
              // and moving to 3 mounts those two and leaves 1, 2 and 4 out.
              if (!visited.has(i)) return null;
              // JSX takes a lower-case tag for a built-in element, so the component needs a
              // capitalised name.
              const Screen = t.screen;
              // Visited tabs lie on top of each other in the same area, so this one flag has to
              // govern display, touches and what screen readers can reach.
              const active = i === index;
              return (
                <View
                  key={t.item.label}
                  style={[StyleSheet.absoluteFill, active ? null : styles.hidden]}
                  pointerEvents={active ? 'auto' : 'none'}
                  accessibilityElementsHidden={!active}
                  importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
                  collapsable={false}
                  testID={`shell-tab-${i}`}
                >
                  <TabActiveContext.Provider value={active}>
                    <TabBody active={active}>
                      <Screen />
                    </TabBody>
                  </TabActiveContext.Provider>
                </View>
              );
            })}
          </View>
          <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
            <CustomBottomNavigation
              items={items}
              currentIndex={index}
              onTap={(i) => tabs.setIndex(i)}
            />
          </View>
        </View>
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

/**
 * The menu button is laid over the app bar, outside its layout. Its top is set in the render
 * because it depends on the device: an inset of 24 puts it at 28.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  menu: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
