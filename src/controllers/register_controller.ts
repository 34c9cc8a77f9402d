/*
 * Registers a new account and takes the player on to the home shell, or to the sign-in page when
 * the account exists but no session could be had. The fields are checked first; then one attempt
 * runs under the loading counter: register, sign in if the reply carries no session, store the
 * tokens, save the game profile, settle the referral code and navigate. Failures before a session
 * is stored end the attempt, while a failed profile save or referral call does not. The counter is
 * stopped by the finished navigation or, without one, by the caller of the attempt.
 */
import { isAxiosError } from 'axios';

import { isJsonObject } from '../models/json';
import { readSessionTokens } from '../models/session_tokens';
import { UserModel } from '../models/user_model';
import { AuthProvider } from '../providers/auth_provider';
import { LoadingProvider } from '../providers/loading_provider';
import { read } from '../providers/registry';
import { isApiError } from '../services/api_error';
import { AuthService, type SignInResult } from '../services/auth_service';
import { GameProfileService } from '../services/game_profile_service';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { ReferralService } from '../services/referral_service';
import { TokenStorage } from '../services/token_storage';
import { AppSnackbar } from '../utils/app_snackbar';
import { debugPrint } from '../utils/debug_log';
import { replaceStackThen } from '../utils/session_navigation';
import { Validators } from '../utils/validators';
import {
  ensureApiReady,
  type FormContext,
  passwordProblem,
  somethingWentWrong,
  stopOnce,
} from './login_controller';

/** The registration form's texts, all as typed. */
export interface RegisterFields {
  email: string;
  gameUID: string;
  inGameName: string;
  password: string;
  referralCode: string;
  teamName: string;
  username: string;
}

/** What registration uses of the referral service. */
export type ReferralApplier = Pick<typeof ReferralService, 'applyCode'>;

/** What registration uses of the game-profile service. */
export type GameProfileWriter = Pick<GameProfileService, 'updateGameProfile'>;

const termsMessage = 'Please agree to the Terms & Conditions and Privacy Policy.';

/**
 * Gives one problem at a time, in this order, since ?? moves on only while a check returns null. A
 * password typed as "  abc  " is measured as "abc", 3 characters, and refused as shorter than 6.
 */
function firstProblem(termsAccepted: boolean, f: RegisterFields): string | null {
  if (!termsAccepted) return termsMessage;
  return (
    Validators.validateReferralCode(f.referralCode) ??
    Validators.validateUsername(f.username) ??
    Validators.validateEmail(f.email) ??
    // The password is sent trimmed, so that is what must pass.
    passwordProblem(f.password.trim()) ??
    Validators.validateInGameName(f.inGameName) ??
    Validators.validateTeamName(f.teamName) ??
    Validators.validateGameUID(f.gameUID)
  );
}

/** A refusal's own text; a text that is not a string is a malformed reply. */
function refusalMessage(result: SignInResult): string {
  const message = result.message;
  if (message === undefined || message === null) return 'Register Failed';
  // Thrown rather than shown: it ends in the catch of register, which tells the player the general
  // text.
  if (typeof message !== 'string') throw new TypeError('refusal message is not text');
  return message.trim() === '' ? 'Register Failed' : message;
}

export class RegisterController {
  /**
   * Null means not made yet; the getters fill these on first use and then keep the same object.
   */
  private static _auth: AuthService | null = null;
  private static _referral: ReferralApplier | null = null;
  private static _gameProfile: GameProfileWriter | null = null;

  static get authService(): AuthService {
    RegisterController._auth ??= new AuthService();
    return RegisterController._auth;
  }

  static get referralService(): ReferralApplier {
    RegisterController._referral ??= ReferralService;
    return RegisterController._referral;
  }

  static get gameProfileService(): GameProfileWriter {
    RegisterController._gameProfile ??= new GameProfileService();
    return RegisterController._gameProfile;
  }

  /** Test seam: replace the services (none given: back to the defaults). */
  static useServices(
    services: {
      auth?: AuthService;
      referral?: ReferralApplier;
      gameProfile?: GameProfileWriter;
    } = {},
  ): void {
    // Null makes the getter build the default at its next use, so nothing is created here.
    RegisterController._auth = services.auth ?? null;
    RegisterController._referral = services.referral ?? null;
    RegisterController._gameProfile = services.gameProfile ?? null;
  }

  /** One registration attempt; what happened is told by snack bars and navigation. */
  static async register(
    termsAccepted: boolean,
    context: FormContext,
    fields: RegisterFields,
  ): Promise<void> {
    // Checked before the counter starts, so a refused form sends nothing and has nothing to stop.
    const problem = firstProblem(termsAccepted, fields);
    if (problem !== null) {
      AppSnackbar.show(problem);
      return;
    }
    const loading = read(LoadingProvider);
    loading.start();
    // Both the navigation and the last line below may call this; acting once keeps the counter
    // from being lowered twice for one start.
    const stop = stopOnce(loading);
    let navigated = false;
    try {
      navigated = await RegisterController._attempt(context, fields, stop);
    } catch (error) {
      // The name alone is logged, because an Axios error can carry the request body, password
      // included.
      debugPrint(`Registration failed: ${error instanceof Error ? error.name : typeof error}`);
      if (context.mounted) AppSnackbar.show(somethingWentWrong);
    }
    // Reached with false both after a plain refusal and after a throw. When a navigation has
    // started, loading goes on until it completes.
    if (!navigated) stop();
  }

  /** True once a navigation was requested; its completion then stops the loading. */
  private static async _attempt(
    context: FormContext,
    f: RegisterFields,
    stop: () => void,
  ): Promise<boolean> {
    // Trimmed once, so a follow-up sign-in uses exactly the email and password that were
    // registered.
    const email = f.email.trim();
    const password = f.password.trim();
    const auth = RegisterController.authService;
    await ensureApiReady();
    const result = await auth.register(email, f.username.trim(), password, f.referralCode);
    // The form can leave during any wait. False then lets register stop the loading without a
    // message.
    if (!context.mounted) return false;
    if (!result) {
      AppSnackbar.show(somethingWentWrong);
      return false;
    }
    if (result.success !== true) {
      AppSnackbar.show(refusalMessage(result));
      return false;
    }

    // A reply with success but no token, for example, leads to a second request that signs in with
    // the same details.
    const carriesSession = typeof result.accessToken === 'string' && isJsonObject(result.user);
    const signIn = carriesSession ? result : await auth.login(email, password);
    if (!context.mounted) return false;
    // The account exists by now, so a refused sign-in is still told as success and leads to the
    // sign-in page. A sign-in that throws goes to the catch of register instead.
    if (!signIn || signIn.success !== true) {
      AppSnackbar.success('Registration Successful');
      replaceStackThen(context.navigator, '/login', stop);
      return true;
    }

    // Awaited so the tokens are in storage before the calls that follow. They stay there even if
    // the form is gone by the end.
    await TokenStorage.saveSession(readSessionTokens(signIn));

    try {
      await RegisterController.gameProfileService.updateGameProfile(
        f.gameUID.trim(),
        f.inGameName.trim(),
        f.teamName.trim(),
      );
    } catch {
      // A profile that did not save can be completed later; the account exists.
    }

    const code = f.referralCode.trim();
    // Read from the registration reply, not from the sign-in, which may be a separate answer.
    let applied = result.referralApplied === true;
    let note = typeof result.referralError === 'string' ? result.referralError : null;
    // Only a reply that is silent about the code leads to a call of its own. True or false means
    // it was already dealt with, so false is not retried and referralError becomes the note. A
    // code typed as " ab12 " is applied as "AB12".
    if (code !== '' && (result.referralApplied === undefined || result.referralApplied === null)) {
      try {
        await RegisterController.referralService.applyCode(code.toUpperCase());
        applied = true;
      } catch (error) {
        // Other errors leave the note as it was; in no case does a failed code undo the
        // registration.
        if (isApiError(error) || isAxiosError(error)) {
          note = NetworkErrorHelper.getMessage(error, {
            fallback: 'Referral code could not be applied.',
          });
        }
      }
    }

    if (!context.mounted) return false;
    // Needed for the separate sign-in, whose user was not checked above. This and an unreadable
    // user both throw before any success message is shown.
    if (!isJsonObject(signIn.user)) throw new TypeError('signed-in user is not an object');
    const provider = read(AuthProvider);
    provider.setUser(UserModel.fromJson({ ...signIn.user }));
    // Not awaited, so a slow write does not hold up the navigation.
    if (provider.user) void TokenStorage.saveUser(provider.user);
    // An applied code wins over a note. Otherwise a note such as "Code expired" is shown as
    // "Account created! Note: Code expired".
    if (applied) AppSnackbar.success('Registration successful! Referral code applied.');
    else if (note !== null && note !== '') AppSnackbar.show(`Account created! Note: ${note}`);
    else AppSnackbar.success('Registration Successful');
    // Hands over the duty to stop the loading; returning true keeps register from doing it early.
    replaceStackThen(context.navigator, '/home', stop);
    return true;
  }
}
