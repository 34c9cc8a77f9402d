import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ComponentType, createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../common/use_app_theme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One entry of the bottom bar. */
export interface NavigationItemModel {
  readonly label: string;
  readonly icon: MaterialIconName;
}

export interface ShellTab {
  readonly item: NavigationItemModel;
  /** The shared app bar's title while the tab shows. */
  readonly title: string;
  /** The tab's body; the shell supplies the app bar and background. */
  readonly screen: ComponentType;
}

/** True while the tab that renders this is the one on screen; hidden tabs pause their animations. */
export const TabActiveContext = createContext(true);

export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}

/** Stands in for a tab whose screen is not built yet. */
function placeholder(name: string): ComponentType {
  function TabPlaceholder() {
    const theme = useAppTheme();
    return (
      <View style={styles.placeholder} testID={`tab-placeholder-${name}`}>
        <Text style={{ color: theme.textSecondary }}>{name}</Text>
      </View>
    );
  }
  TabPlaceholder.displayName = `TabPlaceholder(${name})`;
  return TabPlaceholder;
}

/** The shell's five tabs, in tab order. */
export const shellTabs: readonly ShellTab[] = [
  { item: { label: 'Home', icon: 'home' }, title: 'Home', screen: placeholder('HomeScreen') },
  {
    item: { label: 'Matches', icon: 'emoji-events' },
    title: 'Tournaments',
    screen: placeholder('TournamentScreen'),
  },
  {
    item: { label: 'Ranks', icon: 'leaderboard' },
    title: 'Leaderboard',
    screen: placeholder('LeaderboardScreen'),
  },
  {
    item: { label: 'Wallet', icon: 'account-balance-wallet' },
    title: 'Wallet',
    screen: placeholder('WalletScreen'),
  },
  {
    item: { label: 'Profile', icon: 'person' },
    title: 'Profile',
    screen: placeholder('ProfileScreen'),
  },
];

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
