/*
 * Runs the app's uncaught-error handler and the real Crashlytics one as a chain, to prove that one
 * error yields one record. A small ErrorUtils substitute holds the current global handler, and the
 * switches passed to the library come from the project's firebase.json, so a changed setting there
 * can fail this test.
 */
import fs from 'fs';
import path from 'path';

import { recordError } from '@react-native-firebase/crashlytics';

import { FirebaseApp } from '../../platform/firebase_app';
import { GlobalErrors } from '../../platform/global_errors';
import { reportUncaughtError } from '../error_reporting';

jest.mock('../../platform/firebase_app', () => ({
  FirebaseApp: { hasApp: jest.fn(() => true) },
}));

// The crash library's own global handler, as it installs itself when Crashlytics starts, and the
// settings its native side reads from firebase.json at build time ("react-native" section).
const crashlyticsRoot = path.dirname(
  require.resolve('@react-native-firebase/crashlytics/package.json'),
);
const { setGlobalErrorHandler } = jest.requireActual(
  path.join(crashlyticsRoot, 'dist/module/handlers.js'),
);
const settings: Record<string, unknown> =
  JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../../firebase.json'), 'utf8'))[
    'react-native'
  ] ?? {};
/**
 * A key that is absent or not a boolean counts as true, so only an explicit false in firebase.json
 * turns a switch off.
 */
const setting = (key: string) => (typeof settings[key] === 'boolean' ? settings[key] : true);

type Handler = (error: unknown, isFatal?: boolean) => unknown;
let installed: Handler = () => {};
(globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
  setGlobalHandler: (handler: Handler) => {
    installed = handler;
  },
  // Returns the handler set last, which is how a handler installed later can find and wrap the
  // earlier one.
  getGlobalHandler: () => installed,
};

const native = {
  isCrashlyticsCollectionEnabled: true,
  isErrorGenerationOnJSCrashEnabled: setting('crashlytics_is_error_generation_on_js_crash_enabled'),
  isCrashlyticsJavascriptExceptionHandlerChainingEnabled: setting(
    'crashlytics_javascript_exception_handler_chaining_enabled',
  ),
  logPromise: jest.fn(async () => null),
  setAttribute: jest.fn(async () => null),
  recordErrorPromise: jest.fn(async () => null),
  crashWithStackPromise: jest.fn(async () => null),
};

test('an uncaught error after Firebase has started is recorded once', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Ours first, at process start; Crashlytics wraps it when Firebase starts.
  GlobalErrors.install(reportUncaughtError);
  setGlobalErrorHandler(native);
  expect(FirebaseApp.hasApp()).toBe(true);

  // The native calls are asynchronous, so the handler's result is awaited before they are counted.
  await installed(new Error('boom'), true);

  // Adds up every route a record could take, native or through recordError, so a duplicate shows
  // up whichever pair of routes produced it.
  const records =
    native.recordErrorPromise.mock.calls.length +
    native.crashWithStackPromise.mock.calls.length +
    jest.mocked(recordError).mock.calls.length;
  expect(records).toBe(1);
  log.mockRestore();
});
