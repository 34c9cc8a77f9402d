/*
 * Checks the order of the log-out steps and the cases that stop them. The dialog, server call,
 * navigator and callbacks are replaced by fakes that write to one shared list, so a test can
 * compare the whole sequence at once.
 */
import type { NavigationState } from '@react-navigation/native';

import { resetRegistry } from '../../providers/registry';
import { DialogQueue } from '../../routes/dialog_queue';
import { AuthService } from '../../services/auth_service';
import { logOut } from '../log_out';
import type { StackNavigator } from '../session_navigation';

jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

/**
 * The answer is what the confirmation dialog resolves to; undefined stands for a dialog closed
 * without a choice.
 */
function setup(answer: boolean | undefined) {
  const steps: string[] = [];
  const ask = jest.spyOn(DialogQueue, 'request').mockImplementation(async (request) => {
    steps.push(`ask ${request.kind}`);
    return answer;
  });
  const auth = new AuthService();
  // The server never answers: nothing may wait for it.
  jest.spyOn(auth, 'logout').mockImplementation(() => {
    steps.push('tell the server');
    // This promise never settles, so a log-out that awaited the server would hang until the test
    // timed out.
    return new Promise(() => {});
  });
  const navigator: StackNavigator = {
    isReady: () => true,
    getRootState: () => ({ routes: [] }) as unknown as NavigationState,
    // Records the action's type and payload as text, so the expected reset can be compared as one
    // string.
    dispatch: (action) => steps.push(`${action.type} ${JSON.stringify(action.payload)}`),
  };
  const options = {
    auth,
    navigator,
    onConfirmed: () => steps.push('grey out'),
    beforeLeaving: () => steps.push('close the drawer'),
  };
  return { steps, ask, options };
}

beforeEach(() => {
  // DialogQueue is shared between tests, so its spy is removed here before the next setup installs
  // one with another answer.
  jest.restoreAllMocks();
  resetRegistry();
});

test('confirmed: the steps run in order and nothing waits for the server', async () => {
  const { steps, options } = setup(true);
  await expect(logOut(options)).resolves.toBe(true);
  // The server is told before the navigator resets. The reset leaves the login page as the sole
  // route, so there is no signed-in page to go back to.
  expect(steps).toEqual([
    'ask confirmLogout',
    'grey out',
    'tell the server',
    'close the drawer',
    'RESET {"index":0,"routes":[{"name":"/login"}]}',
  ]);
});

// Anything but a clear yes stops the log-out. In the last row the answer is yes, but the view that
// asked has gone by then, which stops it as well.
test.each`
  case                          | answer       | stillShown
  ${'cancelled'}                | ${false}     | ${true}
  ${'closed without an answer'} | ${undefined} | ${true}
  ${'the asking view has gone'} | ${true}      | ${false}
`('$case: nothing more happens', async ({ answer, stillShown }) => {
  const { steps, options } = setup(answer);
  await expect(logOut({ ...options, stillShown: () => stillShown })).resolves.toBe(false);
  expect(steps).toEqual(['ask confirmLogout']);
});

test('already confirmed elsewhere: no question', async () => {
  // The answer is undefined, which would stop the log-out if the question were asked, so the true
  // result also shows that it was skipped.
  const { steps, ask, options } = setup(undefined);
  await expect(logOut({ ...options, confirm: false })).resolves.toBe(true);
  expect(ask).not.toHaveBeenCalled();
  expect(steps[0]).toBe('grey out');
});
