/*
 * Renders the tab shell with the provider it shares with the rest of the app and checks which tabs
 * are built, which one is marked selected and when a tap counts. Tests steer the shell by pressing
 * a tab button or by calling setIndex on NavigationProvider, then compare the rendered tree with
 * the provider's own state. The selected index lives in the registry, so it is reset before each
 * test to keep one test's tab from leaking into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationProvider } from '../../providers/navigation_provider';
import { read, resetRegistry } from '../../providers/registry';
import { AppHaptics } from '../../utils/app_haptics';
import { BottomNavigationScreen } from '../bottom_navigation_screen';

// The icon font loads asynchronously; glyphs are irrelevant here.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
// The home tab's own loads are tested with it; here it only has to be built.
jest.mock('../home_screen', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual('react-native');
  return { HomeScreen: () => <View testID="home-screen" /> };
});
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

// Tabs whose screens exist are found by their own id, the rest by their placeholder's.
const screenIds: Record<string, string> = {
  HomeScreen: 'home-screen',
  WalletScreen: 'wallet-screen',
  TournamentScreen: 'tournament-screen',
};
/**
 * Hidden elements count as built, because a visited tab stays mounted under display: none.
 */
const built = (name: string) =>
  screen.queryByTestId(screenIds[name] ?? `tab-placeholder-${name}`, {
    includeHiddenElements: true,
  });

beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
});

test('only the selected tab is built; others are built on first visit and then kept', () => {
  render(<BottomNavigationScreen />);
  expect(built('HomeScreen')).not.toBeNull();
  expect(built('WalletScreen')).toBeNull();

  fireEvent.press(screen.getByTestId('tab-Wallet'));
  expect(read(NavigationProvider).currentIndex).toBe(3);
  expect(built('WalletScreen')).not.toBeNull();
  // Home stays mounted underneath, hidden.
  expect(built('HomeScreen')).not.toBeNull();
  expect(screen.getByTestId('shell-tab-0', { includeHiddenElements: true })).toHaveStyle({
    display: 'none',
  });
  // Visiting Wallet must not build the tabs that were passed over.
  expect(built('TournamentScreen')).toBeNull();
});

test.each`
  index | label        | title
  ${0}  | ${'Home'}    | ${'Home'}
  ${1}  | ${'Matches'} | ${'Tournaments'}
  ${2}  | ${'Ranks'}   | ${'Leaderboard'}
  ${3}  | ${'Wallet'}  | ${'Wallet'}
  ${4}  | ${'Profile'} | ${'Profile'}
`('tab $index "$label" shows the title "$title"', ({ index, label, title }) => {
  // The index is set before the render, so the shell has to take its first tab from the provider.
  read(NavigationProvider).setIndex(index);
  render(<BottomNavigationScreen />);
  expect(screen.getByTestId(`tab-${label}`)).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ selected: true }),
  );
  // Label and title can be the same word, as with Wallet, and getByText throws on two matches.
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
});

test('tapping the selected tab plays no haptic and changes nothing', () => {
  const haptic = jest.spyOn(AppHaptics, 'selection').mockImplementation(() => {});
  render(<BottomNavigationScreen />);
  const tabs = read(NavigationProvider);
  const before = tabs.notifyVersion;
  fireEvent.press(screen.getByTestId('tab-Home'));
  expect(haptic).not.toHaveBeenCalled();
  // Comparing versions also catches a notification that leaves the index unchanged.
  expect(tabs.notifyVersion).toBe(before);
  // A tap on another tab shows the spy is wired, which gives the zero calls above their meaning.
  fireEvent.press(screen.getByTestId('tab-Ranks'));
  expect(haptic).toHaveBeenCalledTimes(1);
  expect(tabs.currentIndex).toBe(2);
});

test('a tab selected from elsewhere is shown and built', () => {
  render(<BottomNavigationScreen />);
  expect(screen.queryByTestId('shell-tab-4', { includeHiddenElements: true })).toBeNull();
  act(() => read(NavigationProvider).setIndex(4));
  expect(screen.getByTestId('profile-screen')).toBeTruthy();
  expect(screen.getByTestId('tab-Profile')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ selected: true }),
  );
});
