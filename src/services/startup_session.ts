/*
 * Turns the stored token and the server's view of it into a first route. Without a token the
 * answer is login, with no request made. Otherwise the session is checked, and only an invalid
 * result leads to a refresh and one more check. Results that leave the session's state open go
 * home with the cached user, so being offline doesn't sign the player out.
 */
import { SingleFlight } from '../utils/single_flight';
import { ApiService, SessionRefreshOutcome } from './api_service';
import { type AuthService, SessionStatus } from './auth_service';
import { PushService } from './push_service';
import { TokenStorage } from './token_storage';

/** Where the app goes first, and which user it shows. */
export interface StartupDecision {
  readonly route: '/home' | '/login';
  /** The "user" entry of a fresh session check's reply; may itself be null. */
  readonly user: unknown;
  readonly useCachedUser: boolean;
}

const signIn: StartupDecision = Object.freeze({
  route: '/login',
  user: null,
  useCachedUser: false,
});
const homeCached: StartupDecision = Object.freeze({
  route: '/home',
  user: null,
  useCachedUser: true,
});

function homeChecked(body: Record<string, unknown> | null): StartupDecision {
  // A missing body or user gives null here, yet the cached user is still not asked for.
  return Object.freeze({ route: '/home', user: body?.user ?? null, useCachedUser: false });
}

function holdsToken(): boolean {
  const token = TokenStorage.accessToken;
  return typeof token === 'string' && token !== '';
}

/** Decides at start-up whether the stored session still holds. */
export class StartupSession {
  private static readonly decision = new SingleFlight<StartupDecision>();

  /** Shared by every caller while one decision runs; never raises. */
  static resolve(auth: AuthService): Promise<StartupDecision> {
    return StartupSession.decision.run(() => StartupSession._resolve(auth));
  }

  static async _resolve(auth: AuthService): Promise<StartupDecision> {
    if (!holdsToken()) return signIn;
    try {
      const check = await auth.checkSession();
      switch (check.status) {
        case SessionStatus.valid:
          return homeChecked(check.body);
        case SessionStatus.unknown:
          return homeCached;
        case SessionStatus.invalid:
          // The await keeps a rejection inside this try; returning the bare promise would let it
          // bypass the catch.
          return await StartupSession._afterInvalidSession(auth);
        default: {
          const never: never = check.status;
          return never;
        }
      }
    } catch {
      // The token is read again because the failure may come after sign-out has cleared it: if
      // forgetting the push registration throws, this gives login, while a failed check with the
      // token still held gives home.
      return holdsToken() ? homeCached : signIn;
    }
  }

  static async _afterInvalidSession(auth: AuthService): Promise<StartupDecision> {
    const outcome = await ApiService.refreshSession();
    switch (outcome) {
      case SessionRefreshOutcome.failed:
        return homeCached;
      case SessionRefreshOutcome.sessionExpired:
        return StartupSession._signOut();
      case SessionRefreshOutcome.refreshed: {
        const again = await auth.checkSession();
        if (again.status === SessionStatus.valid) return homeChecked(again.body);
        if (again.status === SessionStatus.unknown) return homeCached;
        // A second invalid result right after a refresh ends the session instead of refreshing
        // again, so this can't loop.
        return StartupSession._signOut();
      }
      default: {
        const never: never = outcome;
        return never;
      }
    }
  }

  private static async _signOut(): Promise<StartupDecision> {
    await TokenStorage.clear();
    // Otherwise the next sign-in would skip registering this device for push.
    await PushService.forgetRegistration();
    return signIn;
  }
}
