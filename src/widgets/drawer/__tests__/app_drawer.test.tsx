/*
 * Renders the drawer beside the dialog host and checks what a tap on a link or on Logout leads to.
 * The tests steer it through a drawer control whose state is the shared variable `open`, and
 * through a mocked navigator that only records pushes and dispatched actions. Setting `open` to
 * false in the middle of a test plays the part of a drawer shut from outside while an asynchronous
 * step is still waiting. Recorded calls, the provider registry, the dialog queue and `open` are
 * put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserModel } from '../../../models/user_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { appNavigatorKey, pushNamed } from '../../../routes/app_navigator';
import { AuthService } from '../../../services/auth_service';
import { DialogQueue } from '../../../routes/dialog_queue';
import { DialogHost } from '../../hosts/dialog_host';
import { AppDrawer, DRAWER_PUSH_DELAY_MS } from '../app_drawer';
import { DrawerControlContext } from '../drawer_control';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);
jest.mock('../../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));
// Jest hoists this call above the imports, so the drawer and the assertions share the same mock
// functions and no navigation container has to be mounted.
jest.mock('../../../routes/app_navigator', () => ({
  pushNamed: jest.fn(),
  appNavigatorKey: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(() => ({ routes: [] })),
    dispatch: jest.fn(),
  },
}));

const dispatch = appNavigatorKey.dispatch as jest.Mock;
/**
 * Read anew on each `isOpen()` call, so a test can change it after rendering and the drawer sees
 * the change without a re-render.
 */
let open = true;
const control = {
  isOpen: () => open,
  close: jest.fn(() => {
    open = false;
  }),
};

/**
 * The dialog host is needed for the logout tests: the confirmation is drawn there, not inside the
 * drawer.
 */
function showDrawer() {
  return render(
    <>
      <DrawerControlContext.Provider value={control}>
        <AppDrawer />
      </DrawerControlContext.Provider>
      <DialogHost />
    </>,
  );
}

beforeEach(() => {
  // This forgets recorded calls but keeps the implementations, so `control.close` still flips
  // `open` and `isReady` still answers true.
  jest.clearAllMocks();
  resetRegistry();
  DialogQueue.resetForTests();
  open = true;
});

describe('header', () => {
  test('without a signed-in user: "Player" and an empty e-mail line', () => {
    showDrawer();
    expect(screen.getByText('Player')).toBeTruthy();
    expect(screen.queryByText(/@/)).toBeNull();
  });

  test('the name is tidied for display', () => {
    // Outer spaces go, inner runs shrink to one space and each word gets a capital: "  asha   rao
    // " becomes "Asha Rao".
    read(AuthProvider).setUser(
      UserModel.fromJson({ _id: 'u1', name: '  asha   rao ', email: 'asha@example.in' }),
    );
    showDrawer();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('asha@example.in')).toBeTruthy();
  });
});

test.each`
  label                    | route
  ${'My Matches'}          | ${'/my-matches'}
  ${'Transaction History'} | ${'/transaction-history'}
  ${'Payout Details'}      | ${'/payout-details'}
  ${'Refer & Earn'}        | ${'/referral'}
  ${'Help & Support'}      | ${'/contact-support'}
  ${'Settings'}            | ${'/settings'}
`('"$label" closes the drawer after the delay and opens $route', async ({ label, route }) => {
  // The fake clock has to be in place before the press, because the press is what starts the
  // drawer's timer.
  jest.useFakeTimers();
  showDrawer();
  fireEvent.press(screen.getByText(label));
  // One millisecond short of the pause. The async `act` also runs the promise continuations that
  // follow a timer, so a push that came too early would be caught here.
  await act(async () => {
    jest.advanceTimersByTime(DRAWER_PUSH_DELAY_MS - 1);
  });
  expect(pushNamed).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(control.close).toHaveBeenCalledTimes(1);
  expect(pushNamed).toHaveBeenCalledWith(route);
});

test('a link tapped as the drawer closes opens nothing', async () => {
  jest.useFakeTimers();
  showDrawer();
  fireEvent.press(screen.getByText('Settings'));
  // The drawer asks `isOpen()` after its pause, not at the tap, so this late change is enough to
  // drop the link.
  open = false;
  await act(async () => {
    jest.advanceTimersByTime(DRAWER_PUSH_DELAY_MS);
  });
  expect(pushNamed).not.toHaveBeenCalled();
});

describe('logout', () => {
  test('cancelled: the drawer stays open and usable', async () => {
    const logout = jest.spyOn(AuthService.prototype, 'logout').mockResolvedValue();
    showDrawer();
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText('Log out?')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to log out of your account on this device?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Flushes pending promise callbacks, so the dialog's answer has reached the logout flow before
    // anything is asserted.
    await act(async () => {});
    expect(screen.queryByText('Log out?')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(control.close).not.toHaveBeenCalled();
    expect(screen.getByTestId('drawer-Settings')).not.toBeDisabled();
  });

  test('confirmed after the drawer closed: nobody is logged out', async () => {
    const logout = jest.spyOn(AuthService.prototype, 'logout').mockResolvedValue();
    showDrawer();
    fireEvent.press(screen.getByText('Logout'));
    await screen.findByText('Log out?');
    // The player swiped the drawer shut while the dialog was up.
    open = false;
    // The dialog outlives the drawer and still takes the press; the `stillShown` callback now
    // answers false, and the flow ends without a request, a reset or a close.
    fireEvent.press(screen.getByTestId('confirm-logout'));
    await act(async () => {});
    expect(logout).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(control.close).not.toHaveBeenCalled();
  });

  test('confirmed: entries grey out, the drawer closes and login replaces everything at once', async () => {
    // The server never answers: nothing may wait for it.
    const logout = jest
      .spyOn(AuthService.prototype, 'logout')
      .mockImplementation(() => new Promise(() => {}));
    showDrawer();
    fireEvent.press(screen.getByText('Logout'));
    fireEvent.press(await screen.findByTestId('confirm-logout'));
    await act(async () => {});
    expect(logout).toHaveBeenCalledTimes(1);
    expect(control.close).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // A reset to the login route alone leaves no earlier screen to go back to.
    expect(dispatch.mock.calls[0]![0]).toMatchObject({
      type: 'RESET',
      payload: { routes: [{ name: '/login' }] },
    });
    // The mocked navigator removes nothing, so the drawer is still mounted and its greyed entries
    // can be inspected.
    expect(screen.getByTestId('drawer-Settings')).toBeDisabled();
    expect(screen.getByTestId('drawer-Logout')).toBeDisabled();
  });
});
