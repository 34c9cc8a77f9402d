/*
 * Checks what DialogHost draws for a queued request and what the request's promise resolves with,
 * including when no host is mounted. Requests are made inside act, so the host has re-rendered
 * before the screen is read, and each promise is awaited after the press, timer or logout that
 * ends it. The queue and the modal routes are module state shared by the tests, so both are reset
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogQueue } from '../../../routes/dialog_queue';
import { showGlassBottomSheet } from '../../common/glass_bottom_sheet';
import { DialogHost } from '../dialog_host';
import { ModalRoutes } from '../modal_routes';
import { emptyHostsWithoutMotion } from './hosts_fixture';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

emptyHostsWithoutMotion();

test('without a host a request ends at once without an answer', async () => {
  expect(DialogQueue.ready).toBe(false);
  await expect(DialogQueue.request({ kind: 'confirmLogout' })).resolves.toBeUndefined();
  expect(DialogQueue.open).toHaveLength(0);
});

test.each`
  press        | answer
  ${'Log out'} | ${true}
  ${'Cancel'}  | ${false}
`('"$press" answers the logout question with $answer', async ({ press, answer }) => {
  render(<DialogHost />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = DialogQueue.request({ kind: 'confirmLogout' });
  });
  fireEvent.press(screen.getByText(press));
  await expect(result).resolves.toBe(answer);
  expect(screen.queryByText('Log out?')).toBeNull();
});

test('a logout closes every request without an answer but the update dialog', async () => {
  render(<DialogHost />);
  const answers: unknown[] = [];
  act(() => {
    void DialogQueue.request({ kind: 'confirmLogout' }).then((a) => answers.push(['logout', a]));
    // Has no callback because this request outlives the logout, so there is no answer to record.
    void DialogQueue.request({ kind: 'updateRequired', message: null, updateUrl: null });
    void DialogQueue.request({ kind: 'googleTerms' }).then((a) => answers.push(['terms', a]));
  });
  expect(screen.getByText('Log out?')).toBeTruthy();
  // The async act also lets the promise callbacks run, so both answers are in the array before it
  // is compared.
  await act(async () => DialogQueue.closeAllForLogout());
  expect(answers).toEqual([
    ['logout', undefined],
    ['terms', undefined],
  ]);
  expect(screen.queryByText('Log out?')).toBeNull();
  expect(screen.queryByText('Before you continue')).toBeNull();
  expect(screen.getByText('Update Required')).toBeTruthy();
});

test('a success request is drawn as the overlay and answers once it has closed', async () => {
  // Switched on before the request, so the overlay's timers are set on the fake clock.
  jest.useFakeTimers();
  render(<DialogHost />);
  let closed = false;
  act(() => {
    void DialogQueue.request({
      kind: 'success',
      title: "You're in!",
      message: 'Sunday Squad Cup',
      detail: 'Room details arrive 15 minutes before the start.',
    }).then(() => {
      closed = true;
    });
  });
  expect(screen.getByText("You're in!")).toBeTruthy();
  expect(screen.getByText('Room details arrive 15 minutes before the start.')).toBeTruthy();
  // The answer passes through several promises after the overlay closes: the route's result, then
  // DrawnOutside, then the request. Advancing inside an async act lets that chain finish before
  // `closed` is read.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(screen.queryByText("You're in!")).toBeNull();
  expect(closed).toBe(true);
  expect(DialogQueue.open).toHaveLength(0);
  jest.useRealTimers();
});

test('a logout also closes the sheets and overlays the views opened, without a value', async () => {
  render(<DialogHost />);
  let sheet!: Promise<string | undefined>;
  let overlay!: Promise<unknown>;
  act(() => {
    sheet = showGlassBottomSheet<string>(() => null);
    overlay = DialogQueue.request({ kind: 'success', title: 'Money added', message: '₹500' });
  });
  expect(screen.getByTestId('glass-sheet')).toBeTruthy();
  await act(async () => DialogQueue.closeAllForLogout());
  await expect(sheet).resolves.toBeUndefined();
  await expect(overlay).resolves.toBeUndefined();
  // Closing only marks a route, so an empty list shows that both routes were removed as well.
  expect(ModalRoutes.all).toHaveLength(0);
});
