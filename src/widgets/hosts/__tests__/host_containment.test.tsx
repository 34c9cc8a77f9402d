/*
 * Makes a dialog, a sheet and a snack bar throw while rendering, and checks that the error view
 * replaces that entry alone while the text below stays on screen. Two flags switch the failures on
 * from inside mocked modules, and both are cleared before each test along with the snack queue.
 * Each test then closes the failed entry or takes it out of its queue, and two of them go on to
 * show a working one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogQueue } from '../../../routes/dialog_queue';
import { AppSnackbar, AppSnackType, snackQueue } from '../../../utils/app_snackbar';
import { AppSnackbarHost } from '../../common/app_snackbar_host';
import { showGlassBottomSheet } from '../../common/glass_bottom_sheet';
import { DialogHost } from '../dialog_host';
import { emptyHostsWithoutMotion } from './hosts_fixture';

jest.mock('../../../services/error_reporting', () => ({ reportToolkitError: jest.fn() }));
/**
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to this variable. It is read on
 * every render, so a test can turn the failure on and off.
 */
let mockIconsThrow = false;
jest.mock('@expo/vector-icons/MaterialIcons', () => () => {
  if (mockIconsThrow) throw new Error('no glyph');
  return null;
});
let mockLogoutThrows = false;
jest.mock('../../navigation/session_dialogs', () => {
  const actual = jest.requireActual('../../navigation/session_dialogs');
  return {
    ...actual,
    // Only this dialog is wrapped; the module's other exports stay real, and with the flag off the
    // real dialog is drawn.
    ConfirmLogoutDialog: (props: object) => {
      if (mockLogoutThrows) throw new Error('cannot build');
      return actual.ConfirmLogoutDialog(props);
    },
  };
});

emptyHostsWithoutMotion();

function BrokenContent(): never {
  throw new Error('cannot build');
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  // React reports caught render errors through console.error, so the expected failures would
  // otherwise fill the test output.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockLogoutThrows = false;
  mockIconsThrow = false;
  snackQueue.clear();
});
afterEach(() => quiet.mockRestore());

function showHosts() {
  render(
    <>
      <Text>the screen below</Text>
      <AppSnackbarHost />
      <DialogHost />
    </>,
  );
}

test('a dialog that fails to build shows the error in its own card; a tap outside closes it', async () => {
  showHosts();
  mockLogoutThrows = true;
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = DialogQueue.request({ kind: 'confirmLogout' });
  });
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(screen.getByText('the screen below')).toBeOnTheScreen();
  // The scrim answers with no value, so the caller gets undefined, which differs from the false
  // that Cancel gives.
  fireEvent.press(screen.getByTestId('failed-entry-scrim'));
  await expect(answer).resolves.toBeUndefined();
  expect(screen.queryByText('Something went wrong.')).toBeNull();

  // The next request is built afresh.
  mockLogoutThrows = false;
  act(() => void DialogQueue.request({ kind: 'confirmLogout' }));
  expect(screen.getByText('Log out?')).toBeOnTheScreen();
});

test('a sheet whose content throws fails alone and closes without a value', async () => {
  showHosts();
  let result!: Promise<string | undefined>;
  act(() => {
    result = showGlassBottomSheet<string>(() => <BrokenContent />);
  });
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(screen.getByText('the screen below')).toBeOnTheScreen();
  // This scrim calls ModalRoutes.remove without a close first, so the route finishes with the
  // undefined result it was pushed with.
  fireEvent.press(screen.getByTestId('failed-entry-scrim'));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByTestId('failed-entry')).toBeNull();
});

test('a snack bar that fails to build leaves the rest; the next one shows', () => {
  showHosts();
  mockIconsThrow = true;
  act(() => AppSnackbar.show('Saved', AppSnackType.success, 1000));
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(screen.getByText('the screen below')).toBeOnTheScreen();
  mockIconsThrow = false;
  // The bar that failed is still the queue's current entry, so it is dismissed by id before the
  // next one is shown.
  act(() => snackQueue.dismiss(snackQueue.current!.id));
  act(() => AppSnackbar.show('Saved again', AppSnackType.success, 1000));
  expect(screen.getByText('Saved again')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong.')).toBeNull();
});
