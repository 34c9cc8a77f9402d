/*
 * Asks the `googleTerms` question through DialogQueue and follows the answer back through the
 * promise that request returns. Agreeing gives true, while Cancel and the back gesture give false.
 * Undefined means that nobody answered: no host was mounted, the host went away, or a newer
 * question took over. A host therefore has to be mounted before a test asks. Links are mocked only
 * at expo-linking, so the app's own code in front of it still runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { BackHandler } from 'react-native';

import { DialogQueue } from '../../../routes/dialog_queue';
import { DialogHost } from '../../hosts/dialog_host';
import { LINKS_ARM_MS, TermsConsentCheckbox } from '../terms_consent_checkbox';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// Keeps the real settings and overrides just the two addresses, so the link tests can expect exact
// values. requireActual is needed because a plain require would return this mock.
jest.mock('../../../constants/app_config', () => ({
  AppConfig: {
    ...jest.requireActual('../../../constants/app_config').AppConfig,
    termsUrl: 'https://zentrix.example/terms',
    privacyUrl: 'https://zentrix.example/privacy-policy',
  },
}));

const openURL = Linking.openURL as jest.Mock;

function mountHost() {
  return render(<DialogHost />);
}

// Wrapped so that awaiting the question does not await its answer.
async function ask(): Promise<{ answer: Promise<boolean | undefined> }> {
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = DialogQueue.request({ kind: 'googleTerms' });
  });
  return { answer };
}

/**
 * Looked up on each use, because the button's state changes with the tick and a new question may
 * bring a new button.
 */
function agreeButton() {
  return screen.getByRole('button', { name: 'Agree & Continue' });
}

function tick() {
  fireEvent.press(screen.getByTestId('terms-consent-checkbox'));
}

// Clears the recorded calls but keeps the implementation given to the mock above.
beforeEach(() => openURL.mockClear());

test('with no host mounted there is no answer', async () => {
  await expect(DialogQueue.request({ kind: 'googleTerms' })).resolves.toBeUndefined();
});

test('"Agree & Continue" follows the tick and answers yes', async () => {
  mountHost();
  const { answer } = await ask();
  expect(screen.getByText('Before you continue')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Signing in with Google requires accepting our Terms & Conditions and Privacy Policy.',
    ),
  ).toBeOnTheScreen();
  // Walks the box through off, on, off and on again, so the button is shown to follow the tick in
  // both directions before it is pressed.
  expect(agreeButton()).toBeDisabled();
  tick();
  expect(agreeButton()).toBeEnabled();
  tick();
  expect(agreeButton()).toBeDisabled();
  tick();
  fireEvent.press(agreeButton());
  await expect(answer).resolves.toBe(true);
  expect(screen.queryByText('Before you continue')).toBeNull();
});

test('"Cancel" answers no, and the next question starts unticked', async () => {
  mountHost();
  const { answer: first } = await ask();
  tick();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await expect(first).resolves.toBe(false);

  // The tick made for the first question must not carry over into this one.
  await ask();
  expect(agreeButton()).toBeDisabled();
});

test('the back gesture answers no', async () => {
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: BackListener[] = [];
  // Collects the listeners instead of registering them, so the test can play the back gesture
  // itself. It must be installed before the host mounts, or a listener added at that point would
  // be missed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => {} };
  });
  mountHost();
  const { answer } = await ask();
  await act(async () => {
    listeners.forEach((listener) => listener({} as Parameters<BackListener>[0]));
  });
  // Going back counts as a refusal, the same as Cancel, and not as a question left open.
  await expect(answer).resolves.toBe(false);
});

test.each`
  link                    | url
  ${'Terms & Conditions'} | ${'https://zentrix.example/terms'}
  ${'Privacy Policy'}     | ${'https://zentrix.example/privacy-policy'}
`(
  '"$link" opens its page and leaves the dialog and its tick as they were',
  async ({ link, url }) => {
    // Set before the dialog appears, so the delay that arms its links can be skipped by advancing
    // the clock.
    jest.useFakeTimers();
    mountHost();
    await ask();
    tick();
    // Past the double-tap time that follows the dialog's appearance.
    await act(() => jest.advanceTimersByTimeAsync(LINKS_ARM_MS));
    fireEvent.press(screen.getByText(link));
    expect(openURL).toHaveBeenCalledWith(url);
    expect(screen.getByText('Before you continue')).toBeOnTheScreen();
    // The button is enabled only while the box is ticked, so this shows that the tick survived.
    expect(agreeButton()).toBeEnabled();
  },
);

test('unmounting the host closes an open question without an answer', async () => {
  const view = mountHost();
  const { answer } = await ask();
  view.unmount();
  await expect(answer).resolves.toBeUndefined();
});

test('a second question closes the first without an answer and starts unticked', async () => {
  mountHost();
  const { answer: first } = await ask();
  tick();
  const { answer: second } = await ask();
  // The first caller is released with undefined, so it neither waits forever nor mistakes the
  // replacement for a refusal.
  await expect(first).resolves.toBeUndefined();
  expect(screen.getAllByText('Before you continue')).toHaveLength(1);
  expect(agreeButton()).toBeDisabled();
  tick();
  fireEvent.press(agreeButton());
  await expect(second).resolves.toBe(true);
});

// A value not yet set counts as unticked, so undefined and false both report true. The box only
// reports the value it would change to; the caller decides whether to store it.
test.each`
  value        | next
  ${undefined} | ${true}
  ${false}     | ${true}
  ${true}      | ${false}
`('the consent box showing $value reports $next', ({ value, next }) => {
  const onChange = jest.fn();
  render(<TermsConsentCheckbox onChange={onChange} value={value} />);
  fireEvent.press(screen.getByRole('checkbox'));
  expect(onChange).toHaveBeenCalledWith(next);
});
