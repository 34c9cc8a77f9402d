/*
 * Gives sign-in form tests a fake form context, a sample player and a setup that silences the
 * console, token storage and snack bars. signInSetup resets the registry before it reads
 * LoadingProvider, so the counter and spies it returns belong to the instance that later reads
 * find.
 */
import { LoadingProvider } from '../../providers/loading_provider';
import { read, resetRegistry } from '../../providers/registry';
import { ApiService } from '../../services/api_service';
import { TokenStorage } from '../../services/token_storage';
import { AppSnackbar, AppSnackType } from '../../utils/app_snackbar';
import type { FormContext } from '../login_controller';

/** A form stand-in whose presence on screen the test decides. */
export function fakeContext(): FormContext & { leave(): void } {
  let mounted = true;
  return {
    // A getter, so that leave() is seen by code already holding the context; a plain property
    // would stay true.
    get mounted() {
      return mounted;
    },
    navigator: { isReady: () => true, getRootState: () => undefined, dispatch: jest.fn() },
    leave() {
      mounted = false;
    },
  };
}

export function signInSetup() {
  resetRegistry();
  // debugPrint lines of the failure paths.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ApiService, 'init').mockResolvedValue();
  jest.spyOn(TokenStorage, 'saveTokens').mockResolvedValue(true);
  jest.spyOn(TokenStorage, 'save').mockResolvedValue(true);
  jest.spyOn(TokenStorage, 'saveUser').mockResolvedValue();
  const snack = jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
  const loading = read(LoadingProvider);
  // No replacement is given, so the real counter still moves while calls are recorded.
  const stop = jest.spyOn(loading, 'stop');
  const start = jest.spyOn(loading, 'start');
  return {
    loading,
    stop,
    start,
    /** Every snack bar as [message, kind]. */
    snacks: () => snack.mock.calls.map(([m, t]) => [m, t ?? AppSnackType.info]),
  };
}

export const player = {
  _id: '66a1f0c2b7e4d21a9c3e5099',
  name: 'arena ace',
  email: 'ace@example.com',
  avatar: '',
};
