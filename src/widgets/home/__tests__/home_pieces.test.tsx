/*
 * Tests the pieces of the home screen one by one: header, verification banner, stats row, game
 * grid and loading skeletons. Pieces that open routes are mounted on a small real navigator, while
 * their data comes from the provider registry, spied service methods or plain props. Before each
 * test the registry, motion setting, snack queue and theme are put back, and expected colours are
 * read from that theme. Asynchronous answers are held back or released by the tests, which lets
 * them look at the states in between.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { opaqueOf } from '../../../constants/app_color';
import { AppTheme } from '../../../constants/app_theme';
import { AppThemePreset } from '../../../constants/app_theme_preset';
import { TournamentStatus } from '../../../enums/tournament_status';
import { CategoryModel } from '../../../models/series_model';
import { UserModel } from '../../../models/user_model';
import { VerificationDeadlineModel } from '../../../models/verification_deadline_model';
import { WalletModel } from '../../../models/wallet_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { AppTab, NavigationProvider } from '../../../providers/navigation_provider';
import { NotificationProvider } from '../../../providers/notification_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { WalletProvider } from '../../../providers/wallet_provider';
import { appNavigatorKey } from '../../../routes/app_navigator';
import { AuthService } from '../../../services/auth_service';
import { AppMotion } from '../../../utils/app_motion';
import { snackQueue } from '../../../utils/app_snackbar';
import { _modeLabel, HomeGameGrid } from '../home_game_grid';
import { HomeHeader } from '../home_header';
import { HomeScreenSkeleton, HomeGameGridSkeleton } from '../home_skeletons';
import { HomeStatsRow, PULSE_MS } from '../home_stats_row';
import { RESEND_FAILED, RESEND_SENT, VerificationBanner } from '../verification_banner';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
// Renders an icon as text under a test ID made from its name, so a test can tell which icon was
// chosen.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text: T } = jest.requireActual('react-native');
  return function Icon({ name }: { name: string }) {
    return <T testID={`icon-${name}`}>{name}</T>;
  };
});
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

/**
 * Merges nested style arrays into one object, later entries winning. Without a style it gives an
 * empty object, so reading a property yields undefined instead of throwing.
 */
const flat = (style: unknown): Record<string, any> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

const Stack = createNativeStackNavigator();
/**
 * A bare marker text: finding it proves that the route was really opened.
 */
function Notifications() {
  return <Text>inbox</Text>;
}
function EditProfile() {
  return <Text>editor</Text>;
}
/** On the app's own navigator, so taps that open routes really open them. */
function inNavigator(node: ReactNode) {
  // A new component type on each call, so rendering a second result of `inNavigator` into the same
  // tree would remount the node and lose its state.
  const Home = () => <>{node}</>;
  return (
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="/notifications" component={Notifications} />
        <Stack.Screen name="/edit-profile" component={EditProfile} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Plays the platform's change event by calling the listener that was registered last, since
 * earlier ones may belong to previous tests. If none was registered, the call does nothing.
 */
function setReducedMotion(value: boolean) {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown[][];
  const listener = calls.filter(([name]) => name === 'reduceMotionChanged').at(-1)?.[1] as
    ((v: boolean) => void) | undefined;
  act(() => listener?.(value));
}

// Order matters: `AppMotion.init()` comes after the mocks are restored and the old motion state is
// dropped, so the listener it registers is the newest one and `setReducedMotion` reaches it.
beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
  AppMotion.resetForTests();
  AppMotion.init();
  snackQueue.clear();
  AppTheme.applyPreset(AppThemePreset.classicViolet);
});

describe('HomeHeader', () => {
  // Live tournaments win over upcoming ones: with 1 live and 7 upcoming the line reads "1 live
  // now". Upcoming ones are mentioned only when nothing is live, and the invitation to play
  // appears when both are 0.
  test.each`
    live  | upcoming | tagline             | danger
    ${0}  | ${0}     | ${'Ready to play?'} | ${false}
    ${0}  | ${1}     | ${'1 upcoming'}     | ${false}
    ${1}  | ${7}     | ${'1 live now'}     | ${true}
    ${99} | ${0}     | ${'99 live now'}    | ${true}
  `('live $live, upcoming $upcoming: "$tagline"', async ({ live, upcoming, tagline, danger }) => {
    render(inNavigator(<HomeHeader liveCount={live} upcomingCount={upcoming} />));
    const text = await screen.findByTestId('home-header-tagline');
    expect(text).toHaveTextContent(tagline);
    expect(text.props.numberOfLines).toBe(2);
    expect(opaqueOf(flat(text.props.style).color)).toBe(
      opaqueOf(danger ? AppTheme.accentDanger : AppTheme.textSecondary),
    );
    // The dot goes with the danger colour: both appear exactly when something is live.
    expect(screen.queryByTestId('home-header-live-dot') != null).toBe(danger);
  });

  // The badge is capped: 99 is still written out, 100 turns into "99+", and 0 draws no badge at
  // all and picks the quieter icon.
  test.each`
    unread | badge    | icon
    ${0}   | ${null}  | ${'notifications-none'}
    ${1}   | ${'1'}   | ${'notifications-active'}
    ${99}  | ${'99'}  | ${'notifications-active'}
    ${100} | ${'99+'} | ${'notifications-active'}
  `('unread $unread: badge $badge', async ({ unread, badge, icon }) => {
    // Set before the first render, so no listener has to be told.
    read(NotificationProvider).unreadCount = unread;
    render(inNavigator(<HomeHeader liveCount={0} upcomingCount={0} />));
    await screen.findByTestId('home-header');
    if (badge == null) expect(screen.queryByTestId('home-header-badge')).toBeNull();
    else expect(screen.getByTestId('home-header-badge')).toHaveTextContent(badge);
    expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
  });

  test('a blank name reads "Player"; the balance follows the wallet; taps switch tabs and open the inbox', async () => {
    read(AuthProvider).setUser(UserModel.fromJson({ _id: 'u1', name: '  ', email: 'a@b.in' }));
    render(inNavigator(<HomeHeader liveCount={0} upcomingCount={0} />));
    expect(await screen.findByTestId('home-header-name')).toHaveTextContent('Player');
    expect(screen.getByTestId('home-header-balance')).toHaveTextContent('₹0');

    act(() => {
      // The field is assigned directly, which tells nobody; the header learns of it only through
      // `notifyListeners()`. `act` applies the resulting render before the next check.
      const wallet = read(WalletProvider);
      wallet.wallet = WalletModel.fromJson({ balance: 250 });
      wallet.notifyListeners();
    });
    // The accessibility label must carry the new amount at once, whatever the visible digits show
    // at this moment.
    expect(screen.getByTestId('home-header-balance').props.accessibilityLabel).toBe('₹250');

    // Wallet and avatar only change the tab index, which can be read straight after the press; the
    // bell pushes a route, so its screen has to be awaited.
    const tabs = read(NavigationProvider);
    fireEvent.press(screen.getByTestId('home-header-wallet'));
    expect(tabs.currentIndex).toBe(AppTab.wallet);
    fireEvent.press(screen.getByTestId('home-header-avatar'));
    expect(tabs.currentIndex).toBe(AppTab.profile);
    fireEvent.press(screen.getByTestId('home-header-bell'));
    expect(await screen.findByText('inbox')).toBeTruthy();
  });
});

describe('VerificationBanner', () => {
  const hour = 3_600_000;
  const day = 24 * hour;
  // The caller's fields are spread last and override the defaults of 7 grace days and 5 days left.
  const deadline = (json: Record<string, unknown>) =>
    VerificationDeadlineModel.fromJson({ graceDays: 7, remainingMs: 5 * day, ...json });
  // The spy must be in place before rendering, because the banner asks for the deadline when it
  // mounts. The empty `act` then lets the answer arrive and be drawn.
  const showBanner = async (model: VerificationDeadlineModel | null) => {
    jest.spyOn(AuthService.prototype, 'getVerificationDeadline').mockResolvedValue(model);
    render(inNavigator(<VerificationBanner />));
    await act(async () => {});
  };

  // Days are rounded up: one hour counts as 1 day, and one millisecond over 3 days as 4. Zero and
  // negative times both read "today". The accent changes at the same edge: exactly 3 days is still
  // danger, anything above it reward.
  test.each`
    remainingMs    | title                                  | reward
    ${0}           | ${'Verify your account today'}         | ${false}
    ${-5}          | ${'Verify your account today'}         | ${false}
    ${hour}        | ${'Verify your account — 1 day left'}  | ${false}
    ${3 * day}     | ${'Verify your account — 3 days left'} | ${false}
    ${3 * day + 1} | ${'Verify your account — 4 days left'} | ${true}
  `('$remainingMs ms left: "$title"', async ({ remainingMs, title, reward }) => {
    await showBanner(deadline({ remainingMs }));
    expect(screen.getByTestId('verification-banner-title')).toHaveTextContent(title);
    const accent = opaqueOf(reward ? AppTheme.accentReward : AppTheme.accentDanger);
    expect(opaqueOf(flat(screen.getByTestId('verification-banner-verify').props.style).color)).toBe(
      accent,
    );
  });

  // A missing `graceDays` falls back to 7. Only the unverified parts are listed, and "Resend
  // email" is offered just when the e-mail is among them, so a missing phone alone hides it.
  test.each`
    emailVerified | phoneVerified | graceDays    | line                                                                        | resend
    ${false}      | ${false}      | ${14}        | ${'Unverified accounts are deleted after 14 days. Missing: email & phone.'} | ${true}
    ${true}       | ${false}      | ${undefined} | ${'Unverified accounts are deleted after 7 days. Missing: phone.'}          | ${false}
    ${false}      | ${true}       | ${7}         | ${'Unverified accounts are deleted after 7 days. Missing: email.'}          | ${true}
  `('missing parts: "$line"', async ({ emailVerified, phoneVerified, graceDays, line, resend }) => {
    await showBanner(
      VerificationDeadlineModel.fromJson({
        emailVerified,
        phoneVerified,
        graceDays,
        remainingMs: day,
      }),
    );
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Resend email') != null).toBe(resend);
  });

  // The table is evaluated while the tests are being collected, before any hook runs, so
  // `deadline` has to be defined above it.
  test.each`
    case                | model
    ${'null'}           | ${null}
    ${'fully verified'} | ${deadline({ isFullyVerified: true })}
  `('hidden when $case', async ({ model }) => {
    await showBanner(model);
    expect(screen.queryByTestId('verification-banner')).toBeNull();
  });

  test('a double tap on "Resend email" sends once; the snack follows the result', async () => {
    let finish!: (sent: boolean) => void;
    // The promise stays open until the test calls `finish`, which keeps the banner in its sending
    // state for the checks in between.
    const resend = jest
      .spyOn(AuthService.prototype, 'resendVerificationEmail')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await showBanner(deadline({}));
    const button = screen.getByTestId('verification-banner-resend');
    fireEvent.press(button);
    // Comes while the first request is still pending and must be swallowed.
    fireEvent.press(button);
    expect(resend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sending...')).toBeTruthy();
    // Settling inside `act` lets both the snack and the button's return to its normal label happen
    // before the checks.
    await act(async () => finish(true));
    expect(snackQueue.current?.message).toBe(RESEND_SENT);
    expect(screen.getByText('Resend email')).toBeTruthy();

    // Emptied so that `current` below can only be the message of the second attempt.
    snackQueue.clear();
    // Takes precedence over the pending implementation for one call, so this attempt fails without
    // `finish`.
    resend.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('verification-banner-resend'));
    await act(async () => {});
    expect(snackQueue.current?.message).toBe(RESEND_FAILED);
  });

  test('dismissal hides it for this mount only; a late answer after unmount changes nothing', async () => {
    await showBanner(deadline({}));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByTestId('verification-banner')).toBeNull();
    // The dismissal is kept by the mounted banner, not stored elsewhere, so a fresh mount shows it
    // again.
    screen.unmount();
    await showBanner(deadline({}));
    expect(screen.getByTestId('verification-banner')).toBeTruthy();

    let finish!: (sent: boolean) => void;
    jest
      .spyOn(AuthService.prototype, 'resendVerificationEmail')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('verification-banner-resend'));
    // The banner goes away while the request is open; the answer that follows must not put a snack
    // over whatever screen comes next.
    screen.unmount();
    await act(async () => finish(true));
    expect(snackQueue.current).toBeNull();
  });
});

describe('HomeStatsRow', () => {
  // Reanimated's test build keeps the UI thread's latest values beside the rendered props.
  const tileStyle = (): Record<string, unknown> =>
    screen.getByTestId('home-stat-live').props.jestAnimatedStyle.value;

  // Only the upcoming count is supplied; the other two statuses are absent from the map, not zero
  // in it, and must still draw a 0.
  test('a missing status shows 0 and a tap hands over its status', () => {
    const onTap = jest.fn();
    render(<HomeStatsRow counts={new Map([[TournamentStatus.upcoming, 5]])} onTap={onTap} />);
    expect(flat(screen.getByTestId('home-stats-row').props.style).height).toBe(100);
    expect(screen.getByTestId('home-stat-upcoming-count')).toHaveTextContent('5');
    expect(screen.getByTestId('home-stat-live-count')).toHaveTextContent('0');
    expect(screen.getByTestId('home-stat-completed-count')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('home-stat-completed-tap'));
    expect(onTap).toHaveBeenCalledWith(TournamentStatus.completed);
  });

  test('the pulse follows the live count and reduced motion, without rendering the tile', () => {
    jest.useFakeTimers();
    try {
      // Counts React commits of the row. An animation that drove the tile through state would
      // raise it on each step.
      let renders = 0;
      const row = (live: number) => (
        <Profiler id="row" onRender={() => renders++}>
          <HomeStatsRow counts={new Map([[TournamentStatus.live, live]])} onTap={() => {}} />
        </Profiler>
      );
      render(row(0));
      // Half a pulse length in, a running pulse is well away from its resting value, so the shadow
      // tells clearly whether it runs.
      act(() => jest.advanceTimersByTime(PULSE_MS / 2));
      expect(tileStyle().boxShadow).toBe('none');

      screen.rerender(row(2));
      // Taken after the re-render, which is a commit itself; only commits caused by the pulse
      // could raise the count from here.
      const before = renders;
      act(() => jest.advanceTimersByTime(PULSE_MS / 2));
      expect(tileStyle().boxShadow).not.toBe('none');
      // Three further pulse lengths pass and the count must not move, because the shadow comes
      // from an animated style.
      act(() => jest.advanceTimersByTime(PULSE_MS * 3));
      expect(renders).toBe(before);

      // Reduced motion puts the shadow out although two tournaments are still live; lifting it
      // below starts the pulse again without new counts.
      setReducedMotion(true);
      act(() => jest.advanceTimersByTime(PULSE_MS / 2));
      expect(tileStyle().boxShadow).toBe('none');

      setReducedMotion(false);
      act(() => jest.advanceTimersByTime(PULSE_MS / 2));
      expect(tileStyle().boxShadow).not.toBe('none');

      screen.rerender(row(0));
      act(() => jest.advanceTimersByTime(PULSE_MS / 2));
      expect(tileStyle().boxShadow).toBe('none');
    } finally {
      // In a `finally` block so that a failed check doesn't leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('HomeGameGrid', () => {
  const category = (id: string, mode: string, type: string, thumbnail: string | null) =>
    new CategoryModel(id, id, mode, type, thumbnail);

  // The first row has a thumbnail address and still draws the bundled asset, so artwork of its own
  // comes first and needs no caption. The other rows have a caption; with a null thumbnail the
  // icon is drawn, and a mode of dashes alone is captioned "Tournaments".
  test.each`
    mode               | type       | thumbnail           | picture                  | caption
    ${'battle-royale'} | ${'squad'} | ${'http://x/t.png'} | ${'game-tile-asset'}     | ${null}
    ${'lone-wolf'}     | ${'squad'} | ${'http://x/t.png'} | ${'game-tile-thumbnail'} | ${'Lone Wolf'}
    ${'lone-wolf'}     | ${'squad'} | ${''}               | ${'game-tile-icon'}      | ${'Lone Wolf'}
    ${'---'}           | ${'duo'}   | ${null}             | ${'game-tile-icon'}      | ${'Tournaments'}
  `(
    '$mode $type, thumbnail "$thumbnail": $picture, caption $caption',
    ({ mode, type, thumbnail, picture, caption }) => {
      const onTap = jest.fn();
      const c = category('c1', mode, type, thumbnail);
      render(<HomeGameGrid categories={[c]} onTap={onTap} />);
      expect(screen.getByTestId(picture)).toBeTruthy();
      if (caption == null) expect(screen.queryByTestId('game-tile-caption')).toBeNull();
      else expect(screen.getByTestId('game-tile-caption')).toHaveTextContent(caption);
      fireEvent.press(screen.getByTestId('game-tile-c1'));
      expect(onTap).toHaveBeenCalledWith(c);
    },
  );

  test('a thumbnail shows a spinner while loading and the icon when it fails', () => {
    render(
      <HomeGameGrid
        categories={[category('c', 'lone-wolf', 'squad', 'http://x/bad')]}
        onTap={() => {}}
      />,
    );
    expect(screen.getByTestId('game-tile-loading')).toBeTruthy();
    // The image never reports by itself here, so the test calls its handler; until then the
    // spinner would stay.
    act(() =>
      screen.getByTestId('game-tile-thumbnail').props.onError({ nativeEvent: { error: 'gone' } }),
    );
    expect(screen.getByTestId('game-tile-icon')).toBeTruthy();
    expect(screen.queryByTestId('game-tile-thumbnail')).toBeNull();
  });

  // The mode is split at the dashes and empty parts are dropped, so "-clash--squad-" gives "Clash
  // Squad". Dashes alone leave an empty label, for which the grid puts its general caption.
  test.each`
    mode                | label
    ${'battle-royale'}  | ${'Battle Royale'}
    ${'-clash--squad-'} | ${'Clash Squad'}
    ${'---'}            | ${''}
  `('_modeLabel("$mode") = "$label"', ({ mode, label }) => {
    expect(_modeLabel(mode)).toBe(label);
  });
});

describe('skeletons', () => {
  // Two placeholders share a row and the number of rows is rounded up: 8 make 4 rows, 3 make 2.
  test.each`
    count | rows | filled
    ${8}  | ${4} | ${8}
    ${3}  | ${2} | ${3}
  `('$count game placeholders: $rows rows', ({ count, rows, filled }) => {
    render(<HomeScreenSkeleton gameTileCount={count} />);
    // On iOS this lets the list be pulled even when the placeholders don't fill the screen.
    expect(screen.getByTestId('home-screen-skeleton').props.alwaysBounceVertical).toBe(true);
    expect(screen.getByTestId('home-stats-row')).toBeTruthy();
    expect(screen.getAllByTestId('home-game-grid-skeleton-row')).toHaveLength(rows);
    expect(screen.getAllByTestId('home-game-tile-skeleton')).toHaveLength(filled);
  });

  test('an odd count leaves the last row half filled', () => {
    render(<HomeGameGridSkeleton tileCount={5} />);
    const last = screen.getAllByTestId('home-game-grid-skeleton-row').at(-1)!;
    // Five placeholders make rows of 2, 2 and 1. The last row still has two children, so its
    // second one is an empty filler that takes up the other half.
    expect(last.children).toHaveLength(2);
    expect(screen.getAllByTestId('home-game-tile-skeleton')).toHaveLength(5);
  });
});
