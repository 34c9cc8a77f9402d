import type { ProfileModel } from '../models/profile_model';
import { AccountStateHolder } from './account_state_holder';

/** The profile the profile screen loaded last; none until then and after logout. */
export class ProfileProvider extends AccountStateHolder {
  private stored: ProfileModel | null = null;

  get profile(): ProfileModel | null {
    return this.stored;
  }

  /** Stores and notifies, also when the record equals the stored one. */
  setProfile(profile: ProfileModel): void {
    this.stored = profile;
    this.notifyListeners();
  }

  protected override resetState(): void {
    this.stored = null;
  }
}
