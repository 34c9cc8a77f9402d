/*
 * Mounts the banner, the card and the notices screen in a real stack navigator, on top of the real
 * provider; only the service's fetch is replaced. A typical test fills the shared provider, mounts
 * a view, then presses a button or forces another load and checks the visible cards or the current
 * route. Provider and storage outlive a single render, so both are cleared before each test. State
 * changes made after mounting are wrapped in act, so that the views have rendered again before
 * they are checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnnouncementModel } from '../../../models/announcement_model';
import { AnnouncementProvider } from '../../../providers/announcement_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { appNavigatorKey, type RootStackParamList } from '../../../routes/app_navigator';
import { AnnouncementsScreen } from '../../../screens/announcements/announcements_screen';
import { ApiError, ApiErrorKind } from '../../../services/api_error';
import { AnnouncementService } from '../../../services/announcement_service';
import { CARD_TEXT_LIMIT } from '../../../utils/display_text';
import { AnnouncementBanner } from '../announcement_banner';
import { AnnouncementCard } from '../announcement_card';

// The outer function is the module factory and the inner one the component, which draws nothing.
// Icon buttons therefore have to be found by label or test ID.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The id goes into title and message, so the texts of two notices differ. The extra fields are
 * spread last and can replace any default, and they are raw JSON keys because the model does the
 * parsing.
 */
const notice = (id: string, fields: Record<string, unknown> = {}) =>
  AnnouncementModel.fromJson({
    _id: id,
    title: `Notice ${id}`,
    message: `Message ${id}`,
    ...fields,
  });

/**
 * Whatever is under test is mounted as "/home", even the notices screen itself. The app's own
 * navigator key is attached as the ref, which lets a test read the current route after a press;
 * "/wallet" is just a text page to land on.
 */
function mount(screenOf: () => React.ReactElement) {
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home">{screenOf}</Stack.Screen>
        <Stack.Screen name="/announcements" component={AnnouncementsScreen} />
        <Stack.Screen name="/wallet">{() => <Text>wallet page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let fetchNotices: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetRegistry();
  // Must stay ahead of the next line: restoring after the spy is set would bring the real service
  // call back.
  jest.restoreAllMocks();
  fetchNotices = jest.spyOn(AnnouncementService.shared, 'getActiveAnnouncements');
});

/**
 * Sets the service's answer and loads the provider with it. Tests that call this a second time,
 * with a view already mounted, follow it with a forced load inside act so that the new list is
 * fetched and drawn.
 */
async function loaded(items: AnnouncementModel[]) {
  fetchNotices.mockResolvedValue(items);
  await read(AnnouncementProvider).load();
}

/**
 * Counts cards by test ID, so ids in these tests have to begin with "n". The banner, message,
 * action and link carry IDs such as "announcement-view-all", which the pattern does not match.
 */
const cards = () => screen.queryAllByTestId(/^announcement-n/);

describe('AnnouncementCard', () => {
  // 02:00 at +05:30 on 5 March is 20:30 UTC on 4 March, so "5 Mar" proves that the day is taken as
  // written and not shifted to UTC. The number in the last row is midnight UTC on 5 March 2026,
  // and its type, "news", has to fall back to the NOTICE label.
  test.each`
    label                             | fields                                                         | meta
    ${'a warning updated on 5 March'} | ${{ type: 'warning', updatedAt: '2026-03-05T02:00:00+05:30' }} | ${'WARNING · 5 Mar'}
    ${'an offer without a date'}      | ${{ type: 'promo' }}                                           | ${'OFFER'}
    ${'a notice of an unknown kind'}  | ${{ type: 'news', updatedAt: 1772668800000 }}                  | ${'NOTICE · 5 Mar'}
  `('$label reads "$meta"', ({ fields, meta }) => {
    mount(() => <AnnouncementCard announcement={notice('n1', fields)} />);
    expect(screen.getByText(meta)).toBeTruthy();
  });

  // The button needs both the notice's permission and a handler. The empty fields of the first row
  // also show that a notice is dismissible when its JSON does not say.
  test.each`
    label                                 | fields                      | onDismiss    | close
    ${'dismissible with a handler'}       | ${{}}                       | ${jest.fn()} | ${true}
    ${'dismissible without a handler'}    | ${{}}                       | ${undefined} | ${false}
    ${'not dismissible, given a handler'} | ${{ isDismissible: false }} | ${jest.fn()} | ${false}
  `('$label: close button $close', ({ fields, onDismiss, close }) => {
    mount(() => <AnnouncementCard announcement={notice('n1', fields)} onDismiss={onDismiss} />);
    expect(screen.queryByLabelText('Dismiss') !== null).toBe(close);
  });

  test.each`
    compact  | lines
    ${true}  | ${3}
    ${false} | ${undefined}
  `('compact $compact: the message in $lines lines', ({ compact, lines }) => {
    const message = Array.from({ length: 10 }, (_, i) => `line ${i}`).join('\n');
    mount(() => <AnnouncementCard announcement={notice('n1', { message })} compact={compact} />);
    // No text is laid out under Jest, so the line limit is checked as a prop and not by counting
    // visible lines.
    expect(screen.getByTestId('announcement-message').props.numberOfLines).toBe(lines);
  });

  test.each`
    label                  | fields
    ${'label, no address'} | ${{ actionLabel: 'Invite' }}
    ${'address, no label'} | ${{ actionUrl: '/wallet' }}
  `('$label: no action button', ({ fields }) => {
    mount(() => <AnnouncementCard announcement={notice('n1', fields)} />);
    expect(screen.queryByTestId('announcement-action')).toBeNull();
  });

  test('a huge title and action label are cut before layout', () => {
    const huge = 'W'.repeat(100_000);
    mount(() => (
      <AnnouncementCard
        announcement={notice('n1', { title: huge, actionLabel: huge, actionUrl: '/wallet' })}
      />
    ));
    // Two matches, one for the title and one for the action label, each cut to the limit plus an
    // ellipsis. The address is supplied because without it the action button, and so the label,
    // would not be drawn.
    expect(screen.getAllByText(`${'W'.repeat(CARD_TEXT_LIMIT)}…`)).toHaveLength(2);
  });

  test('the action pushes its route; the pinned mark shows', async () => {
    mount(() => (
      <AnnouncementCard
        announcement={notice('n1', {
          isPinned: true,
          actionLabel: 'Add money',
          actionUrl: '/wallet',
        })}
      />
    ));
    expect(screen.getByText('PINNED')).toBeTruthy();
    // The card discards the promise of its action, so the async act is what gives the navigation
    // time to finish before the route is read.
    await act(async () => fireEvent.press(screen.getByText('Add money')));
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('/wallet');
  });
});

describe('AnnouncementBanner', () => {
  // The link depends on the total and names the total: with 3 notices, two cards show and it reads
  // 3, not the 1 left over. With exactly 2 nothing is left out and there is no link.
  test.each`
    count | shown | link
    ${0}  | ${0}  | ${null}
    ${1}  | ${1}  | ${null}
    ${2}  | ${2}  | ${null}
    ${3}  | ${2}  | ${'View all 3 notices'}
    ${5}  | ${2}  | ${'View all 5 notices'}
  `('$count visible: $shown compact cards, link $link', async ({ count, shown, link }) => {
    await loaded(Array.from({ length: count }, (_, i) => notice(`n${i}`)));
    mount(() => <AnnouncementBanner />);
    expect(cards()).toHaveLength(shown);
    // With nothing to show the whole block is absent, not merely empty.
    expect(screen.queryByTestId('announcement-banner') !== null).toBe(count > 0);
    if (link) expect(screen.getByText(link)).toBeTruthy();
    else expect(screen.queryByTestId('announcement-view-all')).toBeNull();
  });

  test('a dismissal leaves both views at once; the link opens the notices screen', async () => {
    await loaded([
      notice('n1'),
      notice('n2'),
      notice('n3', { isPinned: true, isDismissible: false }),
    ]);
    mount(() => <AnnouncementBanner />);
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('announcement-n1')).getByLabelText('Dismiss')),
    );
    expect(screen.queryByTestId('announcement-n1')).toBeNull();
    // Three notices less the dismissed one leaves two, which both fit, so the link goes as well.
    expect(screen.queryByTestId('announcement-view-all')).toBeNull();
    // The service sends n1 again, but its dismissal still holds: four fetched notices leave three
    // visible, and the link below reads 3.
    await loaded([notice('n1'), notice('n2'), notice('n3'), notice('n4')]);
    await act(async () => read(AnnouncementProvider).load({ force: true }));
    await act(async () => fireEvent.press(screen.getByText('View all 3 notices')));
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('/announcements');
  });
});

describe('AnnouncementsScreen', () => {
  test('before any load: spinner, then the error; retry forces a load', async () => {
    // Assigned inside the promise's executor, which runs when the service is called. The request
    // stays pending until the test calls it, and that keeps the spinner up long enough to be
    // checked.
    let fail!: (e: unknown) => void;
    fetchNotices.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    mount(() => <AnnouncementsScreen />);
    await act(async () => {
      // One frame is let through so that the screen has asked for its notices; the rejecter used
      // below is not set before that.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    expect(screen.getByTestId('app-loading-spinner')).toBeTruthy();
    await act(async () => fail(new ApiError(ApiErrorKind.connectionError)));
    expect(
      screen.getByText('No internet connection. Please check your network and try again.'),
    ).toBeTruthy();
    fetchNotices.mockResolvedValue([notice('n1')]);
    const notices = read(AnnouncementProvider);
    // Spied on only after the first load, so the recorded call is the one from Retry. The spy has
    // no replacement body and still calls through, which is why a card appears afterwards.
    const load = jest.spyOn(notices, 'load');
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(load).toHaveBeenCalledWith({ force: true });
    expect(cards()).toHaveLength(1);
  });

  test('notices already loaded show without a request; all dismissed gives the empty state', async () => {
    await loaded([notice('n1'), notice('n2', { isDismissible: false })]);
    mount(() => <AnnouncementsScreen />);
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    // The single call came from the helper before mounting, so the screen itself added none.
    expect(fetchNotices).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(2);
    // Two cards but one button, since n2 is not dismissible.
    expect(screen.getAllByLabelText('Dismiss')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(cards()).toHaveLength(1);
    // The answer is not empty, but its only notice was dismissed above: the empty state goes by
    // what is visible, not by what was fetched.
    await loaded([notice('n1')]);
    await act(async () => read(AnnouncementProvider).load({ force: true }));
    expect(screen.getByText('No notices right now')).toBeTruthy();
    expect(
      screen.getByText('Maintenance alerts, offers and platform updates will appear here.'),
    ).toBeTruthy();
  });

  test('a failed refresh with notices held keeps them and shows no error', async () => {
    await loaded([notice('n1')]);
    mount(() => <AnnouncementsScreen />);
    // Set after the first load, so the failure meets a provider that already holds a notice. The
    // forced load is awaited, so it must settle without rejecting or the test itself fails.
    fetchNotices.mockRejectedValue(new ApiError(ApiErrorKind.connectionError));
    await act(async () => read(AnnouncementProvider).load({ force: true }));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('app-error-state')).toBeNull();
  });
});
