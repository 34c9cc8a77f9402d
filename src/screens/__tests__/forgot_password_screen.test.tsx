/*
 * Drives the forgot-password form with AuthService.forgotPassword replaced by chosen replies, and
 * checks the message, the typed text and the confirmation that follows. send() renders, types and
 * submits in one go, so a test sets its reply before calling it. The last test does these steps
 * itself, because it needs the request still open when it taps again and leaves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { AppSnackbar } from '../../utils/app_snackbar';
import { ForgotPasswordScreen } from '../forgot_password_screen';

/**
 * Shown when the reply carries no message of its own, or when there is no reply at all.
 */
const unable = 'Unable to send reset link. Please try again.';
let forgot: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(ApiService, 'init').mockResolvedValue();
  jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
  // Spying on the prototype catches the call whichever instance the screen uses. No reply is set
  // here, so a test that gets as far as sending must set one first.
  forgot = jest.spyOn(AuthService.prototype, 'forgotPassword');
});

async function send(text: string) {
  render(<ForgotPasswordScreen />);
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('forgot-email'), text);
  await act(async () => fireEvent.press(screen.getByTestId('forgot-send-surface')));
}

test('an empty field names the problem and sends nothing', async () => {
  // Three spaces trim to nothing, so this counts as empty.
  await send('   ');
  expect(AppSnackbar.show).toHaveBeenCalledWith('Email is required');
  expect(forgot).not.toHaveBeenCalled();
});

test.each`
  reply                                        | message
  ${{ success: false, message: 'Slow down.' }} | ${'Slow down.'}
  ${{ success: false }}                        | ${unable}
  ${null}                                      | ${unable}
`('$reply shows "$message" and keeps the typed address', async ({ reply, message }) => {
  forgot.mockResolvedValue(reply);
  await send(' ace@example.com ');
  expect(AppSnackbar.show).toHaveBeenCalledWith(message);
  // Trimming applies to the address that is sent; the field keeps its spaces.
  expect(screen.getByTestId('forgot-email').props.value).toBe(' ace@example.com ');
  expect(screen.queryByTestId('app-button-spinner')).toBeNull();
});

test('once sent, the form gives way to the confirmation naming the trimmed address', async () => {
  forgot.mockResolvedValue({ success: true });
  await send('  ace@example.com  ');
  expect(forgot).toHaveBeenCalledWith('ace@example.com');
  expect(screen.queryByTestId('forgot-email')).toBeNull();
  expect(screen.queryByText('Send Reset Link')).toBeNull();
  expect(
    screen.getByText("Check your inbox — we've sent a password reset link to ace@example.com."),
  ).toBeTruthy();
  // The link must appear once, not once for the form and again for the confirmation.
  expect(screen.getAllByText('Back to Login')).toHaveLength(1);
});

test('while the request runs the button takes no taps; leaving meanwhile shows nothing', async () => {
  let finish!: (v: null) => void;
  forgot.mockImplementation(() => new Promise((r) => (finish = r)));
  render(<ForgotPasswordScreen />);
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'ace@example.com');
  await act(async () => fireEvent.press(screen.getByTestId('forgot-send-surface')));
  // The first request is still open, so this tap must not start a second one.
  await act(async () => fireEvent.press(screen.getByTestId('forgot-send-surface')));
  expect(forgot).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('app-button-spinner')).toBeTruthy();
  screen.unmount();
  // A null reply would normally show the fallback text, as in the table above; after the unmount
  // it has to stay silent.
  await act(async () => finish(null));
  expect(AppSnackbar.show).not.toHaveBeenCalled();
});
