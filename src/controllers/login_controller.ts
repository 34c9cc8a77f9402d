import { isJsonObject } from '../models/json';
import { readSessionTokens } from '../models/session_tokens';
import { UserModel } from '../models/user_model';
import { AuthProvider } from '../providers/auth_provider';
import { LoadingProvider } from '../providers/loading_provider';
import { read } from '../providers/registry';
import { DialogQueue } from '../routes/dialog_queue';
import { ApiService } from '../services/api_service';
import { AuthService, type SignInResult } from '../services/auth_service';
import { TermsConsentStorage } from '../services/terms_consent_storage';
import { TokenStorage } from '../services/token_storage';
import { AppSnackbar } from '../utils/app_snackbar';
import { debugPrint } from '../utils/debug_log';
import { replaceStackThen, type StackNavigator } from '../utils/session_navigation';
import { Validators } from '../utils/validators';

/** How one sign-in attempt ended. */
export enum LoginOutcome {
  /** Signed in; the navigation to "/home" has started. */
  home = 'home',
  /** The attempt ran and failed; the player has been told why. */
  failed = 'failed',
  /** Nothing was sent. */
  notSent = 'notSent',
}

/** What a controller needs of the form that called it. */
export interface FormContext {
  /** False once the form has left the screen. */
  readonly mounted: boolean;
  readonly navigator: StackNavigator;
}

export interface SignInCallbacks {
  /** Called when the attempt starts. */
  onSigningIn: () => void;
  /** Awaited after a successful sign-in, before navigating. */
  onSignedIn: () => Promise<void>;
}

export const somethingWentWrong = 'Something went wrong.';

/** The password rule shared by sign-in and registration; the text is checked as typed. */
export function passwordProblem(password: string): string | null {
  if (password.length === 0) return 'Password is required';
  if (password.length < 6) return 'Password must be at least 6 characters';
  return null;
}

function nonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** `stop` of the loading counter that can be called any number of times but acts once. */
export function stopOnce(loading: LoadingProvider): () => void {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    loading.stop();
  };
}

/**
 * The HTTP client, made if start-up has not made it yet: a web address can open a sign-in page
 * without the splash. Shares the one pending start otherwise.
 */
export function ensureApiReady(): Promise<void> {
  return ApiService.init();
}

export class LoginController {
  private static _service: AuthService | null = null;

  static get service(): AuthService {
    LoginController._service ??= new AuthService();
    return LoginController._service;
  }

  static async login(
    context: FormContext,
    email: string,
    password: string,
    { onSigningIn, onSignedIn }: SignInCallbacks,
  ): Promise<LoginOutcome> {
    const problem = Validators.validateEmail(email) ?? passwordProblem(password);
    if (problem !== null) {
      AppSnackbar.show(problem);
      return LoginOutcome.notSent;
    }
    return LoginController._signIn(
      context,
      { onSigningIn, onSignedIn },
      () => LoginController.service.login(email.trim(), password),
      { label: 'Sign-in', hasChooser: false },
    );
  }

  static async loginWithGoogle(
    context: FormContext,
    { onSigningIn, onSignedIn }: SignInCallbacks,
  ): Promise<LoginOutcome> {
    if (!(await TermsConsentStorage.hasAcceptedGoogleTerms())) {
      if (!context.mounted) return LoginOutcome.notSent;
      const agreed = await DialogQueue.request({ kind: 'googleTerms' });
      if (agreed !== true) return LoginOutcome.notSent;
      try {
        await TermsConsentStorage.markGoogleTermsAccepted();
      } catch (error) {
        // The player did agree; an unwritable flag only means being asked again next time.
        debugPrint(`Storing the Google terms consent failed: ${describe(error)}`);
      }
    }
    if (!context.mounted) return LoginOutcome.notSent;
    return LoginController._signIn(
      context,
      { onSigningIn, onSignedIn },
      () => LoginController.service.loginWithGoogle(),
      { label: 'Google sign-in', hasChooser: true },
    );
  }

  /**
   * The road shared by both sign-ins: busy from the first step, the loading counter stopped
   * exactly once on every path that does not reach the home shell. With an account chooser, a
   * null result means the player closed it: nothing was sent.
   */
  static async _signIn(
    context: FormContext,
    { onSigningIn, onSignedIn }: SignInCallbacks,
    send: () => Promise<SignInResult | null>,
    { label, hasChooser }: { label: string; hasChooser: boolean },
  ): Promise<LoginOutcome> {
    onSigningIn();
    const loading = read(LoadingProvider);
    loading.start();
    const stop = stopOnce(loading);
    let navigated = false;
    try {
      await ensureApiReady();
      const result = await send();
      if (!context.mounted) {
        stop();
        return LoginOutcome.failed;
      }
      if (result === null && hasChooser) {
        stop();
        return LoginOutcome.notSent;
      }
      navigated = await LoginController._handleAuthResponse(context, result, onSignedIn, stop);
    } catch (error) {
      debugPrint(`${label} failed: ${describe(error)}`);
      if (context.mounted) AppSnackbar.show(somethingWentWrong);
    }
    if (!navigated) stop();
    return navigated ? LoginOutcome.home : LoginOutcome.failed;
  }

  /** Stores the session of an accepted reply and opens the home shell; true when it navigated. */
  static async _handleAuthResponse(
    context: FormContext,
    result: SignInResult | null,
    onSignedIn: () => Promise<void>,
    onDone: () => void,
  ): Promise<boolean> {
    if (!result) {
      if (context.mounted) AppSnackbar.show(somethingWentWrong);
      return false;
    }
    if (result.success !== true) {
      if (context.mounted) {
        AppSnackbar.show(nonBlank(result.message) ? result.message : 'Login failed');
      }
      return false;
    }
    await TokenStorage.saveSession(readSessionTokens(result));
    if (isJsonObject(result.user)) {
      let user: UserModel;
      try {
        user = UserModel.fromJson({ ...result.user });
      } catch (error) {
        debugPrint(`Signed-in user unreadable: ${describe(error)}`);
        if (context.mounted) {
          AppSnackbar.show('Login succeeded, but user data could not be loaded.');
        }
        return false;
      }
      if (!context.mounted) return false;
      const auth = read(AuthProvider);
      auth.setUser(user);
      if (auth.user) void TokenStorage.saveUser(auth.user);
    }
    await onSignedIn();
    if (!context.mounted) return false;
    replaceStackThen(context.navigator, '/home', onDone);
    return true;
  }

  /** Test seam: forget the service so the next attempt makes a fresh one. */
  static resetForTests(): void {
    LoginController._service = null;
  }
}

// Never the error's data: it may carry what the player typed.
function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
