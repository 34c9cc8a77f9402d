/*
 * Checks the support form and the add-details sheet, first through the plain functions behind them
 * and then as mounted screens. The function tests fix the limits: lengths after trimming, which
 * match id is sent, how many screenshots fit. The mounted tests type, press and read back what is
 * shown and what reached SupportService.shared, whose methods are replaced by spies before each
 * test. Photos come in through the pick prop, so the screen tests script the picker without the
 * mocked expo module. A test that needs another service outcome sets it on the spy before it
 * presses send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { TournamentStatus } from '../../../enums/tournament_status';
import { MyMatchModel } from '../../../models/my_match_model';
import { SupportTicketModel, SupportTopic } from '../../../models/support_ticket_model';
import { narrowedWidth, type UploadFile } from '../../../platform/screenshot_files.types';
import type { MyMatchesProvider } from '../../../providers/my_matches_provider';
import { resetRegistry } from '../../../providers/registry';
import { ContactOutcome, type SupportSendResult } from '../../../services/contact_service';
import { SupportService } from '../../../services/support_service';
import type { GlassSheet } from '../../../widgets/common/glass_bottom_sheet';
import { pickScreenshots, withPicked } from '../../../widgets/support/screenshot_picker';
import {
  matchIdToSend,
  pickerMatches,
  SupportFormScreen,
  validateTicket,
} from '../support_form_screen';
import { AddDetailsSheet, screenshotsLabel } from '../support_ticket_screen';

// The icon modules become components that render nothing, so no icon font is needed and text
// queries meet only the screens' own words.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Preparing a picture just turns its uri into a path. A picked '/picked/1.jpg' therefore comes out
// as { path: '/picked/1.jpg' }, and tests can follow each picture by its name.
jest.mock('../../../platform/screenshot_files', () => ({
  ScreenshotFiles: {
    prepare: jest.fn(async (image: { uri: string }) => ({ path: image.uri })),
    previewAddress: (file: { path: string }) => file.path,
  },
}));

const ticket = SupportTicketModel.fromJson({ _id: 't9', ticketNumber: 'ZX-9', status: 'open' });
/**
 * The number makes every file distinct, so an equality check also proves which files were kept and
 * in what order. The list helper counts from 1: files(4) is shot-1 to shot-4.
 */
const file = (n: number): UploadFile => ({ path: `/cache/shot-${n}.jpg` });
const files = (count: number) => Array.from({ length: count }, (_, i) => file(i + 1));
/**
 * Message and ticket start as null, the case in which the screens must fall back to their own
 * wording. The extra fields are spread last so that they win.
 */
const result = (outcome: ContactOutcome, extra: Partial<SupportSendResult> = {}) => ({
  outcome,
  message: null,
  ticket: null,
  ...extra,
});
/**
 * Only id, start and status matter to these tests; the other constructor arguments are filler.
 */
const match = (id: string, start: string, status: TournamentStatus) =>
  new MyMatchModel(id, `Match ${id}`, 'Bermuda', 'SOLO', new Date(start), status, 0, 0, false);

let createTicket: jest.SpyInstance;

// Old spies are restored before new ones are made. Spying on a method that is still spied returns
// the same spy with its recorded calls, which would break the call counts below. The default
// answer is a success that carries the shared ticket.
beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
  createTicket = jest
    .spyOn(SupportService.shared, 'createTicket')
    .mockResolvedValue(result(ContactOutcome.success, { ticket }));
});

const text = (n: number) => 'x'.repeat(n);

describe('validateTicket', () => {
  // The rows sit on both sides of each limit. Lengths count after trimming: the padded 'Help' has
  // 14 characters but only 4 that count, and the padded 9-character message has 11 yet is still
  // too short. In the last row both fields fail and the subject's error wins, so the subject is
  // checked first.
  test.each`
    subject             | message           | error
    ${text(4)}          | ${text(10)}       | ${'Subject must be 5–120 characters.'}
    ${text(5)}          | ${text(10)}       | ${null}
    ${text(120)}        | ${text(10)}       | ${null}
    ${text(121)}        | ${text(10)}       | ${'Subject must be 5–120 characters.'}
    ${'     Help     '} | ${text(10)}       | ${'Subject must be 5–120 characters.'}
    ${text(5)}          | ${text(9)}        | ${'Please tell us a bit more (at least 10 characters).'}
    ${text(5)}          | ${` ${text(9)} `} | ${'Please tell us a bit more (at least 10 characters).'}
    ${text(5)}          | ${text(3000)}     | ${null}
    ${text(5)}          | ${text(3001)}     | ${"That's too long — please keep it under 3000 characters."}
    ${'Help'}           | ${text(9)}        | ${'Subject must be 5–120 characters.'}
  `(
    'subject of $subject.length, message of $message.length: $error',
    ({ subject, message, error }) => {
      expect(validateTicket(subject, message)).toBe(error);
    },
  );

  test('lengths are UTF-16 code units: an emoji counts twice', () => {
    // Each of these emoji is a surrogate pair, so two give a length of 4, below the minimum of 5,
    // and three give 6, which passes.
    expect(validateTicket('🎮🎮', text(10))).toBe('Subject must be 5–120 characters.');
    expect(validateTicket('🎮🎮🎮', text(10))).toBeNull();
  });
});

describe('the match under the match topic', () => {
  const m = match('m1', '2026-03-05T10:00:00Z', TournamentStatus.live);
  // The id depends on the topic as well as on the choice. A match that was picked and then left
  // behind by a change of topic must not travel with the ticket, hence null for the withdrawal
  // row.
  test.each`
    topic                        | chosen  | id
    ${SupportTopic.matchDispute} | ${m}    | ${'m1'}
    ${SupportTopic.matchDispute} | ${null} | ${null}
    ${SupportTopic.withdrawal}   | ${m}    | ${null}
  `('$topic sends $id', ({ topic, chosen, id }) => {
    expect(matchIdToSend(topic, chosen)).toBe(id);
  });

  // The cancelled match has the latest start of all, 7 March, so it would lead the list if its
  // status were let in. The others start on 6, 5, 4 and 1 March, which is the expected order;
  // within completed the older one is held first, so the order must come from sorting.
  test('the picker merges live, completed and upcoming, latest start first', () => {
    const held: Partial<Record<TournamentStatus, MyMatchModel[]>> = {
      [TournamentStatus.live]: [match('live', '2026-03-05T12:00:00Z', TournamentStatus.live)],
      [TournamentStatus.completed]: [
        match('old', '2026-03-01T12:00:00Z', TournamentStatus.completed),
        match('done', '2026-03-04T12:00:00Z', TournamentStatus.completed),
      ],
      [TournamentStatus.upcoming]: [
        match('soon', '2026-03-06T12:00:00Z', TournamentStatus.upcoming),
      ],
      [TournamentStatus.cancelled]: [
        match('gone', '2026-03-07T12:00:00Z', TournamentStatus.cancelled),
      ],
    };
    const provider = {
      matchesFor: (s: TournamentStatus) => held[s] ?? [],
    } as unknown as MyMatchesProvider;
    expect(pickerMatches(provider).map((x) => x.id)).toEqual(['soon', 'live', 'done', 'old']);
  });
});

describe('screenshot picking', () => {
  const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);
  const asset = (n: number, width = 1080) => ({ uri: `/picked/${n}.jpg`, width, height: 1920 });

  // A selectionLimit of 0 means no limit of its own to expo-image-picker, so with one place free
  // the system picker may return many pictures. The single place is then kept only by the cut made
  // after picking.
  test.each`
    free | limit
    ${1} | ${0}
    ${2} | ${2}
    ${4} | ${4}
    ${5} | ${5}
  `('with $free free the picker is limited to $limit', async ({ free, limit }) => {
    // Six pictures come back whatever limit was asked for, so every row also proves that
    // pickScreenshots cuts the result itself: 2 free gives the first 2 of 6.
    picker.mockResolvedValue({
      canceled: false,
      assets: [1, 2, 3, 4, 5, 6].map((n) => asset(n)),
    } as never);
    const picked = await pickScreenshots(free);
    expect(picker).toHaveBeenLastCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: true,
        quality: 0.8,
        selectionLimit: limit,
      }),
    );
    // The first ones in the picker's order.
    expect(picked).toEqual(
      [1, 2, 3, 4, 5].slice(0, free).map((n) => ({ path: `/picked/${n}.jpg` })),
    );
  });

  test('nothing free opens nothing; a cancel gives none; a failure reaches the caller', async () => {
    // This mock is shared by the tests in the block, so calls recorded earlier are dropped before
    // asserting that there were none.
    picker.mockClear();
    await expect(pickScreenshots(0)).resolves.toEqual([]);
    expect(picker).not.toHaveBeenCalled();
    picker.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(pickScreenshots(3)).resolves.toEqual([]);
    // The rejection is passed on instead of turning into an empty list; the screens need that
    // difference to show a failure banner and stay quiet on a cancel.
    picker.mockRejectedValueOnce(new Error('no access'));
    await expect(pickScreenshots(3)).rejects.toThrow('no access');
  });

  // Five is the most a ticket holds, and files already chosen come before new ones. With 3 chosen
  // and 4 picked there are 7, so the last two picked are dropped; with 5 chosen none of the new
  // ones fits.
  test.each`
    chosen | picked | kept
    ${0}   | ${3}   | ${['p0', 'p1', 'p2']}
    ${3}   | ${4}   | ${['c0', 'c1', 'c2', 'p0', 'p1']}
    ${5}   | ${2}   | ${['c0', 'c1', 'c2', 'c3', 'c4']}
  `('$picked picked beside $chosen chosen keeps the first that fit', ({ chosen, picked, kept }) => {
    const files = (prefix: string, n: number) =>
      Array.from({ length: n }, (_, i) => ({ path: `${prefix}${i}` }));
    expect(withPicked(files('c', chosen), files('p', picked))).toEqual(
      (kept as string[]).map((path) => ({ path })),
    );
  });

  // A number is the width to shrink to, and null means the picture stays as it is. Exactly 1600
  // already fits, so narrowing starts at 1601 and a small picture is not enlarged.
  test.each`
    width   | narrowed
    ${3000} | ${1600}
    ${1601} | ${1600}
    ${1600} | ${null}
    ${720}  | ${null}
  `('a picture $width wide is narrowed to $narrowed', ({ width, narrowed }) => {
    expect(narrowedWidth(width, 1600)).toBe(narrowed);
  });
});

/**
 * The callbacks are bare mocks, so a test sees where the form wanted to go without any navigation.
 * The default pick returns no files, as a cancelled picker does.
 */
function mountForm(
  topic = SupportTopic.withdrawal,
  pick: (free: number) => Promise<UploadFile[]> = async () => [],
) {
  const finish = jest.fn();
  const viewTicket = jest.fn();
  const view = render(
    <SupportFormScreen topic={topic} finish={finish} viewTicket={viewTicket} pick={pick} />,
  );
  return { finish, viewTicket, view };
}

/**
 * The default texts pass validation, so a test that keeps them reaches the service and can look at
 * its answer alone.
 */
async function fill(subject = 'Withdrawal late', message = 'My withdrawal of ₹200 is late.') {
  fireEvent.changeText(screen.getByTestId('support-form-subject'), subject);
  fireEvent.changeText(screen.getByTestId('support-form-message'), message);
}

/**
 * The async act lets the promise from the mocked service settle and the resulting state render
 * before the next assertion runs.
 */
const send = () =>
  act(async () => fireEvent.press(screen.getByTestId('support-form-send-surface')));

describe('SupportFormScreen', () => {
  test('the starting topic is chosen with its tip; the match field only under Match issue', async () => {
    mountForm();
    expect(screen.getByTestId('support-chip-withdrawal').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByText('Tell us the amount and the day you asked for it.')).toBeTruthy();
    expect(screen.queryByText('WHICH MATCH?')).toBeNull();
    fireEvent.press(screen.getByText('Match issue'));
    expect(screen.getByText('WHICH MATCH?')).toBeTruthy();
    expect(screen.getByText('Choose the match (optional)')).toBeTruthy();
    fireEvent.press(screen.getByText('Withdrawal'));
    expect(screen.queryByText('WHICH MATCH?')).toBeNull();
    // Both fields carry outer spaces while the expected call has none, so trimming applies to what
    // is sent and not just to the length check. The null is the match id, absent under this topic,
    // and the empty list is the screenshots.
    await fill('  Withdrawal late  ', ' My withdrawal of ₹200 is late. ');
    await send();
    expect(createTicket).toHaveBeenCalledWith(
      'Withdrawal late',
      'My withdrawal of ₹200 is late.',
      SupportTopic.withdrawal,
      null,
      [],
    );
  });

  test('only the first failing rule shows, and nothing is sent', async () => {
    mountForm();
    // Both fields are too short here, 4 and 5 characters, so a form that listed every error would
    // show the second text too.
    await fill('Help', 'short');
    await send();
    expect(screen.getByText('Subject must be 5–120 characters.')).toBeTruthy();
    expect(screen.queryByText(/at least 10 characters/)).toBeNull();
    expect(createTicket).not.toHaveBeenCalled();
  });

  // A message from the service is shown as it came; null selects the fixed text for that outcome.
  // An active ticket is information rather than an error, hence the info banner in the first two
  // rows.
  test.each`
    outcome                          | message                                                               | kind       | banner
    ${ContactOutcome.alreadyPending} | ${'You already have an active ticket'}                                | ${'info'}  | ${'You already have an active ticket'}
    ${ContactOutcome.alreadyPending} | ${null}                                                               | ${'info'}  | ${"You already have an open ticket. We'll keep helping you there."}
    ${ContactOutcome.noConnection}   | ${'No internet connection. Please check your network and try again.'} | ${'error'} | ${'No internet connection. Please check your network and try again.'}
    ${ContactOutcome.noConnection}   | ${null}                                                               | ${'error'} | ${'No internet connection. Nothing was sent — check your network and try again.'}
    ${ContactOutcome.rejected}       | ${'Subject too short'}                                                | ${'error'} | ${'Subject too short'}
    ${ContactOutcome.rejected}       | ${null}                                                               | ${'error'} | ${"Your message couldn't be sent."}
  `(
    '$outcome with $message: the $kind banner, the form kept',
    async ({ outcome, message, kind, banner }) => {
      createTicket.mockResolvedValue(result(outcome, { message }));
      mountForm();
      await fill();
      await send();
      expect(screen.getByTestId(`support-banner-${kind}`)).toBeTruthy();
      expect(screen.getByText(banner)).toBeTruthy();
      // Nothing typed may be lost after an unsuccessful send. The plain button label below also
      // shows that these outcomes do not start the countdown that maybeSaved does.
      expect(screen.getByTestId('support-form-subject').props.value).toBe('Withdrawal late');
      expect(screen.getByText('Send ticket')).toBeTruthy();
    },
  );

  test('maybeSaved locks the button for 30 s; a second lock restarts it; leaving stops it', async () => {
    // Fake timers go in before the form mounts so that the countdown runs on them. The finally
    // block puts the real ones back even when an assertion fails, or later tests would wait on a
    // clock that nobody advances.
    jest.useFakeTimers();
    try {
      createTicket.mockResolvedValue(result(ContactOutcome.maybeSaved));
      const { view } = mountForm();
      await fill();
      await send();
      expect(screen.getByText(/it may already have been sent/)).toBeTruthy();
      expect(screen.getByText('Please wait 30s')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('Please wait 29s')).toBeTruthy();
      // Disabled while locked.
      await send();
      expect(createTicket).toHaveBeenCalledTimes(1);
      // One second has already passed, so 28 more make 29 and leave 1 on the label. The next
      // second completes the 30 and brings the send label back.
      await act(() => jest.advanceTimersByTimeAsync(28_000));
      expect(screen.getByText('Please wait 1s')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('Send ticket')).toBeTruthy();

      // The spies are set only after the first countdown has ended, so the last recorded
      // setInterval belongs to the second one.
      const started = jest.spyOn(globalThis, 'setInterval');
      const cleared = jest.spyOn(globalThis, 'clearInterval');
      await send();
      // Ten seconds into the second lock the label reads 20, so it started again from the full 30.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(screen.getByText('Please wait 20s')).toBeTruthy();
      const lock = started.mock.results.at(-1)!.value;
      // Checking that the interval is still running just before the unmount makes the last
      // assertion meaningful: it is leaving the screen that clears it.
      expect(cleared).not.toHaveBeenCalledWith(lock);
      view.unmount();
      expect(cleared).toHaveBeenCalledWith(lock);
    } finally {
      jest.useRealTimers();
    }
  });

  test('screenshots: the count, no add tile at 5, remove brings it back; picker failure banner', async () => {
    // The three answers are used up in order, one per press on the add tile: four files, then two
    // when only one fits, then a failure.
    const pick = jest
      .fn<Promise<UploadFile[]>, [number]>()
      .mockResolvedValueOnce(files(4))
      .mockResolvedValueOnce([file(7), file(8)])
      .mockRejectedValueOnce(new Error('denied'));
    mountForm(SupportTopic.technical, pick);
    await act(async () => fireEvent.press(screen.getByTestId('support-form-add-screenshot')));
    expect(screen.getByText('SCREENSHOTS (4/5)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('support-form-add-screenshot')));
    // The form passes the number of free places, 5 - 4 = 1, not the overall maximum.
    expect(pick).toHaveBeenLastCalledWith(1);
    // Of the two files returned only the first, number 7, is taken; number 8 is dropped without an
    // error.
    expect(screen.getByText('SCREENSHOTS (5/5)')).toBeTruthy();
    expect(screen.queryByTestId('support-form-add-screenshot')).toBeNull();
    fireEvent.press(screen.getAllByTestId('support-form-thumb-remove')[0]!);
    expect(screen.getByText('SCREENSHOTS (4/5)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('support-form-add-screenshot')));
    expect(screen.getByText("Couldn't open your photos. Please try again.")).toBeTruthy();
    await fill();
    await send();
    // Removing the first thumbnail took out file 1, and the failed pick left the rest untouched.
    // Index 4 is the screenshots argument, so this proves that the files sent match those shown,
    // in the same order.
    expect(createTicket.mock.calls[0]![4]).toEqual([file(2), file(3), file(4), file(7)]);
  });

  test('success with a ticket: its number, "View ticket", and "Back to Help" hands it back', async () => {
    const { finish, viewTicket } = mountForm();
    await fill();
    await send();
    expect(screen.getByText('Ticket ZX-9 created')).toBeTruthy();
    fireEvent.press(screen.getByText('View ticket'));
    // Viewing and finishing are separate callbacks that get the same ticket, so the caller can
    // open it or take it back as the page's result.
    expect(viewTicket).toHaveBeenCalledWith(ticket);
    fireEvent.press(screen.getByText('Back to Help'));
    expect(finish).toHaveBeenCalledWith(ticket);
  });

  test('success without a ticket: "Ticket created" and only "Back to Help"', async () => {
    createTicket.mockResolvedValue(result(ContactOutcome.success));
    const { finish } = mountForm();
    await fill();
    await send();
    expect(screen.getByText('Ticket created')).toBeTruthy();
    expect(screen.queryByText('View ticket')).toBeNull();
    fireEvent.press(screen.getByText('Back to Help'));
    // The service's null ticket reaches the caller as undefined, the same value as a page that
    // finishes without a result.
    expect(finish).toHaveBeenCalledWith(undefined);
  });
});

describe('AddDetailsSheet', () => {
  let addDetails: jest.SpyInstance;
  // This runs after the file's outer beforeEach, so the spy is created once the old ones have been
  // restored and is not removed by that step.
  beforeEach(() => {
    addDetails = jest
      .spyOn(SupportService.shared, 'addDetails')
      .mockResolvedValue(result(ContactOutcome.success));
  });

  // The sheet is a bare handle that reports itself open; its close mock is how a test learns
  // whether the sheet would have gone away, and with which result.
  function mountSheet(pick: (free: number) => Promise<UploadFile[]> = async () => []) {
    const sheet: GlassSheet<boolean> = { close: jest.fn(), isOpen: () => true };
    render(<AddDetailsSheet ticketId="t1" sheet={sheet} pick={pick} />);
    return sheet;
  }
  const add = () =>
    act(async () => fireEvent.press(screen.getByTestId('support-add-details-send-surface')));

  // One file takes the singular, and zero turns the label into an invitation to add some.
  test.each`
    count | label
    ${0}  | ${'Add screenshots'}
    ${1}  | ${'1 screenshot added'}
    ${2}  | ${'2 screenshots added'}
    ${5}  | ${'5 screenshots added'}
  `('$count files: $label', ({ count, label }) => {
    expect(screenshotsLabel(count)).toBe(label);
  });

  test('at least 10 trimmed characters, even with screenshots; 10 are sent with the files', async () => {
    const sheet = mountSheet(async () => files(5));
    await act(async () => fireEvent.press(screen.getByTestId('support-add-details-pick')));
    expect(screen.getByText('5 screenshots added')).toBeTruthy();
    expect(screen.getByTestId('support-add-details-pick').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The text is 13 characters long with its spaces but 9 without them. Five screenshots are
    // attached already, so this also proves that pictures do not replace the written minimum.
    fireEvent.changeText(screen.getByTestId('support-add-details-text'), `  ${text(9)}  `);
    await add();
    expect(screen.getByText('Please write at least 10 characters.')).toBeTruthy();
    expect(addDetails).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('support-add-details-text'), ` ${text(10)} `);
    await add();
    expect(addDetails).toHaveBeenCalledWith('t1', text(10), files(5));
    // Closing with true is the signal that something was added, on which the ticket page reloads.
    expect(sheet.close).toHaveBeenCalledWith(true);
  });

  // The sheet stays open for every outcome here. A message from the service is shown as it is,
  // while a null message picks a fixed text; for maybeSaved that text asks the user to check
  // first, because a second try could add the same details twice.
  test.each`
    outcome                        | message                     | shown
    ${ContactOutcome.maybeSaved}   | ${null}                     | ${"We couldn't confirm it was added. Pull down on the ticket to check before trying again."}
    ${ContactOutcome.rejected}     | ${'This ticket is closed.'} | ${'This ticket is closed.'}
    ${ContactOutcome.noConnection} | ${null}                     | ${"Couldn't add that. Please try again."}
  `(
    '$outcome stays open with "$shown"; the button works again at once',
    async ({ outcome, message, shown }) => {
      addDetails.mockResolvedValue(result(outcome, { message }));
      const sheet = mountSheet();
      fireEvent.changeText(screen.getByTestId('support-add-details-text'), 'One more thing here.');
      await add();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(sheet.close).not.toHaveBeenCalled();
      // The second press reaches the service at once, so maybeSaved starts no countdown here,
      // unlike in the form.
      await add();
      expect(addDetails).toHaveBeenCalledTimes(2);
    },
  );

  test('a picker failure shows its line', async () => {
    // The error is thrown by the pick prop itself; the sheet has to catch it and show its own
    // shorter text, not the error's message.
    mountSheet(async () => {
      throw new Error('denied');
    });
    await act(async () => fireEvent.press(screen.getByTestId('support-add-details-pick')));
    expect(screen.getByText("Couldn't open your photos.")).toBeTruthy();
  });
});
