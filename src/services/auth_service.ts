import { type AxiosInstance, isAxiosError } from 'axios';

import { ApiConstants } from '../constants/api_constants';
import { isJsonObject, type JsonMap } from '../models/json';
import { readSessionTokens } from '../models/session_tokens';
import { VerificationDeadlineModel } from '../models/verification_deadline_model';
import { FirebaseAuth } from '../platform/firebase_auth';
import {
  type FirebaseAuthError,
  type FirebaseAuthUser,
  googleProviderId,
  isFirebaseAuthError,
  passwordProviderId,
} from '../platform/firebase_auth.types';
import { isApiError, replyOf } from './api_error';
import { ApiService, clearCookies } from './api_service';
import { googleAuthService, type GoogleAuthService } from './google_auth_service';
import { NetworkErrorHelper } from './network_error_helper';
import { TokenStorage } from './token_storage';

/** A sign-in reply as the back end sent it, or a failure made here with the same keys. */
export type SignInResult = JsonMap;

export enum SessionStatus {
  valid = 'valid',
  invalid = 'invalid',
  unknown = 'unknown',
}

export interface SessionCheckResult {
  status: SessionStatus;
  body: JsonMap | null;
}

export enum ChangePasswordStatus {
  success = 'success',
  failed = 'failed',
  wrongCurrentPassword = 'wrongCurrentPassword',
  weakPassword = 'weakPassword',
  requiresRecentLogin = 'requiresRecentLogin',
}

export interface ChangePasswordResult {
  status: ChangePasswordStatus;
  message: string | null;
}

export const genericFailureMessage = 'Something went wrong. Please try again.';
const incorrectLogin = 'Incorrect email or password.';
const networkFailure = 'Network error. Please check your connection.';
const existingAccount =
  'An account with this email already exists. Try Log In, Continue with Google, or Forgot Password.';
const unableToChangePassword = 'Unable to change password. Please try again.';
const wrongCurrentPassword = 'Current password is incorrect.';

export function signInFailure(message: string): SignInResult {
  return { success: false, status: 'fail', message };
}

/** A reply body that is a JSON object, copied; anything else is null. */
function asMap(body: unknown): JsonMap | null {
  return isJsonObject(body) ? { ...body } : null;
}

function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}

function isHttpError(error: unknown): boolean {
  return isApiError(error) || isAxiosError(error);
}

function existingClient(): AxiosInstance | null {
  try {
    return ApiService.client;
  } catch {
    return null;
  }
}

function friendlyFirebaseLoginError(error: FirebaseAuthError): string {
  switch (error.code) {
    case 'user-not-found':
    case 'invalid-credential':
    case 'wrong-password':
      return incorrectLogin;
    case 'user-disabled':
      return 'This account has been disabled.';
    case 'too-many-requests':
      return 'Too many attempts. Please try again later.';
    case 'network-request-failed':
      return networkFailure;
    default:
      return error.detail ?? 'Login failed. Please try again.';
  }
}

function friendlyFirebaseRegisterError(error: FirebaseAuthError): string {
  switch (error.code) {
    case 'email-already-in-use':
      return existingAccount;
    case 'invalid-email':
      return "That doesn't look like a valid email address.";
    case 'weak-password':
      return 'Password is too weak — use at least 6 characters.';
    case 'network-request-failed':
      return networkFailure;
    default:
      return error.detail ?? 'Registration failed. Please try again.';
  }
}

function changePasswordFailure(error: unknown): ChangePasswordResult {
  if (!isFirebaseAuthError(error)) {
    return { status: ChangePasswordStatus.failed, message: unableToChangePassword };
  }
  switch (error.code) {
    case 'wrong-password':
    case 'invalid-credential':
      return { status: ChangePasswordStatus.wrongCurrentPassword, message: wrongCurrentPassword };
    case 'weak-password':
      return {
        status: ChangePasswordStatus.weakPassword,
        message: 'New password is too weak. Choose a stronger one.',
      };
    case 'requires-recent-login':
      return {
        status: ChangePasswordStatus.requiresRecentLogin,
        message:
          'For security, please log out and log back in, then try changing your password again.',
      };
    default:
      return {
        status: ChangePasswordStatus.failed,
        message: error.detail ?? unableToChangePassword,
      };
  }
}

/**
 * Only an account without a password of its own (a Google account that never set one) may set
 * a password without proving the current one. With nobody signed in the answer is yes: the
 * change then fails for want of an account, never for want of a field.
 */
function needsCurrentPasswordFor(user: FirebaseAuthUser | null): boolean {
  if (!user) return true;
  const hasPassword = user.providerIds.includes(passwordProviderId);
  return hasPassword || !user.providerIds.includes(googleProviderId);
}

/**
 * The back end's account endpoints and Firebase Authentication. Stateless; no operation here
 * raises: every failure comes back as a result.
 */
export class AuthService {
  constructor(readonly google: GoogleAuthService = googleAuthService) {}

  // ---- Sign-in ----

  async login(email: string, password: string): Promise<SignInResult> {
    try {
      const user = await this._signInWithPassword(email.trim(), password);
      if (!user)
        return signInFailure('Firebase authentication succeeded but no user was returned.');
      const token = await user.getIdToken();
      if (isBlank(token)) {
        return signInFailure(
          'Firebase authentication succeeded, but a session token could not be generated.',
        );
      }
      const reply = await ApiService.client.post('/auth/login', { token }, { noAuth: true });
      return await this._finishBackendSignIn(asMap(reply.data), true);
    } catch (error) {
      if (isFirebaseAuthError(error)) return signInFailure(friendlyFirebaseLoginError(error));
      if (isHttpError(error)) return this._backendFailure(error, 'Login failed. Please try again.');
      await this._signOutQuietly();
      return signInFailure(genericFailureMessage);
    }
  }

  /** Null when the player closed the Google account chooser. */
  async loginWithGoogle(): Promise<SignInResult | null> {
    try {
      const token = await this.google.signIn();
      if (token === null || isBlank(token)) return null;
      const reply = await ApiService.client.post(
        '/auth/google-signin',
        { token, acceptTerms: true },
        { noAuth: true },
      );
      return await this._finishBackendSignIn(asMap(reply.data), true);
    } catch (error) {
      if (isFirebaseAuthError(error)) {
        return signInFailure(error.detail ?? 'Firebase Google authentication failed.');
      }
      const fallback = 'Google sign-in failed. Please try again.';
      if (isHttpError(error)) return this._backendFailure(error, fallback);
      await this._signOutQuietly();
      return signInFailure(fallback);
    }
  }

  async register(
    email: string,
    name: string,
    password: string,
    referralCode: string,
  ): Promise<SignInResult> {
    const trimmedEmail = email.trim();
    let created: FirebaseAuthUser | null = null;
    let signedInExisting = false;
    const undo = async () => {
      await this._deleteQuietly(created);
      await this._signOutQuietly();
    };
    try {
      let user: FirebaseAuthUser | null;
      try {
        user = await FirebaseAuth.createUserWithEmailAndPassword(trimmedEmail, password);
        created = user;
      } catch (createError) {
        if (!isFirebaseAuthError(createError) || createError.code !== 'email-already-in-use') {
          throw createError;
        }
        try {
          user = await this._signInWithPassword(trimmedEmail, password);
        } catch (signInError) {
          if (isFirebaseAuthError(signInError)) {
            return signInFailure(friendlyFirebaseRegisterError(createError));
          }
          throw signInError;
        }
        signedInExisting = true;
      }
      if (!user) {
        await undo();
        return signInFailure('Firebase account was created but no user was returned.');
      }
      const token = await user.getIdToken();
      if (isBlank(token)) {
        await undo();
        return signInFailure(
          'Firebase account was created, but a session token could not be generated.',
        );
      }
      const body: JsonMap = { name: name.trim(), token, acceptTerms: true };
      const code = referralCode.trim();
      if (code !== '') body.referralCode = code;
      const reply = await ApiService.client.post('/auth/register', body, { noAuth: true });
      const map = asMap(reply.data);
      // A registration may come without tokens; the caller then signs in.
      if (map?.success === true) return await this._finishBackendSignIn(map, false);
      await undo();
      if (signedInExisting && reply.status === 409) {
        return signInFailure('An account with this email already exists. Please log in instead.');
      }
      return map ?? signInFailure(genericFailureMessage);
    } catch (error) {
      if (isFirebaseAuthError(error)) return signInFailure(friendlyFirebaseRegisterError(error));
      if (isHttpError(error)) {
        await this._deleteQuietly(created);
        return this._backendFailure(error, 'Sign up failed. Please try again.');
      }
      await undo();
      return signInFailure(genericFailureMessage);
    }
  }

  /** Ends the session everywhere; completes even with no network. */
  async logout(): Promise<void> {
    // A sign-in that completes while the server is told owns the device's session from then on.
    // A refresh of this session (a 401 on the logout itself) is no such sign-in.
    const ending = TokenStorage.signIns.current;
    ApiService.markSessionEnding();
    const client = existingClient();
    if (client) {
      try {
        await client.post('/auth/logout', undefined, { timeout: ApiConstants.refreshTimeoutMs });
      } catch {
        // The local session ends whatever the server says.
      }
    }
    if (!TokenStorage.signIns.isCurrent(ending)) return;
    await clearCookies();
    await TokenStorage.clear();
    try {
      await this.google.signOut();
    } catch {
      // Nothing more to undo on this device.
    }
  }

  // ---- Account operations ----

  async checkSession(): Promise<SessionCheckResult> {
    try {
      const reply = await ApiService.client.get('/auth/me', {
        skipRetry: true,
        timeout: ApiConstants.refreshTimeoutMs,
      });
      const body = asMap(reply.data);
      if (reply.status === 401) return { status: SessionStatus.invalid, body };
      if (!body) return { status: SessionStatus.unknown, body: null };
      if (isJsonObject(body.user)) return { status: SessionStatus.valid, body };
      if (isJsonObject(body.data) && isJsonObject(body.data.header)) {
        return { status: SessionStatus.valid, body };
      }
      return { status: SessionStatus.unknown, body: null };
    } catch (error) {
      const reply = replyOf(error);
      if (isHttpError(error) && reply?.status === 401) {
        return { status: SessionStatus.invalid, body: asMap(reply.data) };
      }
      return { status: SessionStatus.unknown, body: null };
    }
  }

  async forgotPassword(email: string): Promise<JsonMap | null> {
    try {
      const reply = await ApiService.client.post('/auth/forgot-password', { email: email.trim() });
      return asMap(reply.data);
    } catch (error) {
      const reply = isHttpError(error) ? replyOf(error) : undefined;
      return reply ? asMap(reply.data) : null;
    }
  }

  /** True when a verification mail went out, from the back end or else from Firebase. */
  async resendVerificationEmail(): Promise<boolean> {
    const client = existingClient();
    if (client) {
      try {
        const reply = await client.post('/auth/resend-verification');
        if (reply.status === 200 && asMap(reply.data)?.success === true) return true;
        // Asked too often: the server said no, and Firebase must not be used to get round it.
        if (reply.status === 429) return false;
      } catch {
        // Falls back to Firebase below.
      }
    }
    try {
      await FirebaseAuth.ready();
      const user = FirebaseAuth.currentUser();
      if (!user) return false;
      await user.sendEmailVerification();
      return true;
    } catch {
      return false;
    }
  }

  async syncEmailVerification(): Promise<JsonMap | null> {
    try {
      await FirebaseAuth.ready();
      const user = FirebaseAuth.currentUser();
      if (!user) return null;
      await user.reload();
      // The token must carry the new verification state, so it is not taken from a cache.
      const token = await (FirebaseAuth.currentUser() ?? user).getIdToken(true);
      if (isBlank(token)) return null;
      const reply = await ApiService.client.post(
        '/auth/sync-verification',
        { token },
        { noAuth: true },
      );
      return asMap(reply.data);
    } catch (error) {
      const reply = isHttpError(error) ? replyOf(error) : undefined;
      return reply ? asMap(reply.data) : null;
    }
  }

  async getVerificationDeadline(): Promise<VerificationDeadlineModel | null> {
    try {
      const reply = await ApiService.client.get('/auth/verification-deadline');
      const body = asMap(reply.data);
      if (reply.status !== 200 || body?.success !== true || !isJsonObject(body.data)) return null;
      return VerificationDeadlineModel.fromJson({ ...body.data });
    } catch {
      return null;
    }
  }

  async changePassword(
    currentPassword: string | null,
    newPassword: string,
  ): Promise<ChangePasswordResult> {
    try {
      await FirebaseAuth.ready();
      const user = FirebaseAuth.currentUser();
      if (!user) {
        return {
          status: ChangePasswordStatus.failed,
          message: 'No signed-in user found. Please log in again.',
        };
      }
      if (needsCurrentPasswordFor(user)) {
        const email = user.email;
        if (email === null || isBlank(email)) {
          return {
            status: ChangePasswordStatus.failed,
            message: 'This account has no email on file to verify against.',
          };
        }
        if (currentPassword === null || currentPassword === '') {
          return { status: ChangePasswordStatus.failed, message: 'Current password is required.' };
        }
        await user.reauthenticateWithPassword(email, currentPassword);
      }
      await user.updatePassword(newPassword);
      return { status: ChangePasswordStatus.success, message: null };
    } catch (error) {
      return changePasswordFailure(error);
    }
  }

  /**
   * Whether a password change must prove the current password. The change screen shows its
   * field by this same answer, so it never asks for what it has no field for.
   */
  needsCurrentPassword(): boolean {
    try {
      return needsCurrentPasswordFor(FirebaseAuth.currentUser());
    } catch {
      return true;
    }
  }

  /** Settles once the Firebase account kept on the device is restored; never raises. */
  async whenAccountRestored(): Promise<void> {
    try {
      await FirebaseAuth.ready();
    } catch {
      // Nobody to restore: the answers above stay those of no signed-in account.
    }
  }

  /** Whether the signed-in Firebase account has Google among its sign-in methods. */
  isGoogleAccount(): boolean {
    try {
      return FirebaseAuth.currentUser()?.providerIds.includes(googleProviderId) ?? false;
    } catch {
      return false;
    }
  }

  // ---- Steps shared by the sign-ins ----

  /** Retries once with the password trimmed when only surrounding spaces could be at fault. */
  async _signInWithPassword(email: string, password: string): Promise<FirebaseAuthUser | null> {
    try {
      return await FirebaseAuth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      const refused =
        isFirebaseAuthError(error) &&
        (error.code === 'wrong-password' || error.code === 'invalid-credential');
      const trimmed = password.trim();
      if (!refused || trimmed === password || trimmed === '') throw error;
      return FirebaseAuth.signInWithEmailAndPassword(email, trimmed);
    }
  }

  async _finishBackendSignIn(reply: JsonMap | null, tokenRequired: boolean): Promise<SignInResult> {
    const hasSession = reply !== null && readSessionTokens(reply).access !== null;
    if (reply?.success === true && (hasSession || !tokenRequired)) return reply;
    await this._signOutQuietly();
    if (reply?.success === true) {
      return signInFailure(
        "Sign-in didn't complete (no session from the server). Please try again.",
      );
    }
    return reply ?? signInFailure(genericFailureMessage);
  }

  async _backendFailure(error: unknown, fallback: string): Promise<SignInResult> {
    await this._signOutQuietly();
    return signInFailure(NetworkErrorHelper.getMessage(error, { fallback }));
  }

  async _signOutQuietly(): Promise<void> {
    try {
      await this.google.signOut();
    } catch {
      // Best effort: the caller reports its own failure.
    }
  }

  private async _deleteQuietly(user: FirebaseAuthUser | null): Promise<void> {
    if (!user) return;
    try {
      await user.delete();
    } catch {
      // The sign-out that follows still runs.
    }
  }
}
