import type { UserModel } from '../models/user_model';
import { TokenStorage } from '../services/token_storage';
import { AccountStateHolder } from './account_state_holder';

/** The signed-in player for the whole app; null while nobody is signed in. */
export class AuthProvider extends AccountStateHolder {
  private current: UserModel | null = null;

  get user(): UserModel | null {
    return this.current;
  }

  /** Does not write the cache; the sign-in flows do that themselves. */
  setUser(user: UserModel): void {
    this.current = this.keepPhone(user);
    this.notifyListeners();
  }

  /** The logout reset; the account table calls it as `clear`. */
  clearUser(): void {
    this.clear();
  }

  protected override resetState(): void {
    this.current = null;
  }

  updateEmailVerified(): void {
    if (!this.current) return;
    this.current = this.current.copyWith({ isVerified: true });
    this.notifyListeners();
  }

  updatePhone(phone: string): void {
    if (!this.current) return;
    const updated = this.current.copyWith({ phone, phoneVerified: true });
    this.current = updated;
    void TokenStorage.saveUser(updated);
    this.notifyListeners();
  }

  updateAvatar(avatar: string): void {
    if (!this.current) return;
    this.current = this.current.copyWith({ avatar });
    this.notifyListeners();
  }

  // Some replies report a verified number without the number itself; keep the one we know
  // for the same account.
  private keepPhone(incoming: UserModel): UserModel {
    if (incoming.phone !== null || !incoming.phoneVerified) return incoming;
    const reference = this.current ?? TokenStorage.cachedUser;
    if (reference && reference.id === incoming.id && reference.phone !== null) {
      return incoming.copyWith({ phone: reference.phone });
    }
    return incoming;
  }
}
