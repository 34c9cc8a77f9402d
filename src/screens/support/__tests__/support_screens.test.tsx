/*
 * Checks the Help page, the ticket page and the shared support widgets by rendering them in a real
 * navigation stack. The two service calls that load data are spied before each test, and their
 * call counts show when a page loads again. Several tests hold a promise open to look at a page
 * while it loads, then resolve it to see the result. Ticket age is made from one fixed creation
 * time and an injected clock, so the time limits do not depend on when the tests run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../../constants/app_theme';
import {
  SupportMessageModel,
  SupportTicketModel,
  SupportTicketStatus,
  SupportTopic,
} from '../../../models/support_ticket_model';
import { resetRegistry } from '../../../providers/registry';
import { appNavigatorKey, type RootStackParamList } from '../../../routes/app_navigator';
import { usePageResult } from '../../../routes/page_results';
import { ApiError, ApiErrorKind } from '../../../services/api_error';
import { SupportService } from '../../../services/support_service';
import { AppSnackbar } from '../../../utils/app_snackbar';
import {
  SupportProgress,
  SupportCard,
  supportProgressSteps,
} from '../../../widgets/support/support_widgets';
import { SupportScreen } from '../support_screen';
import { SupportTicketPage, SupportTicketScreen } from '../support_ticket_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * All ages are counted from this moment. Passing minutes(14) as the clock makes a default ticket
 * exactly 14 minutes old.
 */
const created = new Date('2026-03-05T10:00:00Z');
const minutes = (n: number) => new Date(created.getTime() + n * 60_000);

/**
 * Tickets are built from the JSON shape, so status and category strings go through the model's own
 * parsing. The given fields come last and replace the defaults; with none given the ticket is
 * open.
 */
const ticket = (fields: Record<string, unknown> = {}) =>
  SupportTicketModel.fromJson({
    _id: 't1',
    ticketNumber: 'ZX-1',
    subject: 'Prize missing',
    category: 'payment',
    status: 'open',
    createdAt: created.toISOString(),
    ...fields,
  });

const message = (fields: Record<string, unknown>) =>
  SupportMessageModel.fromJson({ createdAt: created.toISOString(), ...fields });

/**
 * A connection failure of the API client. Its kind leads to the no-connection text, whereas other
 * errors give the page's fixed line.
 */
const offline = () => new ApiError(ApiErrorKind.connectionError);

let myTickets: jest.SpyInstance;
let ticketCall: jest.SpyInstance;

// The spies are made again after the restore, so each test starts with zero calls, an empty ticket
// list and a ticket without messages. The snack bar is silenced because only the request to show
// it matters here.
beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
  myTickets = jest.spyOn(SupportService.shared, 'myTickets').mockResolvedValue([]);
  ticketCall = jest
    .spyOn(SupportService.shared, 'ticket')
    .mockResolvedValue({ ticket: ticket(), messages: [] });
  jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
});

/** The form stand-in: hands back a ticket, or goes back with none. */
function FormProbe() {
  const { finish } = usePageResult<SupportTicketModel>();
  return (
    <Text testID="form-probe" onPress={() => finish(ticket({ _id: 'new', ticketNumber: 'ZX-9' }))}>
      form
    </Text>
  );
}

/**
 * Lets one animation frame pass inside act, so updates made in that frame are rendered before a
 * test goes on.
 */
async function frame() {
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
}

async function mountHelp() {
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/contact-support" component={SupportScreen} />
        <Stack.Screen name="support-form" component={FormProbe} />
        <Stack.Screen name="support-ticket" component={SupportTicketPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await frame();
}

/**
 * The style may be nested arrays; flattening merges them with later entries winning, which gives
 * the opacity that is really applied.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
/**
 * There is no native pull gesture in the test renderer, so the handler is taken from the refresh
 * control and called directly. Returning its result makes act wait for it when it is a promise.
 */
const pull = (testID: string) =>
  act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

describe('SupportScreen', () => {
  test('first load: skeleton, full topics, no empty text; then the empty text', async () => {
    // The promise's resolver is kept so the test decides when loading ends. It is set as soon as
    // the promise is created, before the page mounts.
    let answer: (list: SupportTicketModel[]) => void = () => {};
    myTickets.mockReturnValue(new Promise((r) => (answer = r)));
    await mountHelp();
    expect(screen.getByText('Hi Player, how can we help?')).toBeTruthy();
    expect(screen.getByTestId('support-active-skeleton')).toBeTruthy();
    // While the list is unknown the topics stay at full strength, and the empty text must wait as
    // well, or a user with tickets would briefly read that there are none.
    expect(opacityOf('support-topic-payment')).toBe(1);
    expect(screen.queryByText(/No tickets yet/)).toBeNull();
    await act(async () => answer([]));
    expect(screen.queryByTestId('support-active-skeleton')).toBeNull();
    expect(
      screen.getByText('No tickets yet. Pick a topic above whenever you need us.'),
    ).toBeTruthy();
  });

  // The resolved ticket comes first but is not open, and waiting-user counts as open, so the
  // second ticket is picked although a later one is open too.
  test('the first open ticket in list order is the open one; topics dim and open it', async () => {
    const done = ticket({ _id: 'a', ticketNumber: 'ZX-A', status: 'resolved' });
    const waiting = ticket({ _id: 'b', ticketNumber: 'ZX-B', status: 'waiting-user' });
    const later = ticket({ _id: 'c', ticketNumber: 'ZX-C', status: 'open' });
    myTickets.mockResolvedValue([done, waiting, later]);
    await mountHelp();
    expect(screen.getByText('YOUR OPEN TICKET')).toBeTruthy();
    expect(
      screen.getByText("You can have one open ticket at a time — we'll keep helping you on ZX-B."),
    ).toBeTruthy();
    for (const topic of SupportTopic.all) expect(opacityOf(`support-topic-${topic}`)).toBe(0.55);
    // The pattern ends after a one-letter id, so it counts the rows themselves and not elements
    // whose ids go on. All three tickets are listed, the open one included.
    expect(screen.getAllByTestId(/^support-ticket-row-[a-z]$/)).toHaveLength(3);

    // With a ticket open, a topic leads to that ticket, b, instead of the form, whichever topic is
    // pressed.
    await act(async () => fireEvent.press(screen.getByText('Withdrawal')));
    await waitFor(() => expect(screen.getByTestId('support-ticket-screen')).toBeTruthy());
    expect(ticketCall).toHaveBeenCalledWith('b');
    // Back from the ticket reloads the list.
    expect(myTickets).toHaveBeenCalledTimes(1);
    await act(async () => appNavigatorKey.goBack());
    await waitFor(() => expect(myTickets).toHaveBeenCalledTimes(2));
  });

  test('the form: a handed-back ticket reloads, going back does not', async () => {
    // A resolved ticket does not count as open, so the topics keep full opacity and lead to the
    // form.
    myTickets.mockResolvedValue([ticket({ status: 'resolved' })]);
    await mountHelp();
    expect(opacityOf('support-topic-account')).toBe(1);
    await act(async () => fireEvent.press(screen.getByText('Account')));
    await waitFor(() => expect(screen.getByTestId('form-probe')).toBeTruthy());
    await act(async () => appNavigatorKey.goBack());
    await waitFor(() => expect(screen.queryByTestId('form-probe')).toBeNull());
    // Going back returned no ticket, so nothing can have changed and the first load remains the
    // only one. The next visit hands a ticket back, and that brings the second call.
    expect(myTickets).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByText('Account')));
    await waitFor(() => expect(screen.getByTestId('form-probe')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('form-probe')));
    await waitFor(() => expect(myTickets).toHaveBeenCalledTimes(2));
  });

  test('a failed load shows the banner in place of rows; only the pull retries', async () => {
    // Only the first load fails; later calls fall through to the list with one ticket, so the
    // retry has something to show.
    myTickets.mockRejectedValueOnce(offline()).mockResolvedValue([ticket({ subject: 'Back' })]);
    await mountHelp();
    expect(
      screen.getByText('No internet connection. Please check your network and try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('support-active-skeleton')).toBeNull();
    expect(opacityOf('support-topic-other')).toBe(1);
    await pull('support-scroll');
    expect(screen.queryByTestId('support-banner-error')).toBeNull();
    // An open ticket's subject may be drawn in more than one place, so any count above zero will
    // do.
    expect(screen.getAllByText('Back').length).toBeGreaterThan(0);
  });

  test("a failure that is not the client's gives the fixed text; rows stay while reloading", async () => {
    myTickets.mockResolvedValueOnce([ticket({ status: 'resolved', subject: 'Kept' })]);
    await mountHelp();
    let answer: (list: SupportTicketModel[]) => void = () => {};
    myTickets.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // The pull is not awaited yet, because its load ends only when the test answers it. In
    // between, the old row must still be on screen; the await follows once the answer is given.
    const pulling = pull('support-scroll');
    expect(screen.getByText('Kept')).toBeTruthy();
    await act(async () => answer([ticket({ status: 'resolved', subject: 'Kept' })]));
    await pulling;
    // This error does not come from the API client, so its technical message must not reach the
    // user and the page's fixed line appears instead.
    myTickets.mockRejectedValueOnce(new TypeError('"data" is not a list'));
    await pull('support-scroll');
    expect(screen.getByText("Couldn't load your tickets.")).toBeTruthy();
  });

  test('the withdrawal answer names the limits the withdrawal check applies', async () => {
    await mountHelp();
    // The amounts are written out here, so a change of the withdrawal limits has to be followed in
    // this pattern. It is anchored only at the start and leaves the rest of the answer free.
    const answer = /^You can withdraw ₹50 to ₹1,000 per request to your saved UPI ID/;
    expect(screen.queryByText(answer)).toBeNull();
    // The withdrawal question is the second tile. It is held before the press and its props are
    // read again afterwards, to see the same tile change from closed to expanded.
    const [, tile] = screen.getAllByTestId('support-faq-tap');
    expect(tile!.props.accessibilityState).toEqual({ expanded: false });
    await act(async () => fireEvent.press(screen.getByText('How do withdrawals work?')));
    expect(tile!.props.accessibilityState).toEqual({ expanded: true });
    expect(screen.getByText(answer)).toBeTruthy();
    // Each tile opens by itself.
    expect(screen.getAllByTestId('support-faq-tap')[0]!.props.accessibilityState).toEqual({
      expanded: false,
    });
  });
});

/**
 * The ticket page is rendered through a child function so that a fixed clock and a scripted
 * add-details step can be passed in. The default step resolves to undefined, as when the sheet is
 * closed without adding.
 */
async function mountTicket(
  opening: SupportTicketModel,
  now: Date,
  addDetails: (id: string) => Promise<boolean | undefined> = async () => undefined,
) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="support-ticket">
          {() => <SupportTicketScreen ticket={opening} clock={() => now} addDetails={addDetails} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await frame();
}

describe('SupportTicketScreen', () => {
  test('the opening ticket shows until the load replaces it; bubbles by sender', async () => {
    let answer: (v: Awaited<ReturnType<SupportService['ticket']>>) => void = () => {};
    // The load is kept open so the page can be seen with the ticket it was opened with; the answer
    // then brings another subject, a new status and a handler.
    ticketCall.mockReturnValue(new Promise((r) => (answer = r)));
    await mountTicket(ticket({ subject: 'From the push' }), minutes(1));
    expect(screen.getByText('From the push')).toBeTruthy();
    expect(screen.getByTestId('support-conversation-skeleton')).toBeTruthy();
    expect(screen.getByText(/^Sent /).props.children).not.toContain('Handled by');
    await act(async () =>
      answer({
        ticket: ticket({
          subject: 'Loaded',
          status: 'waiting-user',
          assignedTo: { name: 'Meera' },
        }),
        messages: [
          message({ senderType: 'user', message: 'Where is it?' }),
          message({ senderType: 'staff', attachments: [{ url: 'https://x/a.png' }] }),
        ],
      }),
    );
    expect(screen.getByText('Loaded')).toBeTruthy();
    expect(screen.getByText(/ · Handled by Meera$/)).toBeTruthy();
    expect(
      screen.getByText('Our team needs a little more from you — see their message below.'),
    ).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Zentrix Support')).toBeTruthy();
    // The staff bubble holds label, thumbnail and time: no empty text line.
    const staff = screen.getByTestId('support-bubble-staff');
    expect(staff.findAll((n) => n.type === Text && n.props.children === '')).toHaveLength(0);
    // Staff messages sit at the start edge of the conversation.
    expect(StyleSheet.flatten(staff.props.style).alignSelf).toBe('flex-start');
  });

  // An open ticket accepts additions at 14 minutes but no longer at 15, and the waiting-user rows
  // lie on both sides of that limit at 10 and 16. A closed ticket offers no button even after one
  // minute; its resolution note appears in a green or red banner instead, depending on how it
  // ended.
  test.each`
    status            | age   | note          | addButton | banner
    ${'waiting-user'} | ${10} | ${undefined}  | ${true}   | ${null}
    ${'waiting-user'} | ${16} | ${undefined}  | ${false}  | ${null}
    ${'open'}         | ${14} | ${undefined}  | ${true}   | ${null}
    ${'open'}         | ${15} | ${undefined}  | ${false}  | ${null}
    ${'resolved'}     | ${1}  | ${'Paid out'} | ${false}  | ${'support-banner-success'}
    ${'rejected'}     | ${1}  | ${'Refused'}  | ${false}  | ${'support-banner-error'}
  `(
    '$status at $age min: add button $addButton',
    async ({ status, age, note, addButton, banner }) => {
      // The same ticket is used for opening and for the load, so the answer cannot change the
      // status or age under test.
      const t = ticket({ status, resolutionNote: note });
      ticketCall.mockResolvedValue({ ticket: t, messages: [] });
      await mountTicket(t, minutes(age));
      expect(screen.queryByText('Add details or screenshots') !== null).toBe(addButton);
      if (banner) expect(screen.getByTestId(banner)).toBeTruthy();
    },
  );

  test('added details show the snack bar and reload; a sheet closed without true does nothing', async () => {
    // The sheet's results are used in order: first closed without a result, then true for added
    // details.
    const answers = [undefined, true];
    const addDetails = jest.fn(async () => answers.shift());
    await mountTicket(ticket(), minutes(1), addDetails);
    await act(async () => fireEvent.press(screen.getByText('Add details or screenshots')));
    expect(addDetails).toHaveBeenCalledWith('t1');
    // Still one call, the page's first load: an undefined result must not cause a reload. Only the
    // true from the second press brings the second call.
    expect(ticketCall).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByText('Add details or screenshots')));
    expect(AppSnackbar.show).toHaveBeenCalledWith('Added to your ticket.', expect.anything());
    expect(ticketCall).toHaveBeenCalledTimes(2);
  });

  test('a failed reload replaces the loaded conversation with the banner; the header stays', async () => {
    ticketCall.mockResolvedValueOnce({
      ticket: ticket({ subject: 'Loaded' }),
      messages: [message({ senderType: 'staff', message: 'Hello' })],
    });
    await mountTicket(ticket(), minutes(1));
    expect(screen.getByText('Hello')).toBeTruthy();
    // A plain error, not one from the API client, so the page shows its own fixed text.
    ticketCall.mockRejectedValueOnce(new Error('Ticket missing from response'));
    await pull('support-ticket-scroll');
    expect(screen.getByText("Couldn't load this ticket.")).toBeTruthy();
    expect(screen.queryByText('Hello')).toBeNull();
    // The header keeps the ticket from the last good load. Had it gone back to the opening ticket,
    // the subject would read 'Prize missing'.
    expect(screen.getByText('Loaded')).toBeTruthy();
  });

  test('an attachment that cannot load shows the fallback; a tap opens the zoom view', async () => {
    ticketCall.mockResolvedValue({
      ticket: ticket(),
      messages: [
        message({
          senderType: 'staff',
          attachments: [{ url: 'https://x/a.png' }, { url: 'https://x/b.png' }],
        }),
      ],
    });
    await mountTicket(ticket(), minutes(30));
    const [first] = screen.getAllByTestId('support-attachment-image');
    // The error event is sent by hand, since no picture is fetched in the test. Only the first
    // image gets it, so exactly one fallback may appear and the second picture must remain usable.
    await act(async () => fireEvent(first!, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getAllByTestId('support-attachment-fallback')).toHaveLength(1);
    // Index 1 is the second attachment. The zoom view must show that picture's address, which
    // proves that the tap opens the one pressed and not the first of the message.
    await act(async () => fireEvent.press(screen.getAllByTestId('support-attachment')[1]!));
    expect(screen.getByTestId('support-image-full').props.source).toEqual([
      { uri: 'https://x/b.png' },
    ]);
  });
});

describe('SupportProgress', () => {
  // Waiting for the user belongs to the review step, so it fills two bars like inReview. A
  // rejected ticket has also reached its end and fills all three, but the last step is then called
  // Closed, so it doesn't claim a resolution.
  test.each`
    status                             | filled | names
    ${SupportTicketStatus.open}        | ${1}   | ${['Received', 'In review', 'Resolved']}
    ${SupportTicketStatus.inReview}    | ${2}   | ${['Received', 'In review', 'Resolved']}
    ${SupportTicketStatus.waitingUser} | ${2}   | ${['Received', 'In review', 'Resolved']}
    ${SupportTicketStatus.resolved}    | ${3}   | ${['Received', 'In review', 'Resolved']}
    ${SupportTicketStatus.rejected}    | ${3}   | ${['Received', 'In review', 'Closed']}
  `('$status fills $filled', ({ status, filled, names }) => {
    expect(supportProgressSteps(status)).toEqual({ filled, names });
  });

  test('filled bars take the status colour, the others surface3', () => {
    render(<SupportProgress status={SupportTicketStatus.waitingUser} />);
    // The filled bars are collected before the empty ones, so the expected list follows this
    // grouping and not the order on screen. For waitingUser that is two bars in the reward colour
    // and one in surface3.
    const colors = [
      ...screen.getAllByTestId('support-step-filled'),
      ...screen.getAllByTestId('support-step-empty'),
    ].map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);
    expect(colors).toEqual([AppTheme.accentReward, AppTheme.accentReward, AppTheme.surface3]);
  });

  test('a card without an action is not pressable', () => {
    render(
      <>
        <SupportCard testID="inert">
          <Text>inert</Text>
        </SupportCard>
        <SupportCard testID="live" onTap={() => {}}>
          <Text>live</Text>
        </SupportCard>
      </>,
    );
    // The '-tap' element exists only when the card has an action, so a card without one is not
    // announced as a button to a screen reader.
    expect(screen.queryByTestId('inert-tap')).toBeNull();
    expect(screen.getByTestId('live-tap').props.accessibilityRole).toBe('button');
  });
});
