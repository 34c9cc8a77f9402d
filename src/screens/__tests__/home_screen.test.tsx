/*
 * Checks what the home screen loads on its first frame, what a pull or Retry loads again, when it
 * renders and where its taps lead. The providers are real and come from the registry, while the
 * service calls beneath them are replaced by promises that the test settles by hand. A test
 * usually sets up fakeServices(), puts any held data into the providers, calls renderHome() and
 * then frames() to let loads and replies through. Timers are faked, so nothing moves on between
 * those steps unless frames() runs. Promises left open are rejected after each test, so a shared
 * load cannot stay running into the next one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { CategoryModel, SeriesModel } from '../../models/series_model';
import { TournamentModel } from '../../models/tournament_model';
import { WalletModel } from '../../models/wallet_model';
import { read, resetRegistry } from '../../providers/registry';
import { SeriesProvider } from '../../providers/series_provider';
import { TournamentProvider } from '../../providers/tournament_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { appNavigatorKey } from '../../routes/app_navigator';
import { usePageResult } from '../../routes/page_results';
import { AnnouncementService } from '../../services/announcement_service';
import { AuthService } from '../../services/auth_service';
import { NotificationService } from '../../services/notification_service';
import { PushService } from '../../services/push_service';
import { seriesService } from '../../services/series_service';
import { tournamentService } from '../../services/tournament_service';
import { WalletService } from '../../services/wallet_service';
import type { TournamentListPageParams } from '../../utils/tournament_pages';
import { _homeBody, type HomeBodyInput, HomeScreen } from '../home_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

// Every answer still owed is settled after each test: the list load is shared app-wide.
const owed: (() => void)[] = [];
/**
 * A promise settled from outside, so a test can look at the screen while a request is still open.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, so resolve and reject are assigned before the function returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Answers nobody asked for are not failures.
  promise.catch(() => {});
  // Rejecting a promise that is already settled does nothing, so answered requests need not be
  // taken off the list.
  owed.push(() => reject(new Error('test over')));
  return { promise, resolve, reject };
}

const tournament = (id: string, status: string) =>
  TournamentModel.fromJson({ _id: id, title: id, status, startTime: '2026-12-28T10:00:00Z' });
/**
 * The title defaults to the id. An empty string is kept as an empty title, because a default
 * applies to undefined alone.
 */
const category = (id: string, mode: string, type: string, title = id) =>
  new CategoryModel(id, title, mode, type, null);
const seriesOf = (c: CategoryModel) => new SeriesModel(`s-${c.id}`, 's', '', 0, 0, c);

/** Every request the home starts, answered by the test. */
function fakeServices() {
  // There is one promise per kind of request, so a repeated request gets the same one. Once it is
  // settled, a later call is answered with that same result straight away.
  const calls = {
    tournaments: deferred<TournamentModel[]>(),
    wallet: deferred<Record<string, unknown>>(),
    series: deferred<SeriesModel[]>(),
    unread: deferred<number>(),
    notices: deferred<never[]>(),
  };
  const spies = {
    tournaments: jest
      .spyOn(tournamentService, 'getTournaments')
      .mockImplementation(() => calls.tournaments.promise),
    wallet: jest
      .spyOn(WalletService.prototype, 'getWallet')
      .mockImplementation(() => calls.wallet.promise as never),
    series: jest.spyOn(seriesService, 'getSeries').mockImplementation(() => calls.series.promise),
    unread: jest
      .spyOn(NotificationService.shared, 'getUnreadCount')
      .mockImplementation(() => calls.unread.promise),
    notices: jest
      .spyOn(AnnouncementService.shared, 'getActiveAnnouncements')
      .mockImplementation(() => calls.notices.promise),
    push: jest.spyOn(PushService, 'start').mockResolvedValue(),
  };
  return { calls, spies };
}

const Stack = createNativeStackNavigator();
/**
 * Stands in for the list page and prints its parameters as "status title category", with (none)
 * and (all) for a missing title or category. Tests read this text to see what a tap passed on.
 */
function ListPage() {
  const { params } = usePageResult<never, TournamentListPageParams>();
  return (
    <Text testID="list-page">
      {`${params?.initialStatus} ${params?.title ?? '(none)'} ${params?.category?.id ?? '(all)'}`}
    </Text>
  );
}
const Home = () => <HomeScreen />;
/**
 * The Profiler reports each commit inside the home, which lets a test count renders without
 * touching the screen. The container takes appNavigatorKey so that navigation through that key,
 * such as goBack below, acts on this stack.
 */
function renderHome(onRender?: () => void) {
  return render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home">
          {() => (
            <Profiler id="home" onRender={() => onRender?.()}>
              <Home />
            </Profiler>
          )}
        </Stack.Screen>
        <Stack.Screen name="tournament-list" component={ListPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The first frame, and the replies and renders that follow it. */
async function frames() {
  await act(async () => {
    // The async form also runs promise callbacks between timers; the plain one would leave replies
    // waiting.
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
  jest.useFakeTimers();
  jest.spyOn(AuthService.prototype, 'getVerificationDeadline').mockResolvedValue(null);
});

afterEach(async () => {
  // splice(0) empties the list as it hands it over, so each request is settled once and the next
  // test starts with none.
  for (const settle of owed.splice(0)) settle();
  // Gives the rejections time to reach the providers before the next test resets the registry.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
});

describe('first-frame loads', () => {
  // Data already held spares its own request and no other. With the wallet held, for example,
  // tournaments and series are still fetched.
  test.each`
    tournaments | wallet   | series   | fetched
    ${false}    | ${false} | ${false} | ${['tournaments', 'wallet', 'series']}
    ${true}     | ${false} | ${false} | ${['wallet', 'series']}
    ${false}    | ${true}  | ${false} | ${['tournaments', 'series']}
    ${false}    | ${false} | ${true}  | ${['tournaments', 'wallet']}
    ${true}     | ${true}  | ${true}  | ${[]}
  `(
    'held tournaments $tournaments, wallet $wallet, series $series: fetches $fetched',
    async ({ tournaments, wallet, series, fetched }) => {
      const { spies } = fakeServices();
      // Held data goes in before the render, because the first frame decides by it what to fetch.
      if (tournaments)
        read(TournamentProvider).update({ tournaments: [tournament('t', 'COMPLETED')] });
      if (wallet) read(WalletProvider).wallet = WalletModel.fromJson({ balance: 10 });
      if (series) {
        const provider = read(SeriesProvider);
        provider.series = [seriesOf(category('c', 'battle-royale', 'squad'))];
      }
      renderHome();
      // Nothing before the first frame is drawn.
      expect(spies.push).not.toHaveBeenCalled();
      await frames();
      // The names are filtered in a fixed order, the same as in the table's last column, so
      // toEqual compares which requests were made and not which came first.
      const made = (['tournaments', 'wallet', 'series'] as const).filter(
        (name) => spies[name].mock.calls.length > 0,
      );
      expect(made).toEqual(fetched);
      // Always, exactly once.
      expect(spies.push).toHaveBeenCalledTimes(1);
      expect(spies.unread).toHaveBeenCalledTimes(1);
      expect(spies.notices).toHaveBeenCalledTimes(1);
      // Takes the home off the screen before the open requests are rejected.
      screen.rerender(<></>);
    },
  );
});

describe('pull to refresh', () => {
  test('joins running loads, forces series and notices, never restarts push, waits for all five', async () => {
    const { calls, spies } = fakeServices();
    // With tournaments, wallet and series held, the first frame fetches none of the three. The
    // counts of one further down therefore come from the pull itself or, for the wallet, from the
    // load started by hand.
    read(TournamentProvider).update({ tournaments: [tournament('t', 'LIVE')] });
    read(WalletProvider).wallet = WalletModel.fromJson({ balance: 10 });
    const series = read(SeriesProvider);
    series.series = [
      seriesOf(category('a', 'battle-royale', 'squad')),
      seriesOf(category('b', 'clash-squad', 'duo')),
      seriesOf(category('c', 'lone-wolf', 'solo')),
    ];
    series.loaded = true;
    renderHome();
    await frames();
    expect(screen.getByTestId('home-content')).toBeTruthy();
    // The notices load of the first frame is still out; a wallet load runs.
    void read(WalletProvider).loadWallet();
    expect(spies.wallet).toHaveBeenCalledTimes(1);

    // There is no native pull gesture in a test, so the handler is taken from the refresh control
    // and called directly.
    const pull = screen.getByTestId('home-content').props.refreshControl.props.onRefresh;
    act(() => pull());
    await frames();
    expect(screen.getByTestId('home-screen-skeleton')).toBeTruthy();
    // Sized to the categories held.
    expect(screen.getAllByTestId('home-game-tile-skeleton').length).toBe(3);
    // Still one: the pull joined the wallet load already running. The list and the series are each
    // asked for the first time here, while unread reaches two, one from the first frame and one
    // from the pull.
    expect(spies.wallet).toHaveBeenCalledTimes(1);
    expect(spies.tournaments).toHaveBeenCalledTimes(1);
    expect(spies.series).toHaveBeenCalledTimes(1);
    expect(spies.unread).toHaveBeenCalledTimes(2);
    expect(spies.push).toHaveBeenCalledTimes(1);
    // The running notices load is not joined: it was asked once.
    expect(spies.notices).toHaveBeenCalledTimes(1);

    const answers: [keyof typeof calls, () => void][] = [
      ['tournaments', () => calls.tournaments.resolve([tournament('t', 'LIVE')])],
      ['wallet', () => calls.wallet.resolve({ success: true, data: { balance: 20 } })],
      ['unread', () => calls.unread.resolve(2)],
      ['series', () => calls.series.resolve([])],
    ];
    // Answers arrive one at a time, and the skeleton is checked before each of them. A refresh
    // that ended after three of the four would fail on the last round.
    for (const [name, answer] of answers) {
      expect(screen.queryByTestId('home-screen-skeleton')).not.toBeNull();
      answer();
      await frames();
      expect(spies[name]).toHaveBeenCalled();
    }
    // The notices request is still open at this point, so it does not keep the skeleton up.
    expect(screen.queryByTestId('home-screen-skeleton')).toBeNull();
    expect(screen.getByTestId('home-content')).toBeTruthy();
    calls.notices.resolve([]);
    await frames();
  });

  test('a failed list with nothing held shows the error panel; Retry runs the full refresh', async () => {
    const { calls, spies } = fakeServices();
    renderHome();
    await frames();
    expect(screen.getByTestId('home-screen-skeleton')).toBeTruthy();
    // Nothing is held, so the failure has no list to fall back on and takes over the whole body.
    calls.tournaments.reject(new Error('down'));
    await frames();
    expect(screen.getByTestId('app-error-state')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await frames();
    // The repeated list request gets the promise that was already rejected. The skeleton shows all
    // the same, because other loads of the refresh are still open and refreshing outranks an
    // error.
    expect(screen.getByTestId('home-screen-skeleton')).toBeTruthy();
    expect(spies.tournaments).toHaveBeenCalledTimes(2);
    expect(spies.wallet).toHaveBeenCalledTimes(1); // still running from the first frame
    expect(spies.unread).toHaveBeenCalledTimes(2);
    expect(spies.push).toHaveBeenCalledTimes(1);
  });
});

test('a change of the tournament holder outside version, loaded and error renders nothing', async () => {
  fakeServices();
  const provider = read(TournamentProvider);
  provider.update({ tournaments: [tournament('t', 'COMPLETED')] });
  let renders = 0;
  renderHome(() => renders++);
  await frames();
  // Taken after the first loads have gone out, so their renders do not count.
  const before = renders;
  // Neither a new selectedTournament nor a bare notification changes what the home reads from the
  // holder, so both must pass without a render.
  act(() => provider.update({ selectedTournament: tournament('x', 'COMPLETED') }));
  act(() => provider.notifyListeners());
  expect(renders).toBe(before);
  // The error is something the home reads. The render it causes shows that the counter works and
  // that the home is still listening.
  act(() => provider.update({ error: 'Unable to load tournaments.' }));
  expect(renders).toBeGreaterThan(before);
});

test('taps open the list: a category on upcoming with its title, a status tile on its tab', async () => {
  fakeServices();
  read(TournamentProvider).update({ tournaments: [tournament('t', 'COMPLETED')] });
  const series = read(SeriesProvider);
  // With an empty title and '---' as its mode, the category gives no usable name, so the list is
  // opened under the plain title "Tournaments".
  series.series = [seriesOf(category('dash', '---', 'squad', ''))];
  renderHome();
  await frames();
  fireEvent.press(screen.getByTestId('game-tile-dash'));
  await frames();
  expect(screen.getByTestId('list-page')).toHaveTextContent('upcoming Tournaments dash');
  act(() => appNavigatorKey.goBack());
  await frames();
  fireEvent.press(screen.getByTestId('home-stat-completed-tap'));
  await frames();
  // A status tile passes just the status: no title and no category.
  expect(screen.getByTestId('list-page')).toHaveTextContent('completed (none) (all)');
});

describe('body choice', () => {
  // A loaded screen with nothing wrong; each row below changes only what its case needs.
  const base: HomeBodyInput = {
    refreshing: false,
    loaded: true,
    error: null,
    tournamentCount: 3,
    categoryCount: 4,
    seriesLoaded: true,
  };
  // The rows fix the order of the choice. Refreshing wins over an error, and an error takes over
  // only when no tournaments are held. The skeleton has as many tiles as there are categories, 4
  // in the base, and falls back to 8 when there are none. Without categories, the games part
  // depends on whether the series load has ended.
  test.each`
    case                               | changes                                                    | body
    ${'refreshing'}                    | ${{ refreshing: true }}                                    | ${{ kind: 'skeleton', gameTileCount: 4 }}
    ${'neither loaded nor failed'}     | ${{ loaded: false, categoryCount: 0 }}                     | ${{ kind: 'skeleton', gameTileCount: 8 }}
    ${'failed, nothing held'}          | ${{ loaded: false, error: 'down', tournamentCount: 0 }}    | ${{ kind: 'error', message: 'down' }}
    ${'failed over a held list'}       | ${{ error: 'down' }}                                       | ${{ kind: 'content', games: 'grid' }}
    ${'refreshing after a failure'}    | ${{ refreshing: true, error: 'down', tournamentCount: 0 }} | ${{ kind: 'skeleton', gameTileCount: 4 }}
    ${'no categories, series loading'} | ${{ categoryCount: 0, seriesLoaded: false }}               | ${{ kind: 'content', games: 'skeleton' }}
    ${'no categories, series ended'}   | ${{ categoryCount: 0 }}                                    | ${{ kind: 'content', games: 'none' }}
    ${'loaded and empty'}              | ${{ tournamentCount: 0 }}                                  | ${{ kind: 'content', games: 'grid' }}
  `('$case', ({ changes, body }) => {
    expect(_homeBody({ ...base, ...changes })).toEqual(body);
  });
});
