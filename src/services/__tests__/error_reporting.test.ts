/*
 * Pins down how error reporting depends on Firebase: an uncaught error is printed either way, but
 * reaches CrashReports only when hasApp returns true. Both platform modules are mocked, so each
 * test sets the Firebase state and then counts the calls.
 */
import { CrashReports } from '../../platform/crash_reports';
import { FirebaseApp } from '../../platform/firebase_app';
import { reportToolkitError, reportUncaughtError } from '../error_reporting';

jest.mock('../../platform/crash_reports', () => ({
  CrashReports: { recordFatal: jest.fn(), recordToolkitFatal: jest.fn() },
}));
jest.mock('../../platform/firebase_app', () => ({
  FirebaseApp: { hasApp: jest.fn(() => false) },
}));

const hasApp = FirebaseApp.hasApp as jest.Mock;

describe('uncaught errors', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Clears recorded calls only. The silenced console.log and the last hasApp return value
    // survive, so each test must set hasApp itself.
    jest.clearAllMocks();
  });
  afterEach(() => log.mockRestore());

  test.each`
    firebaseUp | reported
    ${false}   | ${0}
    ${true}    | ${1}
  `(
    'with Firebase up=$firebaseUp the error is printed and reported $reported time(s)',
    ({ firebaseUp, reported }) => {
      hasApp.mockReturnValue(firebaseUp);
      const error = new Error('boom');
      reportUncaughtError(error, 'stack');
      expect(log).toHaveBeenCalledWith('Uncaught zone error (release): Error: boom');
      expect(CrashReports.recordFatal).toHaveBeenCalledTimes(reported);
      if (reported) expect(CrashReports.recordFatal).toHaveBeenCalledWith(error, 'stack');
    },
  );

  test('view errors are reported as toolkit errors only once Firebase is up', () => {
    hasApp.mockReturnValue(false);
    reportToolkitError(new Error('render'));
    expect(CrashReports.recordToolkitFatal).not.toHaveBeenCalled();
    hasApp.mockReturnValue(true);
    reportToolkitError(new Error('render'), 'in Card');
    // Two errors were reported but one call is expected: the one raised before Firebase was up is
    // dropped, not kept and sent later.
    expect(CrashReports.recordToolkitFatal).toHaveBeenCalledTimes(1);
  });
});
