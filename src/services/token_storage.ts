import { isJsonObject } from '../models/json';
import type { SessionTokens } from '../models/session_tokens';
import { UserModel } from '../models/user_model';
import { SecureStore } from '../platform/secure_store';
import { Generation } from '../utils/generation';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const cachedUserKey = 'cached_user';

/**
 * The session on the device, mirrored in memory so the client can read it synchronously.
 * Every change lands in memory first and is written afterwards.
 */
export class TokenStorage {
  static accessToken: string | null = null;
  static refreshToken: string | null = null;
  static cachedUser: UserModel | null = null;
  /** Raised each time a sign-in stores its session; a refresh leaves it alone. */
  static readonly signIns = new Generation();

  static get hasToken(): boolean {
    return !!TokenStorage.accessToken;
  }

  /** Loads the stored session into memory; never raises. */
  static async init(): Promise<void> {
    try {
      const access = await SecureStore.getItem(accessTokenKey);
      const refresh = await SecureStore.getItem(refreshTokenKey);
      TokenStorage.accessToken = access;
      TokenStorage.refreshToken = refresh;
    } catch {
      TokenStorage.accessToken = null;
      TokenStorage.refreshToken = null;
    }
    try {
      const raw = await SecureStore.getItem(cachedUserKey);
      TokenStorage.cachedUser = raw ? TokenStorage.decodeUser(raw) : null;
    } catch {
      TokenStorage.cachedUser = null;
    }
  }

  private static decodeUser(raw: string): UserModel {
    const json: unknown = JSON.parse(raw);
    if (!isJsonObject(json)) throw new TypeError('cached user is not a JSON object');
    return UserModel.fromJson({ ...json });
  }

  /** Replaces the access token only. */
  static async save(accessToken: string): Promise<boolean> {
    const access = accessToken.trim();
    if (access === '') return false;
    TokenStorage.accessToken = access;
    try {
      await SecureStore.setItem(accessTokenKey, access);
      return true;
    } catch {
      return false;
    }
  }

  /** Replaces both tokens; false when either is blank or a write failed. */
  static async saveTokens(accessToken: string, refreshToken: string): Promise<boolean> {
    const access = accessToken.trim();
    const refresh = refreshToken.trim();
    if (access === '' || refresh === '') return false;
    TokenStorage.accessToken = access;
    TokenStorage.refreshToken = refresh;
    try {
      await SecureStore.setItem(accessTokenKey, access);
      await SecureStore.setItem(refreshTokenKey, refresh);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Stores the tokens a sign-in just received: both when both came, else the access token alone.
   * Marks a new sign-in, so work started for an earlier session can tell it apart.
   */
  static async saveSession(tokens: SessionTokens): Promise<void> {
    if (!tokens.access) return;
    TokenStorage.signIns.bump();
    if (tokens.refresh) {
      await TokenStorage.saveTokens(tokens.access, tokens.refresh);
    } else {
      await TokenStorage.save(tokens.access);
    }
  }

  /** Replaces the cached user; never raises. */
  static async saveUser(user: UserModel): Promise<void> {
    TokenStorage.cachedUser = user;
    try {
      await SecureStore.setItem(cachedUserKey, JSON.stringify(user.toJson()));
    } catch {
      // The memory copy stands; the next sign-in writes the cache again.
    }
  }

  /** Forgets the session; never raises. */
  static async clear(): Promise<void> {
    TokenStorage.accessToken = null;
    TokenStorage.refreshToken = null;
    TokenStorage.cachedUser = null;
    try {
      await SecureStore.deleteItem(accessTokenKey);
      await SecureStore.deleteItem(refreshTokenKey);
      await SecureStore.deleteItem(cachedUserKey);
    } catch {
      // Ends the deletions; the memory is already empty.
    }
  }
}
