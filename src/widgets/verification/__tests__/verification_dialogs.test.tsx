/*
 * Tests the e-mail and mobile-number verification dialogs through the real handlers, dialog host
 * and API client against a local back end. Requests pass through a tracked adapter, so a test can
 * wait until the network is idle instead of guessing a delay. Before each test the mocks, dialog
 * state, providers, back end and stored tokens are set up again, in an order that matters.
 * Messages meant for the snack bar are collected in a shared list, which the tests compare with
 * the exact texts expected. Where a reply must be held back or given a special shape, a service
 * method is replaced or a fault is planted on the server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createSeed } from '../../../../local-backend/src/seed';
import { UserModel } from '../../../models/user_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { appNavigatorKey } from '../../../routes/app_navigator';
import { DialogQueue } from '../../../routes/dialog_queue';
import { startLocalBackendForFile } from '../../../services/__tests__/api_fixture';
import { trackRequests } from '../../../services/__tests__/network_idle';
import { resetSecureStore } from '../../../services/__tests__/secure_store_mock';
import { ApiService } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import { EmailVerificationHandler } from '../../../services/email_verification_handler';
import { PhoneVerificationHandler } from '../../../services/phone_verification_handler';
import {
  type PhoneOtpSendResult,
  PhoneVerificationService,
} from '../../../services/phone_verification_service';
import { TokenStorage } from '../../../services/token_storage';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { DialogHost } from '../../hosts/dialog_host';

// Jest lifts these mocks above the imports, so the factory cannot use an imported name and has to
// load the mock with `require` inside itself.
jest.mock(
  'expo-secure-store',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// Replaces the navigator with a readiness switch, which is all these tests need from it; the
// dialogs themselves are drawn by the rendered DialogHost.
jest.mock('../../../routes/app_navigator', () => ({
  appNavigatorKey: { isReady: jest.fn(() => true) },
}));

const navigatorReady = appNavigatorKey.isReady as jest.Mock;
const local = startLocalBackendForFile();
const network = trackRequests();
/**
 * Only the `_id` is used later, both to get a session from the back end and to build the signed-in
 * user, so it must be an id the back end knows.
 */
const rohit = createSeed().users.find((u) => u.name === 'rohit yadav')!;
const emailTitle = 'Verify your email';
const phoneTitle = 'Verify Mobile Number';
/**
 * Replaced by a new array before each test. The spy's callback reads the variable at call time, so
 * it pushes into the current array.
 */
let snacks: string[] = [];

/**
 * A promise settled from outside, so a test can close a dialog while its request is still pending.
 * The `!` on `resolve` holds because the Promise constructor runs its callback synchronously.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets replies from the local server arrive and the views settle, however long they take. */
async function settle() {
  await act(() => network.idle());
}

/**
 * Puts a user into the provider directly, without a request. The given fields are spread last and
 * so win over the defaults; a field left out takes whatever the model gives for it.
 */
function signedInAs(fields: Record<string, unknown>) {
  read(AuthProvider).setUser(
    UserModel.fromJson({ _id: rohit._id, name: 'rohit yadav', ...fields }),
  );
}

/**
 * A planted answer for the wallet request. The handler to be called is chosen from the message, so
 * the tests vary only that text.
 */
const refusal = (message: string) => ({
  method: 'GET',
  path: '/wallet/',
  status: 403,
  body: { success: false, message },
});

beforeEach(async () => {
  // Comes first because the snack-bar spy is installed at the end of this setup; restoring later
  // would remove it.
  jest.restoreAllMocks();
  navigatorReady.mockReturnValue(true);
  DialogQueue.resetForTests();
  resetRegistry();
  // These flags are static and outlive a test. One left at true would make the next `handle` call
  // return without opening its dialog.
  EmailVerificationHandler._dialogOpen = false;
  PhoneVerificationHandler._dialogOpen = false;
  await local.reset();
  resetSecureStore();
  // The client is pointed at the local server through the tracking adapter; requests that bypass
  // this adapter would not be seen by `settle`.
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl, adapter: network.adapter });
  // Connects a refused request to its dialog, as the first group of tests requires. Tests in the
  // later groups call the handlers directly.
  ApiService.onEmailVerificationRequired = () => EmailVerificationHandler.handle();
  ApiService.onPhoneVerificationRequired = () => PhoneVerificationHandler.handle();
  const session = await local.session(rohit._id);
  // Saved after the secure store was reset, so the tokens are still there when the test starts.
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
  snacks = [];
  jest.spyOn(AppSnackbar, 'show').mockImplementation((message) => void snacks.push(message));
});

describe('refused requests open one dialog', () => {
  test.each`
    message                                                     | title         | other
    ${'Please verify your email to continue.'}                  | ${emailTitle} | ${phoneTitle}
    ${'Please VERIFY YOUR MOBILE number to join paid matches.'} | ${phoneTitle} | ${emailTitle}
  `('three at once asking "$message" show one $title', async ({ message, title, other }) => {
    render(<DialogHost />);
    // Four refusals are planted: three are used up by the simultaneous requests, and the fourth is
    // left for the request made after the dialog was closed.
    await local.fault({ ...refusal(message), times: 4 });
    await act(async () => {
      // The requests must resolve although the status is 403, since a single rejection would fail
      // `Promise.all` and the test with it.
      await Promise.all([1, 2, 3].map(() => ApiService.client.get('/wallet/')));
    });
    await settle();
    // The queries throw or count by exact text, so this proves that one dialog opened for three
    // refusals; the next line proves that the other kind stayed shut.
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(screen.queryByText(other)).toBeNull();
    fireEvent.press(screen.getByText('Later'));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    // Closed, the next refusal opens it again.
    await act(async () => void (await ApiService.client.get('/wallet/')));
    await settle();
    expect(screen.getAllByText(title)).toHaveLength(1);
  });

  test('before a navigator exists nothing opens, and a later refusal still can', async () => {
    render(<DialogHost />);
    navigatorReady.mockReturnValue(false);
    // With no navigator the handlers still resolve, with nothing for e-mail and false for the
    // phone, so a caller never hangs. They must also leave their flags down, or the calls further
    // on would be turned away.
    await expect(EmailVerificationHandler.handle()).resolves.toBeUndefined();
    await expect(PhoneVerificationHandler.handle()).resolves.toBe(false);
    expect(DialogQueue.open).toHaveLength(0);
    navigatorReady.mockReturnValue(true);
    let phone!: Promise<boolean>;
    // The callback has a block body and returns nothing. If it returned a handler's promise, `act`
    // would wait for a dialog that nobody has closed yet.
    act(() => {
      void EmailVerificationHandler.handle();
      phone = PhoneVerificationHandler.handle();
    });
    // Both kinds may be open at once, one above the other.
    expect(screen.getByText(emailTitle)).toBeTruthy();
    expect(screen.getByText(phoneTitle)).toBeTruthy();
    // A second call while open gives false at once.
    await expect(PhoneVerificationHandler.handle()).resolves.toBe(false);
    // Logout closes both dialogs from outside: the pending phone call then resolves to false, and
    // both flags have to be lowered for a later sign-in.
    await act(async () => DialogQueue.closeAllForLogout());
    await expect(phone).resolves.toBe(false);
    expect(EmailVerificationHandler._dialogOpen).toBe(false);
    expect(PhoneVerificationHandler._dialogOpen).toBe(false);
  });
});

describe('the e-mail dialog', () => {
  // Renders the host and opens the dialog, then hands back a way to reach the handler's promise.
  // That promise settles only when the dialog closes, so a test awaits it after closing.
  function open() {
    render(<DialogHost />);
    let done!: Promise<void>;
    act(() => {
      done = EmailVerificationHandler.handle();
    });
    return () => done;
  }

  test('shows its texts; "Resend email" reaches the back end and keeps the dialog open', async () => {
    open();
    expect(
      screen.getByText(
        'Please verify your email address to use this feature. Check your inbox for the verification link, then tap "I\'ve verified".',
      ),
    ).toBeTruthy();
    // Empties the server's log, so that the entry found below can only come from the press that
    // follows.
    await local.clearRequests();
    fireEvent.press(screen.getByText('Resend email'));
    await settle();
    const log = (await local.requests()).data as { method: string; path: string }[];
    // Checks the request as the server received it, not as a call on a mocked service.
    expect(log).toContainEqual(
      expect.objectContaining({ method: 'POST', path: '/auth/resend-verification' }),
    );
    expect(snacks).toEqual(['Verification email sent. Please check your inbox.']);
    expect(screen.getByText(emailTitle)).toBeTruthy();
    // Again at once: the server's own limit answers, as the false result.
    fireEvent.press(screen.getByText('Resend email'));
    await settle();
    expect(snacks[1]).toBe('Could not send the email right now. Please try again.');
  });

  test('busy disables all three actions; closed by an outside tap, the answer shows nothing', async () => {
    const answer = deferred<boolean>();
    // Replaced on the prototype, so it takes effect whichever instance the dialog uses. The
    // pending promise keeps the dialog busy for as long as the test wants.
    jest.spyOn(AuthService.prototype, 'resendVerificationEmail').mockReturnValue(answer.promise);
    const done = open();
    fireEvent.press(screen.getByText('Resend email'));
    for (const label of ['Later', 'Resend email', "I've verified"]) {
      expect(screen.getByText(label)).toBeDisabled();
    }
    // The buttons are disabled, but the backdrop still closes the dialog while the request runs.
    fireEvent.press(screen.getByTestId('verify-email-dialog-backdrop'));
    // A true answer would normally bring a success message; arriving after the close, it must
    // leave the list of snacks empty.
    await act(async () => answer.resolve(true));
    await expect(done()).resolves.toBeUndefined();
    expect(snacks).toEqual([]);
    expect(EmailVerificationHandler._dialogOpen).toBe(false);
  });

  // Only the boolean true counts as verified; the string 'true' is treated as a failure. A failed
  // reply with a message shows that message, and one without, or a null reply, falls back to the
  // standard text.
  test.each`
    reply                                                  | snack                                                   | verified
    ${{ success: true }}                                   | ${'Email verified! You can continue now.'}              | ${true}
    ${{ success: 'true' }}                                 | ${'Still not verified. Please check your inbox first.'} | ${false}
    ${{ success: false, message: 'Open the link first.' }} | ${'Open the link first.'}                               | ${false}
    ${null}                                                | ${'Still not verified. Please check your inbox first.'} | ${false}
  `('"I\'ve verified" with $reply says "$snack"', async ({ reply, snack, verified }) => {
    signedInAs({ isVerified: false });
    jest.spyOn(AuthService.prototype, 'syncEmailVerification').mockResolvedValue(reply);
    open();
    fireEvent.press(screen.getByText("I've verified"));
    await settle();
    expect(snacks).toEqual([snack]);
    expect(read(AuthProvider).user?.isVerified).toBe(verified);
    // The dialog closes on success and stays open otherwise, so the user can try again without
    // another refused request.
    expect(screen.queryByText(emailTitle) !== null).toBe(!verified);
  });
});

describe('the mobile-number dialog', () => {
  // The same pattern as for the e-mail dialog, but this promise carries a result: true once the
  // number is verified, false when the dialog is closed without that.
  function open() {
    render(<DialogHost />);
    let result!: Promise<boolean>;
    act(() => {
      result = PhoneVerificationHandler.handle();
    });
    return () => result;
  }
  const numberField = () => screen.getByPlaceholderText('10-digit mobile number');
  const codeField = () => screen.getByPlaceholderText('Enter 6-digit OTP');

  test('sends a code, takes the one the server issued and stores the number', async () => {
    signedInAs({ phone: '+91 98765 43210', phoneVerified: false });
    const result = open();
    // The country code is cut from the stored number because it stands as a fixed prefix before
    // the field. The inner space stays in the field and is gone from the number that is sent.
    expect(numberField().props.value).toBe('98765 43210');
    expect(screen.getByText('+91 ')).toBeTruthy();
    fireEvent.press(screen.getByText('Send OTP'));
    await settle();
    expect(snacks).toEqual(['OTP sent to +91 9876543210.']);
    expect(screen.getByText('Enter the SMS OTP sent to +919876543210.')).toBeTruthy();
    expect(numberField()).toBeDisabled();
    // Matched by pattern because real seconds pass in this test, so the exact number left cannot
    // be known.
    expect(screen.getByText(/^Resend \(\d+s\)$/)).toBeDisabled();
    // A refused code stays in its field, with the server's text under it.
    fireEvent.changeText(codeField(), '12');
    // Two digits are refused at once with a local text; there is no `settle` before the check
    // because no reply is needed.
    fireEvent.press(screen.getByText('Verify'));
    expect(screen.getByText('Enter the OTP sent to your mobile number.')).toBeTruthy();
    // The code is read through the back end's control route, since the app itself never receives
    // it.
    const { code } = (await local.control('GET', `/phone-otp/${rohit._id}`)).data;
    // Guarantees a wrong code: normally 999999, but 999998 if the server happened to issue 999999.
    const wrong = code === '999999' ? '999998' : '999999';
    fireEvent.changeText(codeField(), wrong);
    fireEvent.press(screen.getByText('Verify'));
    await settle();
    expect(screen.getByText('Invalid OTP. Please try again.')).toBeTruthy();
    expect(codeField().props.value).toBe(wrong);
    expect(codeField()).not.toBeDisabled();
    // Seven characters are one too many, and the whole change is ignored rather than cut. With
    // code 123456, typing 1234569 leaves the earlier wrong code in the field, not 123456.
    fireEvent.changeText(codeField(), `${code}9`);
    expect(codeField().props.value).toBe(wrong);
    fireEvent.changeText(codeField(), code);
    fireEvent.press(screen.getByText('Verify'));
    await settle();
    await expect(result()).resolves.toBe(true);
    expect(snacks[1]).toBe('Mobile number verified!');
    // The verified number has to reach both the provider and the cached user in token storage, in
    // the form with +91 and no spaces.
    expect(read(AuthProvider).user).toMatchObject({ phone: '+919876543210', phoneVerified: true });
    expect(TokenStorage.cachedUser?.phone).toBe('+919876543210');
    expect(screen.queryByText(phoneTitle)).toBeNull();
  });

  test('a stored twelve-digit number is sent whole; five digits send nothing', async () => {
    signedInAs({ phone: '919876543210' });
    // A spy without a replacement still calls the real method, so the code is really requested
    // while the arguments are recorded.
    const send = jest.spyOn(PhoneVerificationService.prototype, 'sendOtp');
    open();
    // Without a leading plus the 91 is not cut off, so all twelve digits stay in the field. The
    // dialog must then add only the plus: +919876543210, not +91919876543210.
    expect(numberField().props.value).toBe('919876543210');
    fireEvent.press(screen.getByText('Send OTP'));
    await settle();
    expect(send).toHaveBeenLastCalledWith('+919876543210');
    expect(screen.getByText('Enter the SMS OTP sent to +919876543210.')).toBeTruthy();
    // Clears the first dialog from the queue, so that a fresh one can be opened in the same test.
    await act(async () => DialogQueue.resetForTests());
    open();
    fireEvent.changeText(numberField(), '');
    // Letters and the dash are dropped while typing: 98a76-5 becomes 98765, which is five digits
    // and too short to send.
    fireEvent.changeText(numberField(), '98a76-5');
    expect(numberField().props.value).toBe('98765');
    fireEvent.press(screen.getByText('Send OTP'));
    expect(screen.getByText('Enter a valid 10-digit Indian mobile number.')).toBeTruthy();
    // Still the single call from the first dialog, which shows that the short number was stopped
    // before the service.
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a bypassed number is saved at once without a code', async () => {
    signedInAs({});
    // Tells the back end to accept the number without a code, so its answer to the send request
    // already completes the verification.
    await local.control('POST', '/phone-otp', { bypass: true });
    const result = open();
    fireEvent.changeText(numberField(), '9876543210');
    fireEvent.press(screen.getByText('Send OTP'));
    // Checked before `settle`, while the request is still running; afterwards the dialog has
    // closed and the label is gone.
    expect(screen.getByText('Please wait...')).toBeDisabled();
    await settle();
    await expect(result()).resolves.toBe(true);
    // Exactly one message: no "OTP sent" text may appear when there is no code to enter.
    expect(snacks).toEqual(['Mobile number verified!']);
    expect(read(AuthProvider).user).toMatchObject({ phone: '+919876543210', phoneVerified: true });
  });

  test('a send ending in a 500 shows the client text under the fields, not a snack bar', async () => {
    signedInAs({ phone: '+919876543210' });
    await local.fault({
      method: 'POST',
      path: '/auth/phone/send-otp',
      status: 500,
      body: { success: false, message: 'SMS gateway timed out' },
    });
    open();
    fireEvent.press(screen.getByText('Send OTP'));
    await settle();
    // The message from the reply's body is shown inside the dialog, and the send button is enabled
    // again for another try.
    expect(screen.getByTestId('verify-phone-error')).toHaveTextContent('SMS gateway timed out');
    expect(snacks).toEqual([]);
    expect(screen.getByText('Send OTP')).not.toBeDisabled();
  });

  test('closed while a request runs, its answer changes and shows nothing', async () => {
    signedInAs({ phone: '+919876543210' });
    const answer = deferred<PhoneOtpSendResult>();
    jest.spyOn(PhoneVerificationService.prototype, 'sendOtp').mockReturnValue(answer.promise);
    const result = open();
    fireEvent.press(screen.getByText('Send OTP'));
    fireEvent.press(screen.getByTestId('verify-phone-dialog-backdrop'));
    // Closing decides the result as false straight away, without waiting for the request.
    await expect(result()).resolves.toBe(false);
    // The late reply says `bypassed: true`, which in an open dialog would mark the number as
    // verified. This makes it the strictest case for the rule that a closed dialog changes
    // nothing.
    await act(async () =>
      answer.resolve({
        success: true,
        message: 'sent',
        phoneE164: '+919876543210',
        cooldownSeconds: 60,
        bypassed: true,
      }),
    );
    expect(snacks).toEqual([]);
    expect(read(AuthProvider).user?.phoneVerified).toBe(false);
  });

  // The undefined row stands for a reply without the field, since JSON leaves it out, and expects
  // the default of 60 seconds. Zero means no wait, so both of its labels are already the enabled
  // one.
  test.each`
    cooldownSeconds | first             | beforeEnd
    ${30}           | ${'Resend (30s)'} | ${'Resend (1s)'}
    ${undefined}    | ${'Resend (60s)'} | ${'Resend (1s)'}
    ${0}            | ${'Resend OTP'}   | ${'Resend OTP'}
  `(
    'a cool-down of $cooldownSeconds counts down to "Resend OTP"',
    async ({ cooldownSeconds, first, beforeEnd }) => {
      // Switched on before the dialog opens, so that its countdown runs on fake time and 60
      // seconds pass at once.
      jest.useFakeTimers();
      signedInAs({ phone: '+919876543210' });
      // Planted for two uses: the first send and the resend at the end, which must get the same
      // cool-down.
      await local.fault({
        method: 'POST',
        path: '/auth/phone/send-otp',
        status: 200,
        body: { success: true, data: { cooldownSeconds } },
        times: 2,
      });
      const sends = jest.spyOn(PhoneVerificationService.prototype, 'sendOtp');
      open();
      fireEvent.press(screen.getByText('Send OTP'));
      // The reply comes over a real socket; fake time has no say in it.
      await act(() => sends.mock.results[0]!.value);
      expect(screen.getByText(first)).toBeTruthy();
      // Mirrors the default expected from the dialog, but only for a missing value; `??` keeps a 0
      // as 0.
      const seconds = cooldownSeconds ?? 60;
      if (seconds > 0) {
        expect(screen.getByText(first)).toBeDisabled();
        // Stops one second short of the end: for 30 the clock moves 29 seconds and the label reads
        // "Resend (1s)", still disabled. The final second then frees the button.
        await act(() => jest.advanceTimersByTimeAsync((seconds - 1) * 1000));
        expect(screen.getByText(beforeEnd)).toBeDisabled();
        await act(() => jest.advanceTimersByTimeAsync(1000));
      }
      expect(screen.getByText('Resend OTP')).not.toBeDisabled();
      fireEvent.press(screen.getByText('Resend OTP'));
      // Waits for the promise of the second call, as was done for the first, because advancing the
      // fake clock would not bring the reply.
      await act(() => sends.mock.results[1]!.value);
      expect(sends).toHaveBeenCalledTimes(2);
      // The resend starts the countdown over, so the first label is back; with a cool-down of 0 it
      // is simply "Resend OTP" again.
      expect(screen.getByText(first)).toBeTruthy();
    },
  );
});
