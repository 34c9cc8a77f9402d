/*
 * Checks that Firebase is started once however often it is asked for, and that a start which hangs
 * or fails does not hold up its caller. The platform module is mocked, so each test decides how
 * initializeApp settles and then reads the call counts. The start is shared between calls and
 * would outlive a test, so it is reset before each one.
 */
import { FirebaseApp } from '../../platform/firebase_app';
import { FirebaseBootstrap } from '../firebase_bootstrap';

jest.mock('../../platform/firebase_app', () => ({
  FirebaseApp: {
    initializeApp: jest.fn(),
    hasApp: jest.fn(() => false),
    setCrashCollectionEnabled: jest.fn(async () => {}),
  },
}));

const initializeApp = FirebaseApp.initializeApp as jest.Mock;
const setCollection = FirebaseApp.setCrashCollectionEnabled as jest.Mock;

beforeEach(() => {
  FirebaseBootstrap.resetForTests();
  // mockReset also drops the outcome the last test set, while mockClear keeps setCollection's
  // async body and forgets only its calls.
  initializeApp.mockReset();
  setCollection.mockClear();
});

describe('FirebaseBootstrap.ready', () => {
  test('two calls share one start, then crash collection is switched on', async () => {
    initializeApp.mockResolvedValue(undefined);
    const first = FirebaseBootstrap.ready();
    const second = FirebaseBootstrap.ready();
    expect(second).toBe(first);
    await first;
    expect(initializeApp).toHaveBeenCalledTimes(1);
    expect(setCollection).toHaveBeenCalledWith(true);
  });

  test('a start that never answers gives up after 8 s and is never retried', async () => {
    jest.useFakeTimers();
    initializeApp.mockReturnValue(new Promise(() => {}));
    let settled = false;
    const pending = FirebaseBootstrap.ready().then(() => (settled = true));
    // One millisecond short of the limit; the next step reaches 8000.
    await jest.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toBe(true);
    expect(setCollection).not.toHaveBeenCalled();

    await FirebaseBootstrap.ready();
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  test('a failing start completes normally', async () => {
    initializeApp.mockRejectedValue(new Error('no config'));
    await expect(FirebaseBootstrap.ready()).resolves.toBeUndefined();
    await FirebaseBootstrap.ready();
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });
});
