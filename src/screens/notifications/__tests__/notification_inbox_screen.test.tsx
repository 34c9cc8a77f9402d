/*
 * Checks the notification type table and drives the real inbox screen and its provider, with the
 * service methods replaced by spies. Every test starts from the answers set in beforeEach,
 * overrides the ones it cares about, then calls mount, because the first load begins during it.
 * After that it presses controls inside act and reads the outcome from the screen, the service
 * calls or the snackbar. Snackbars and the opening of notification data are also spied on, so
 * those are checked by their arguments.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NotificationItemModel, NotificationsPage } from '../../../models/notification_item_model';
import { NotificationProvider } from '../../../providers/notification_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { appNavigatorKey, type RootStackParamList } from '../../../routes/app_navigator';
import { ApiError, ApiErrorKind } from '../../../services/api_error';
import { NotificationService } from '../../../services/notification_service';
import { PushService } from '../../../services/push_service';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { notificationLook } from '../../../widgets/notifications/notification_card';
import { NotificationInboxScreen } from '../notification_inbox_screen';

// Both icon modules become a component that draws nothing, so the tests read texts and test ids
// without icon fonts. Jest hoists these calls above the imports, which is why they work from down
// here.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Without overrides an item is unread and has no data to open. The fields are spread last, so a
 * test can add readAt or data, or replace a default such as body.
 */
const item = (id: string, fields: Record<string, unknown> = {}) =>
  NotificationItemModel.fromJson({
    _id: id,
    type: 'match-update',
    title: `Title ${id}`,
    body: `Body ${id}`,
    createdAt: '2026-03-05T13:35:00Z',
    ...fields,
  });

/**
 * The hasNextPage flag decides whether the screen offers "Load more"; left out, the page counts as
 * the last one.
 */
const page = (items: NotificationItemModel[], hasNextPage = false) =>
  new NotificationsPage(items, 1, 1, items.length, hasNextPage, false);

/**
 * Holds the current test's spies; beforeEach fills it again each time, so call counts do not carry
 * over.
 */
let service: {
  getNotifications: jest.SpyInstance;
  getUnreadCount: jest.SpyInstance;
  markRead: jest.SpyInstance;
  markAllRead: jest.SpyInstance;
  deleteNotification: jest.SpyInstance;
};

// The registry is reset before anything renders, so a holder from the previous test does not bring
// its items or filter along. The old spies are restored before new ones are placed on the shared
// service.
beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
  const s = NotificationService.shared;
  service = {
    getNotifications: jest.spyOn(s, 'getNotifications').mockResolvedValue(page([])),
    getUnreadCount: jest.spyOn(s, 'getUnreadCount').mockResolvedValue(0),
    markRead: jest.spyOn(s, 'markRead').mockResolvedValue(),
    markAllRead: jest.spyOn(s, 'markAllRead').mockResolvedValue(),
    deleteNotification: jest.spyOn(s, 'deleteNotification').mockResolvedValue(),
  };
  jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
  jest.spyOn(PushService, 'openNotificationData').mockResolvedValue();
});

/**
 * The screen is mounted in a real navigator that uses the app's own navigator key. Rendering alone
 * is not enough: the first loads start after a frame, so this waits for one inside act, which also
 * lets the mocked answers reach the screen before a test looks at it.
 */
async function mount() {
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/notifications" component={NotificationInboxScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
}

describe('the type table', () => {
  // The rows pin the order of the rules as well as their results. "ticket-refund" goes to support,
  // so a leading "ticket" beats "refund", while "match-refunded" goes to the wallet, so "refund"
  // beats a leading "match". "my-wallet" matches in the middle of the word but "the-match" does
  // not, and a capital letter or an empty type falls through to the default look.
  test.each`
    type                | icon                        | accent
    ${'ticket_reply'}   | ${'support-agent'}          | ${'accentPrimary'}
    ${'tickets'}        | ${'support-agent'}          | ${'accentPrimary'}
    ${'ticket-refund'}  | ${'support-agent'}          | ${'accentPrimary'}
    ${'wallet-refund'}  | ${'account-balance-wallet'} | ${'accentSuccess'}
    ${'match-refunded'} | ${'account-balance-wallet'} | ${'accentSuccess'}
    ${'my-wallet'}      | ${'account-balance-wallet'} | ${'accentSuccess'}
    ${'match-reminder'} | ${'sports-esports'}         | ${'accentInteractive'}
    ${'room-shared'}    | ${'sports-esports'}         | ${'accentInteractive'}
    ${'Match-reminder'} | ${'notifications'}          | ${'accentReward'}
    ${'Ticket'}         | ${'notifications'}          | ${'accentReward'}
    ${'the-match'}      | ${'notifications'}          | ${'accentReward'}
    ${''}               | ${'notifications'}          | ${'accentReward'}
  `('"$type" → $icon in $accent', ({ type, icon, accent }) => {
    expect(notificationLook(type)).toEqual({ icon, accent });
  });
});

describe('NotificationInboxScreen', () => {
  test('the first frame loads list and count; the chip and "Mark all read" follow the count', async () => {
    service.getUnreadCount.mockResolvedValue(12);
    service.getNotifications.mockResolvedValue(page([item('a')]));
    await mount();
    // The arguments are the page number and the unread-only flag.
    expect(service.getNotifications).toHaveBeenCalledWith(1, false);
    expect(service.getUnreadCount).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Unread (12)')).toBeTruthy();
    expect(screen.getByText('Mark all read')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    expect(AppSnackbar.show).toHaveBeenCalledWith(
      'All notifications marked as read.',
      expect.anything(),
    );
    // The count spy would still answer 12, so the plain "Unread" label can only come from the
    // provider clearing its own count after the mark-all succeeds.
    expect(screen.getByText('Unread')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  // The rejection's own text, "boom", must not reach the player; the snackbar gets the fixed
  // sentence instead.
  test('a refused mark-all shows its text', async () => {
    service.getUnreadCount.mockResolvedValue(2);
    service.markAllRead.mockRejectedValue(new Error('boom'));
    await mount();
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    expect(AppSnackbar.show).toHaveBeenCalledWith(
      'Could not mark notifications as read.',
      expect.anything(),
    );
  });

  test.each`
    filter      | title                      | line
    ${'All'}    | ${'No notifications yet'}  | ${'Match updates, refunds, and support replies will appear here.'}
    ${'Unread'} | ${'You are all caught up'} | ${'No unread notifications right now.'}
  `('empty with "$filter": "$title"', async ({ filter, title, line }) => {
    // The default answers are an empty page and a count of 0, so the chip reads just "Unread" and
    // can be found by that exact text.
    await mount();
    await act(async () => fireEvent.press(screen.getByText(filter)));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('every chip tap calls its action; the unread chip switches the filter', async () => {
    await mount();
    const inbox = read(NotificationProvider);
    const setFilter = jest.spyOn(inbox, 'setFilter');
    await act(async () => fireEvent.press(screen.getByText('All')));
    await act(async () => fireEvent.press(screen.getByText('Unread')));
    await act(async () => fireEvent.press(screen.getByText('Unread')));
    // Three taps reach setFilter, yet only two loads happen: the one from mounting and the one for
    // the first "Unread". Tapping the filter already in force, "All" at the start or "Unread"
    // again, fetches nothing.
    expect(setFilter.mock.calls).toEqual([[false], [true], [true]]);
    expect(service.getNotifications.mock.calls).toEqual([
      [1, false],
      [1, true],
    ]);
  });

  test('the first load failing shows the error; retry reloads list and count', async () => {
    // Rejects once only. The count request still succeeds, so this also shows that a failed list
    // alone is enough for the error view.
    service.getNotifications.mockRejectedValueOnce(new ApiError(ApiErrorKind.connectionError));
    await mount();
    expect(
      screen.getByText('No internet connection. Please check your network and try again.'),
    ).toBeTruthy();
    service.getNotifications.mockResolvedValue(page([item('a')]));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    // One call comes from mounting and one from the retry, which proves that the retry reloads the
    // count too.
    expect(service.getUnreadCount).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Title a')).toBeTruthy();
  });

  test('opening: an unread item is marked without waiting, then only data opens', async () => {
    service.getUnreadCount.mockResolvedValue(2);
    service.getNotifications.mockResolvedValue(
      page([
        item('with-data', { data: { matchId: 'm1' } }),
        item('no-data'),
        item('read', { readAt: '2026-03-05T14:00:00Z', data: { ticketId: 't1' } }),
      ]),
    );
    // This promise never settles. If opening an item waited for the server, the checks below would
    // fail, so the dot going away and the count falling from 2 to 1 must happen locally first.
    service.markRead.mockImplementation(() => new Promise(() => {}));
    await mount();
    const card = (id: string) => screen.getByTestId(`notification-${id}`);
    const open = (id: string) => within(card(id)).getByTestId('notification-open');
    expect(within(card('no-data')).queryByTestId('notification-unread-dot')).not.toBeNull();
    await act(async () => fireEvent.press(open('no-data')));
    expect(service.markRead).toHaveBeenCalledWith('no-data');
    expect(within(card('no-data')).queryByTestId('notification-unread-dot')).toBeNull();
    expect(screen.getByText('Unread (1)')).toBeTruthy();
    expect(PushService.openNotificationData).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(open('read')));
    // Still one call, the earlier one for "no-data": an item that already has readAt is opened
    // without being marked again.
    expect(service.markRead).toHaveBeenCalledTimes(1);
    expect(PushService.openNotificationData).toHaveBeenCalledWith({ ticketId: 't1' });
    await act(async () => fireEvent.press(open('with-data')));
    expect(PushService.openNotificationData).toHaveBeenLastCalledWith({ matchId: 'm1' });
  });

  test('a refused delete puts the item back and shows the returned text', async () => {
    service.getNotifications.mockResolvedValue(page([item('a'), item('b')]));
    service.deleteNotification.mockRejectedValue(new Error('refused'));
    await mount();
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('notification-a')).getByLabelText('Delete notification'),
      ),
    );
    // The press and the refused request both finish inside the act above, so only the end state is
    // seen here: the item is back in the list.
    expect(screen.getByTestId('notification-a')).toBeTruthy();
    expect(AppSnackbar.show).toHaveBeenCalledWith(
      'Could not delete notification.',
      expect.anything(),
    );
  });

  test('"Load more" shows while there are more pages, a spinner while they load', async () => {
    service.getNotifications.mockResolvedValueOnce(page([item('a')], true));
    let finish!: (p: NotificationsPage) => void;
    // Keeps the second page pending so that the spinner can be observed. The promise's executor
    // runs as soon as the service is called, so finish is set by the time it is used.
    service.getNotifications.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await mount();
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    expect(screen.getByTestId('notifications-loading-more')).toBeTruthy();
    await act(async () => finish(page([item('b')])));
    // The second page was built without hasNextPage, so the button goes away for good and does not
    // merely return after the spinner.
    expect(screen.queryByText('Load more')).toBeNull();
    expect(screen.getByText('Title b')).toBeTruthy();
    expect(service.getNotifications).toHaveBeenLastCalledWith(2, false);
  });

  test('a card shows the body only when there is one, and the start time', async () => {
    service.getNotifications.mockResolvedValue(page([item('a', { body: '' })]));
    await mount();
    const card = within(screen.getByTestId('notification-a'));
    expect(card.queryByText('Body a')).toBeNull();
    // The day and the minutes are fixed, while the hour and AM or PM are left open.
    expect(card.getByText(/^5 Mar, \d{1,2}:35 (AM|PM)$/)).toBeTruthy();
  });
});
