import { getApps } from '@react-native-firebase/app';
import { recordError } from '@react-native-firebase/crashlytics';

import { reportUncaughtError } from '../../services/error_reporting';
import { FirebaseApp } from '../firebase_app';

// On Android the default app exists natively before any JavaScript runs; it counts only once
// Firebase has started, so an error before that is printed and not reported.
test('an uncaught error is only printed before Firebase starts, and reported after', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(getApps).mockReturnValue([{}] as unknown as ReturnType<typeof getApps>);

  expect(FirebaseApp.hasApp()).toBe(false);
  reportUncaughtError(new Error('early'));
  expect(log).toHaveBeenCalledWith('Uncaught zone error (release): Error: early');
  expect(recordError).not.toHaveBeenCalled();

  await FirebaseApp.initializeApp();
  expect(FirebaseApp.hasApp()).toBe(true);
  reportUncaughtError(new Error('late'));
  expect(recordError).toHaveBeenCalledTimes(1);
  log.mockRestore();
});
