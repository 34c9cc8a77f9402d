/*
 * Checks what the app does when the session ends or the server demands a newer version: which
 * dialog shows, where navigation goes and which links may be opened. The real handlers, dialog
 * queue and dialog host run together, while the navigator, the link opener and the secure store
 * are mocked. Handlers put their dialogs in the shared queue and a rendered DialogHost shows them.
 * Queue, flag, tokens and cookie jar are shared state, so they are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { appNavigatorKey } from '../../routes/app_navigator';
import { DialogQueue } from '../../routes/dialog_queue';
import { goToLoginAndClearSession } from '../../utils/session_navigation';
import { DialogHost } from '../../widgets/hosts/dialog_host';
import { ApiService } from '../api_service';
import { SessionExpiryHandler } from '../session_expiry_handler';
import { TokenStorage } from '../token_storage';
import { UpgradeRequiredHandler, updateLinkTarget } from '../upgrade_required_handler';
import { resetSecureStore, storedValues } from './secure_store_mock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('../../routes/app_navigator', () => ({
  appNavigatorKey: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(() => ({ routes: [] })),
    dispatch: jest.fn(),
  },
}));

const navigator = appNavigatorKey as unknown as {
  isReady: jest.Mock;
  getRootState: jest.Mock;
  dispatch: jest.Mock;
};
const openURL = Linking.openURL as jest.Mock;
const goToLogin = () => goToLoginAndClearSession();

/**
 * Waits 20 ms of real time inside act, so that promise chains and the dialogs they queue are
 * finished and rendered before anything is asserted.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  navigator.isReady.mockReturnValue(true);
  DialogQueue.resetForTests();
  // The update dialog stays open, so the flag would still be true after a test that showed it, and
  // the next call would show nothing.
  UpgradeRequiredHandler._showing = false;
  resetSecureStore({ access_token: 'a', refresh_token: 'r' });
  // The tokens live in memory as well as in the secure store, so both copies are filled; a test
  // can then see each of them go.
  TokenStorage.accessToken = 'a';
  TokenStorage.refreshToken = 'r';
  ApiService.cookieJar = null;
});

describe('SessionExpiryHandler', () => {
  test('called twice at once: one navigation to login and one dialog', async () => {
    render(<DialogHost />);
    await act(async () => {
      // The second call starts while the first is still running, as when two requests are refused
      // together.
      await Promise.all([
        SessionExpiryHandler.handle(goToLogin),
        SessionExpiryHandler.handle(goToLogin),
      ]);
    });
    await settle();
    expect(TokenStorage.accessToken).toBeNull();
    expect(storedValues.has('access_token')).toBe(false);
    expect(navigator.dispatch).toHaveBeenCalledTimes(1);
    // A reset replaces the whole stack, so the back button cannot return to a signed-in screen.
    expect(navigator.dispatch.mock.calls[0]![0]).toMatchObject({
      type: 'RESET',
      payload: { routes: [{ name: '/login' }] },
    });
    expect(screen.getAllByText('Session expired')).toHaveLength(1);
    expect(
      screen.getByText('Your session has expired. Please log in again to continue.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByText('Session expired')).toBeNull();
  });

  test('without a navigator the tokens and cookies still go, and nothing else happens', async () => {
    navigator.isReady.mockReturnValue(false);
    // The failing cookie store shows that an error while clearing neither escapes from handle nor
    // keeps the tokens alive.
    const clear = jest.fn(async () => {
      throw new Error('cookie store broken');
    });
    ApiService.cookieJar = { clear } as unknown as typeof ApiService.cookieJar;
    render(<DialogHost />);
    await act(() => SessionExpiryHandler.handle(goToLogin));
    await settle();
    expect(TokenStorage.accessToken).toBeNull();
    expect(clear).toHaveBeenCalled();
    expect(navigator.dispatch).not.toHaveBeenCalled();
    expect(DialogQueue.open.length).toBe(0);
  });
});

describe('UpgradeRequiredHandler', () => {
  test('called twice at once shows one dialog, which stays', async () => {
    render(<DialogHost />);
    act(() => {
      // The first call wins: its message is shown without the outer spaces, and the second call's
      // text is dropped.
      void UpgradeRequiredHandler.handle('  Please update  ', 'https://store.example/z');
      void UpgradeRequiredHandler.handle('second', null);
    });
    await settle();
    expect(screen.getAllByText('Update Required')).toHaveLength(1);
    expect(screen.getByText('Please update')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(UpgradeRequiredHandler._showing).toBe(true);
    fireEvent.press(screen.getByText('Update Now'));
    await settle();
    // "Update Now" does not close it.
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(openURL).toHaveBeenCalledWith('https://store.example/z');
  });

  test('a blank message shows the default text', async () => {
    render(<DialogHost />);
    act(() => void UpgradeRequiredHandler.handle('   ', null));
    await settle();
    expect(
      screen.getByText(
        'A newer version of Zentrix is required to continue. Please update the app to the latest version.',
      ),
    ).toBeTruthy();
  });

  // With no navigator there is nothing to show the dialog on, so the flag must be back at false
  // afterwards. Left at true, it would block every later prompt although no dialog is open.
  test('before the navigator exists nothing shows and the next 426 still can', async () => {
    render(<DialogHost />);
    navigator.isReady.mockReturnValue(false);
    await act(() => UpgradeRequiredHandler.handle(null, null));
    expect(UpgradeRequiredHandler._showing).toBe(false);
    expect(DialogQueue.open.length).toBe(0);
    navigator.isReady.mockReturnValue(true);
    act(() => void UpgradeRequiredHandler.handle(null, null));
    await settle();
    expect(DialogQueue.open.length).toBe(1);
  });

  // React Native's own URL, which keeps the text as given, in place of Node's.
  const nodeURL = globalThis.URL;
  // Hooks in a describe block apply to all of its tests, including those written above them.
  // Node's class is put back after each test so that other code does not run on the replacement.
  beforeEach(() => {
    globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
  });
  afterEach(() => {
    globalThis.URL = nodeURL;
  });
  test.each`
    link                                 | fallback                  | opens
    ${'https://store.example/zentrix'}   | ${'https://x.example'}    | ${'https://store.example/zentrix'}
    ${'  HTTPS://Store.example/z?r=1  '} | ${'https://x.example'}    | ${'https://Store.example/z?r=1'}
    ${'Https://store.example'}           | ${'https://x.example'}    | ${'https://store.example'}
    ${'http://store.example/zentrix'}    | ${'https://x.example'}    | ${null}
    ${'javascript:alert(1)'}             | ${'https://x.example'}    | ${null}
    ${'https:alert(1)'}                  | ${'https://x.example'}    | ${null}
    ${'https://'}                        | ${'https://x.example'}    | ${null}
    ${'https://store.example/a b'}       | ${'https://x.example'}    | ${null}
    ${'market://details?id=x'}           | ${'https://x.example'}    | ${null}
    ${'not a url'}                       | ${'https://x.example'}    | ${null}
    ${null}                              | ${'https://x.example/dl'} | ${'https://x.example/dl'}
    ${'   '}                             | ${''}                     | ${null}
  `('update link $link (default $fallback) opens $opens', ({ link, fallback, opens }) => {
    expect(updateLinkTarget(link, fallback)).toBe(opens);
  });

  test('"Update Now" on an upper-case HTTPS link opens it with the scheme in lower case', async () => {
    render(<DialogHost />);
    act(() => void UpgradeRequiredHandler.handle(null, 'HTTPS://store.example/zentrix'));
    await settle();
    fireEvent.press(screen.getByText('Update Now'));
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://store.example/zentrix');
  });

  // The refused link does not reach openURL, and the dialog remains because the update is still
  // required.
  test('an http link opens nothing and the dialog stays', async () => {
    render(<DialogHost />);
    act(() => void UpgradeRequiredHandler.handle(null, 'http://store.example/zentrix'));
    await settle();
    fireEvent.press(screen.getByText('Update Now'));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('Update Required')).toBeTruthy();
  });
});
