/*
 * Checks the referral screen and the functions that work out its texts. The screen tests put state
 * straight into the app-wide referral holder, render, and then look at test IDs, the mocked
 * clipboard and link opener, and the queue of snack bars. The table tests call the text functions
 * directly, without rendering. Because the holder and the snack queue are shared between tests,
 * both are reset before each one, and the state has to be in place before the screen renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppConfig } from '../../../constants/app_config';
import {
  ReferralHistoryItemModel,
  ReferralStatus,
  ReferralSummaryModel,
} from '../../../models/referral_model';
import { ExternalLink } from '../../../platform/external_link';
import { ReferralProvider } from '../../../providers/referral_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { snackQueue } from '../../../utils/app_snackbar';
import { referralShareLink, referralShareMessage } from '../../../utils/referral_share';
import { historyTileView, trackerHint, trackerSteps } from '../referral_invite_progress';
import { ReferralScreen } from '../referral_screen';

// The icon modules become components that draw nothing, so the assertions can rest on texts and
// test IDs alone.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
// Copying succeeds by default. A test about copying therefore only needs to look at the recorded
// calls.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Has no result by default; each test that shares sets its own, because opening can succeed, open
// nothing or raise.
jest.mock('../../../platform/external_link', () => ({ ExternalLink: { open: jest.fn() } }));
jest.mock('../../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

/**
 * The same mocked functions the screen calls, cast so that results can be set and calls inspected.
 */
const open = ExternalLink.open as jest.Mock;
const copied = Clipboard.setStringAsync as jest.Mock;

/**
 * Without an argument the `asReferred` key is left out altogether, which stands for a player who
 * has applied no code. An empty object is different: it counts as an applied invite and gets a
 * status.
 */
function summary(asReferred?: Record<string, unknown>): ReferralSummaryModel {
  return ReferralSummaryModel.fromJson({
    asReferrer: { total: 7, rewarded: 1, pending: 5 },
    ...(asReferred ? { asReferred } : {}),
  });
}

/** The app-wide holder with the given state, its load doing nothing. */
function holderWith(state: Partial<ReferralProvider>): ReferralProvider {
  // Must be the very instance the screen watches; a newly constructed provider would leave the
  // screen unaffected.
  const holder = read(ReferralProvider);
  // Replaced before the render, as the screen starts a load by itself after its first frame, and a
  // real one could overwrite the state under test.
  jest.spyOn(holder, 'load').mockResolvedValue();
  // Assigning tells no listener, so this has to happen before the render. Tests that change the
  // holder later call `notifyListeners` themselves.
  Object.assign(holder, state);
  return holder;
}

/**
 * Empties the queue while reading it, so a second call in the same test would return only messages
 * added since. The order is the order of showing.
 */
function snacks(): string[] {
  const shown: string[] = [];
  while (snackQueue.current) {
    shown.push(snackQueue.current.message);
    // Dismissing the current message brings up the next one; the loop ends when none is left.
    snackQueue.dismiss(snackQueue.current.id);
  }
  return shown;
}

async function settle() {
  // An empty async `act` lets pending promise callbacks run and applies the state updates they
  // cause. Without it the assertions after a press would run before the copy, share or apply had
  // finished.
  await act(async () => {});
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the clipboard mock goes on
  // resolving to true.
  jest.clearAllMocks();
  // Drops what an earlier test assigned to the holder. The table row with an empty state relies on
  // it, since the rows before it set a code and an error.
  resetRegistry();
  snackQueue.clear();
});

describe('what the body shows', () => {
  // The rows fix which state wins. A code keeps the content on screen during a load or after an
  // error; without a code an error beats loading; and once the config says the program is off,
  // even a known code gives way to the paused card.
  test.each`
    label                       | state                                                                        | shown
    ${'loading with no code'}   | ${{ isLoading: true }}                                                       | ${'referral-skeleton'}
    ${'loading with a code'}    | ${{ isLoading: true, code: 'AARAVS5001' }}                                   | ${'referral-hero-card'}
    ${'loading after an error'} | ${{ isLoading: true, error: 'Down.' }}                                       | ${'app-error-state'}
    ${'an error with no code'}  | ${{ error: 'Down.' }}                                                        | ${'app-error-state'}
    ${'an error with a code'}   | ${{ error: 'Down.', code: 'AARAVS5001', configLoaded: true, enabled: true }} | ${'referral-hero-card'}
    ${'switched off'}           | ${{ configLoaded: true, enabled: false, code: 'AARAVS5001' }}                | ${'referral-paused-card'}
    ${'not loaded yet'}         | ${{}}                                                                        | ${'referral-hero-card'}
  `('$label: $shown', ({ state, shown }) => {
    holderWith(state);
    render(<ReferralScreen />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The four bodies exclude each other, so finding the expected one is not enough: the other
    // three must be absent.
    for (const other of [
      'referral-skeleton',
      'app-error-state',
      'referral-paused-card',
      'referral-hero-card',
    ]) {
      if (other !== shown) expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  test('the first frame shows the content with "—"; then an unforced load brings the skeleton', async () => {
    // Does not use `holderWith`, since here the load itself has to change the state.
    const holder = read(ReferralProvider);
    // Raises the loading flag and never lowers it, so the skeleton stays up for the assertion.
    const load = jest.spyOn(holder, 'load').mockImplementation(async () => {
      holder.isLoading = true;
      holder.notifyListeners();
    });
    render(<ReferralScreen />);
    // The load waits for the first frame; right after the render it has not been asked for yet.
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('referral-own-code').props.children).toBe('—');
    await waitFor(() => expect(screen.getByTestId('referral-skeleton')).toBeTruthy());
    // One call with an empty argument list: the screen loads once and passes no `force`, unlike
    // the retry in the next test.
    expect(load.mock.calls).toEqual([[]]);
  });

  test('the error state retries with a forced load', () => {
    // No code is set, because a code would bring the normal content instead of the error state.
    const holder = holderWith({ error: 'Unable to load Refer & Earn.' });
    render(<ReferralScreen />);
    expect(screen.getByText('Unable to load Refer & Earn.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(holder.load).toHaveBeenLastCalledWith({ force: true });
  });
});

describe('the own code', () => {
  test('empty: "—", and neither copy nor share works', () => {
    holderWith({ configLoaded: true, enabled: true });
    render(<ReferralScreen />);
    expect(screen.getByTestId('referral-own-code').props.children).toBe('—');
    // Checks both the announced state and the effect: the buttons report themselves as disabled,
    // and a press reaches neither the clipboard nor the link opener.
    for (const id of ['referral-copy-button', 'referral-share-button']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(screen.getByTestId(id));
    }
    expect(copied).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test('copy puts the code on the clipboard with its snack bar', async () => {
    holderWith({ configLoaded: true, enabled: true, code: 'AARAVS5001' });
    render(<ReferralScreen />);
    fireEvent.press(screen.getByTestId('referral-copy-button'));
    await settle();
    expect(copied).toHaveBeenCalledWith('AARAVS5001');
    expect(snacks()).toEqual(['Referral code copied.']);
  });

  test('share opens the share link of the whole message', async () => {
    // False means that nothing could be opened but nothing was raised either. The screen stays
    // silent then, and only a raised error leads to copying.
    open.mockResolvedValue(false);
    holderWith({ configLoaded: true, enabled: true, code: 'AARAVS5001' });
    render(<ReferralScreen />);
    fireEvent.press(screen.getByTestId('referral-share-button'));
    await settle();
    // Built with the same helpers as on the screen, so this test proves only that they are used
    // together with the configured addresses. Their exact wording is pinned by the share link
    // table further down.
    const message = referralShareMessage('AARAVS5001', AppConfig.storeUrl);
    expect(open).toHaveBeenCalledWith(referralShareLink(AppConfig.shareLinkUrl, message));
    // Nothing opened is not a failure.
    expect(copied).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
  });

  test('a share that raises copies the code instead and says so', async () => {
    // A rejected promise, in contrast to the false of the test before.
    open.mockRejectedValue(new Error('No activity found'));
    holderWith({ configLoaded: true, enabled: true, code: 'AARAVS5001' });
    render(<ReferralScreen />);
    fireEvent.press(screen.getByTestId('referral-share-button'));
    await settle();
    expect(copied).toHaveBeenCalledWith('AARAVS5001');
    // Two messages in this order: the fallback goes through the normal copy with its own snack
    // bar, and the explanation follows.
    expect(snacks()).toEqual(['Referral code copied.', "Couldn't open WhatsApp — code copied."]);
  });
});

// Pins the encoding character by character. Spaces become %20 and not a plus sign, the line break
// becomes %0A, ₹ becomes its three UTF-8 bytes %E2%82%B9, and the store address is escaped too, so
// its own "?" and "=" cannot be taken for parts of the share link.
test.each`
  code      | storeUrl                                            | shareLink                | link
  ${'AB12'} | ${'https://play.example/store/apps/details?id=z.p'} | ${'https://wa.example/'} | ${'https://wa.example/?text=Join%20me%20on%20Zentrix!%20Use%20my%20referral%20code%20AB12%20within%2024%20hours%20of%20sign-up%2C%20make%20your%20first%20deposit%20and%20play%20a%20paid%20match%20to%20unlock%20%E2%82%B95%20Bonus%20Cash%20for%20both%20of%20us!%0Ahttps%3A%2F%2Fplay.example%2Fstore%2Fapps%2Fdetails%3Fid%3Dz.p'}
`('the share link of $code', ({ code, storeUrl, shareLink, link }) => {
  // The message is checked in plain form first, so a failure shows whether the wording or the
  // encoding changed.
  const message = referralShareMessage(code, storeUrl);
  expect(message).toBe(
    'Join me on Zentrix! Use my referral code AB12 within 24 hours of sign-up, make your first deposit and play a paid match to unlock ₹5 Bonus Cash for both of us!\nhttps://play.example/store/apps/details?id=z.p',
  );
  expect(referralShareLink(shareLink, message)).toBe(link);
});

describe('applying a code', () => {
  function typeCode(text: string) {
    fireEvent.changeText(screen.getByTestId('referral-code-field'), text);
  }

  test('success empties the field and says so; the card then tracks the invite', async () => {
    const holder = holderWith({ configLoaded: true, enabled: true, code: 'ROHITY5003' });
    // Stands in for the whole request: it stores the summary a successful apply would bring and
    // notifies, which makes the card switch from form to tracker.
    jest.spyOn(holder, 'apply').mockImplementation(async (typed) => {
      // The screen hands the text over as typed, with its spaces and lower case.
      expect(typed).toBe(' aaravs5001 ');
      holder.summary = summary({ status: 'PENDING', referralCode: 'AARAVS5001' });
      holder.notifyListeners();
      // Null means success; a string is the reason for a refusal, as the next test uses it.
      return null;
    });
    render(<ReferralScreen />);
    typeCode(' aaravs5001 ');
    fireEvent.press(screen.getByTestId('referral-apply-button'));
    await settle();
    expect(snacks()).toEqual(['Referral code applied.']);
    expect(screen.getByText('Invited with code AARAVS5001')).toBeTruthy();
    // The field is gone because the summary now has a status, and the card shows either the form
    // or the tracker.
    expect(screen.queryByTestId('referral-code-field')).toBeNull();
  });

  test('a refusal keeps the text and shows it as an error', async () => {
    const holder = holderWith({ configLoaded: true, enabled: true, code: 'ROHITY5003' });
    // The returned string itself becomes the snack bar text.
    jest.spyOn(holder, 'apply').mockResolvedValue('Invalid referral code.');
    render(<ReferralScreen />);
    typeCode('ZZZZ9999');
    fireEvent.press(screen.getByTestId('referral-apply-button'));
    await settle();
    expect(snacks()).toEqual(['Invalid referral code.']);
    // Keeping the text lets the player correct a typing mistake instead of starting over.
    expect(screen.getByTestId('referral-code-field').props.value).toBe('ZZZZ9999');
  });

  test('while applying the button is off, yet the done key still asks and is told to wait', async () => {
    const holder = holderWith({ configLoaded: true, enabled: true, code: 'ROHITY5003' });
    // Set before the render; `apply` is not replaced here, so the waiting message comes from the
    // real code path.
    holder.isApplying = true;
    render(<ReferralScreen />);
    const button = screen.getByTestId('referral-apply-button');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    typeCode('AARAVS5001');
    // The keyboard's done key calls the field's submit handler directly, so the disabled button
    // does not hold it back.
    fireEvent(screen.getByTestId('referral-code-field'), 'submitEditing', {
      nativeEvent: { text: 'AARAVS5001' },
    });
    await settle();
    expect(snacks()).toEqual(['Please wait…']);
  });
});

describe('the applied invite', () => {
  // At most one step is current, and it is the one right after the last step done. MATCH_QUALIFIED
  // and REWARD_PENDING look alike, with three steps done; REWARDED has nothing left to be current,
  // and REJECTED shows neither kind.
  test.each`
    wire                   | done                            | current
    ${'PENDING'}           | ${[true, false, false, false]}  | ${[false, true, false, false]}
    ${'DEPOSIT_QUALIFIED'} | ${[true, true, false, false]}   | ${[false, false, true, false]}
    ${'MATCH_QUALIFIED'}   | ${[true, true, true, false]}    | ${[false, false, false, true]}
    ${'REWARD_PENDING'}    | ${[true, true, true, false]}    | ${[false, false, false, true]}
    ${'REWARDED'}          | ${[true, true, true, true]}     | ${[false, false, false, false]}
    ${'REJECTED'}          | ${[false, false, false, false]} | ${[false, false, false, false]}
  `('$wire: done $done, current $current', ({ wire, done, current }) => {
    const steps = trackerSteps(ReferralStatus.fromApi(wire));
    expect(steps.map((s) => s.done)).toEqual(done);
    expect(steps.map((s) => s.current)).toEqual(current);
  });

  // Equals 13:00 UTC, so the day is 27 December both in UTC and at +05:30.
  const scheduled = '2026-12-27T18:30:00+05:30';
  // The scheduled day is used only when there is one; otherwise the general one-hour text appears.
  // A whole amount prints as ₹5 and 7.5 as ₹7.50. A rejection without a reason gets a general
  // sentence, and an empty invite is treated as having just its first step done.
  test.each`
    asReferred                                                                         | hint
    ${{ status: 'DEPOSIT_QUALIFIED' }}                                                 | ${'Deposit done! Next: Join & complete a paid match using 100% Main Balance (no bonus).'}
    ${{ status: 'REWARD_PENDING', rewardScheduledAt: scheduled }}                      | ${'Match verified! Your +₹5 Bonus is scheduled for 27 Dec.'}
    ${{ status: 'REWARD_PENDING', rewardScheduledAt: scheduled, referredReward: 7.5 }} | ${'Match verified! Your +₹7.50 Bonus is scheduled for 27 Dec.'}
    ${{ status: 'REWARD_PENDING' }}                                                    | ${'Match verified! ₹5 Bonus unlocks automatically 1 hour after match completion.'}
    ${{ status: 'REJECTED', rejectionReason: 'DEPOSIT_MISSING' }}                      | ${'Qualifying deposit was not completed or was reversed.'}
    ${{ status: 'REJECTED' }}                                                          | ${'Qualification did not meet program rules.'}
    ${{}}                                                                              | ${'Next: Add money to your wallet to complete Step 2.'}
  `('$asReferred: "$hint"', ({ asReferred, hint }) => {
    const s = summary(asReferred);
    // The assertion `!` holds because each row passes an object, and even the empty one yields a
    // status.
    expect(trackerHint(s, s.status!)).toBe(hint);
  });

  test('a rejected invite still shows the tracker: cancel icon, faded bar, no step done', () => {
    // An empty code in the summary leads to the neutral title "Friend's code applied" instead of a
    // title ending in nothing.
    holderWith({
      configLoaded: true,
      enabled: true,
      code: 'ROHITY5003',
      summary: summary({ status: 'REJECTED', referralCode: '', appliedAt: '2026-12-20T10:00:00Z' }),
    });
    render(<ReferralScreen />);
    expect(screen.getByTestId('referral-tracker')).toBeTruthy();
    expect(screen.getByText("Friend's code applied")).toBeTruthy();
    expect(screen.getByText('Applied 20 Dec')).toBeTruthy();
    // Segments and steps carry their state as a suffix of the test ID, so no match means none is
    // filled, done or current.
    expect(screen.queryAllByTestId(/-filled$/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/referral-tracker-step-\d-(done|current)/)).toHaveLength(0);
    expect(screen.getByText('+₹5 Bonus credited (1h after match)')).toBeTruthy();
  });

  test('without an applied invite the form shows', () => {
    // The summary has referrer figures but no `asReferred`, which shows that the mere presence of
    // a summary does not bring up the tracker.
    holderWith({ configLoaded: true, enabled: true, code: 'ROHITY5003', summary: summary() });
    render(<ReferralScreen />);
    expect(screen.getByText("Have a friend's referral code?")).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter 4–20 char referral code')).toBeTruthy();
  });
});

describe('the referral list', () => {
  // The row's fields are spread last and may replace the default code, as the row with an empty
  // code does.
  const item = (json: Record<string, unknown>) =>
    ReferralHistoryItemModel.fromJson({ referralCode: 'AARAVS5001', ...json });
  // The two rewards differ on purpose of the check: ₹10 or ₹5 in a tile tells which side of the
  // invite was chosen.
  const mine = { referrerId: { _id: 'u1' }, referrerReward: 10, referredReward: 5 };

  // Viewer u1 is the referrer, and u2 or no viewer gets the side of the joined friend. Each row
  // lists only the fields it is about, as `toMatchObject` ignores the rest. With a reward time of
  // 25 December and a qualifying time of 24 December, the subtitle takes the 25th.
  test.each`
    label                              | json                                                                                                        | viewer  | view
    ${'shared by the viewer, pending'} | ${{ ...mine, status: 'PENDING', appliedAt: '2026-12-01T09:00:00Z' }}                                        | ${'u1'} | ${{ title: 'Friend used your code', amount: '+₹10 Bonus', stepText: 'Step 1/4', hint: 'Next: Friend needs to complete their first wallet deposit.', subtitle: 'AARAVS5001 · 1 Dec' }}
    ${'joined by the viewer'}          | ${{ ...mine, status: 'DEPOSIT_QUALIFIED' }}                                                                 | ${'u2'} | ${{ title: 'You joined with a code', amount: '+₹5 Bonus', stepText: 'Step 2/4', hint: 'Deposit done! Next: Join & complete a paid match using 100% Main Balance (no bonus).' }}
    ${'no viewer'}                     | ${{ ...mine, status: 'PENDING' }}                                                                           | ${null} | ${{ asReferrer: false, amount: '+₹5 Bonus' }}
    ${'rejected'}                      | ${{ ...mine, status: 'REJECTED', rejectionReason: 'USER_MISSING' }}                                         | ${'u1'} | ${{ amount: '—', stepText: 'Step failed', hint: 'One of the linked accounts is no longer active.' }}
    ${'reward scheduled'}              | ${{ ...mine, status: 'REWARD_PENDING', rewardScheduledAt: '2026-12-27T18:30:00+05:30' }}                    | ${'u1'} | ${{ stepText: 'Step 3/4', hint: 'Match verified · Payout scheduled for 27 Dec' }}
    ${'reward pending, no time'}       | ${{ ...mine, status: 'REWARD_PENDING' }}                                                                    | ${'u1'} | ${{ hint: 'Match verified! ₹5 Bonus unlocks automatically 1 hour after match completion.' }}
    ${'the newest step time wins'}     | ${{ ...mine, rewardedAt: '2026-12-25T10:00:00Z', qualifiedAt: '2026-12-24T10:00:00Z', status: 'REWARDED' }} | ${'u1'} | ${{ subtitle: 'AARAVS5001 · 25 Dec', stepText: 'Step 4/4' }}
    ${'only a creation time'}          | ${{ ...mine, createdAt: '2026-12-03T10:00:00Z' }}                                                           | ${'u1'} | ${{ subtitle: 'AARAVS5001 · 3 Dec' }}
    ${'no time at all'}                | ${{ ...mine }}                                                                                              | ${'u1'} | ${{ subtitle: 'AARAVS5001' }}
    ${'no code and no time'}           | ${{ ...mine, referralCode: '' }}                                                                            | ${'u1'} | ${{ subtitle: '' }}
  `('$label', ({ json, viewer, view }) => {
    expect(historyTileView(item(json), viewer)).toMatchObject(view);
  });

  test('an empty list says how to start', () => {
    // An empty list is set explicitly, together with a code, so that the normal body with the list
    // is shown.
    holderWith({ configLoaded: true, enabled: true, code: 'AARAVS5001', history: [] });
    render(<ReferralScreen />);
    expect(
      screen.getByText(
        'No referrals yet. Share your code with friends to start earning ₹5 Bonus Cash.',
      ),
    ).toBeTruthy();
  });

  test('one tile per invite, in order', () => {
    holderWith({
      configLoaded: true,
      enabled: true,
      code: 'AARAVS5001',
      history: [item({ status: 'REWARDED' }), item({ status: 'REJECTED' })],
    });
    render(<ReferralScreen />);
    const tiles = screen.getAllByTestId('referral-history-tile');
    // The count comes first; the indexed lookups below depend on there being two tiles.
    expect(tiles).toHaveLength(2);
    // Searching within each tile proves the order, which a search of the whole screen could not.
    expect(within(tiles[0]!).getByText('Rewarded')).toBeTruthy();
    expect(within(tiles[1]!).getByText('Rejected')).toBeTruthy();
    expect(within(tiles[1]!).getByText('Step failed')).toBeTruthy();
  });
});
