/*
 * Fills in and submits the registration form, checking which complaint comes first, what reaches
 * RegisterController and when the button refuses taps. The two validation tests run the real
 * controller and watch the snackbar, while the tests about submitting replace `register` to look
 * at its calls. Loading state lives in the registry's LoadingProvider, which is reset before each
 * test so that no count carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RegisterController } from '../../../controllers/register_controller';
import { LoadingProvider } from '../../../providers/loading_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { RegisterForm } from '../register_form';
import { LINKS_ARM_MS } from '../terms_consent_checkbox';
import { ExternalLink } from '../../../platform/external_link';
import { TermsLinks } from '../../../utils/terms_links';

jest.mock('../../../utils/session_navigation', () => ({ replaceStackThen: jest.fn() }));
// Replaces the whole module, so pressing a link records a call instead of leaving the app.
jest.mock('../../../platform/external_link', () => ({
  ExternalLink: { open: jest.fn(async () => true) },
}));

beforeEach(() => {
  jest.restoreAllMocks();
  resetRegistry();
  jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
});

/**
 * Keyed by test id, so one loop can type everything. The empty team name and the lower-case
 * referral code show that neither is altered on its way to the controller.
 */
const fields = {
  'register-username': 'arena ace',
  'register-email': 'ace@example.com',
  'register-password': 'secret1',
  'register-game-name': 'AceShot',
  'register-game-uid': '123456789',
  'register-team-name': '',
  'register-referral-code': 'abcd12',
};

test('an unticked box is reported first, whatever else is missing', async () => {
  render(<RegisterForm />);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByTestId('register-button-surface')));
  // Every field is empty here too, so a single message shows that checking ends at the first
  // problem.
  expect(AppSnackbar.show).toHaveBeenCalledTimes(1);
  expect(AppSnackbar.show).toHaveBeenCalledWith(
    'Please agree to the Terms & Conditions and Privacy Policy.',
  );
});

test('ticked, the referral code is checked before the empty user name', async () => {
  render(<RegisterForm />);
  await act(async () => {});
  // `a!` breaks the rule twice, being two characters long and holding a sign that is no letter or
  // number. The user name stays empty, so the message seen also proves the order of the checks.
  fireEvent.changeText(screen.getByTestId('register-referral-code'), 'a!');
  fireEvent.press(screen.getByTestId('terms-consent-checkbox'));
  await act(async () => fireEvent.press(screen.getByTestId('register-button-surface')));
  expect(AppSnackbar.show).toHaveBeenCalledWith('Referral code must be 4-20 letters/numbers');
});

test('the texts go to the controller as typed, with the box state', async () => {
  const register = jest.spyOn(RegisterController, 'register').mockResolvedValue();
  render(<RegisterForm />);
  await act(async () => {});
  for (const [id, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(id), text);
  fireEvent.press(screen.getByTestId('terms-consent-checkbox'));
  await act(async () => fireEvent.press(screen.getByTestId('register-button-surface')));
  // The first argument is the state of the box. The second may be anything except null or
  // undefined.
  expect(register).toHaveBeenCalledWith(true, expect.anything(), {
    email: 'ace@example.com',
    gameUID: '123456789',
    inGameName: 'AceShot',
    password: 'secret1',
    referralCode: 'abcd12',
    teamName: '',
    username: 'arena ace',
  });
});

test('the Register button is busy and takes no taps while anything is loading', async () => {
  const register = jest.spyOn(RegisterController, 'register').mockResolvedValue();
  render(<RegisterForm />);
  await act(async () => {});
  // Loading is started on the provider directly, not through the form, which shows that the button
  // follows the shared state whoever raised it.
  act(() => read(LoadingProvider).start());
  expect(screen.getByTestId('app-button-spinner')).toBeTruthy();
  fireEvent.press(screen.getByTestId('register-button-surface'));
  expect(register).not.toHaveBeenCalled();
  act(() => read(LoadingProvider).stop());
  expect(screen.queryByTestId('app-button-spinner')).toBeNull();
});

test('both optional fields carry the Optional label', async () => {
  render(<RegisterForm />);
  await act(async () => {});
  expect(screen.getAllByText('Optional')).toHaveLength(2);
});

test('the consent box says what it agrees to and is a 48 dp target', async () => {
  render(<RegisterForm />);
  await act(async () => {});
  // The role query matches the accessible name, so this checks what a screen reader announces and
  // not just the visible text.
  const box = screen.getByRole('checkbox', {
    name: 'I agree to the Terms & Conditions and Privacy Policy',
  });
  expect(box).toHaveStyle({ width: 48, height: 48 });
  fireEvent.press(box);
  expect(box).toBeChecked();
});

test('the terms links open outside the app, but not for the second tap of the tap that opened it', async () => {
  // Set before the render, so that the delay that arms the links runs on the fake clock.
  jest.useFakeTimers();
  render(<RegisterForm />);
  await act(async () => {});
  // No time has passed since the form appeared, so this press must be ignored.
  fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
  expect(ExternalLink.open).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(LINKS_ARM_MS));
  fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
  fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
  // Comparing the full list of calls also proves that the early press left nothing behind and that
  // each link opened its own page once.
  expect(jest.mocked(ExternalLink.open).mock.calls).toEqual([
    [TermsLinks.termsUrl],
    [TermsLinks.privacyUrl],
  ]);
  // Pressing a link inside the consent text must not count as ticking the box.
  expect(screen.getByRole('checkbox')).not.toBeChecked();
});
