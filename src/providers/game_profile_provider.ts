import type { GameProfileModel } from '../models/game_profile_model';
import { AccountStateHolder } from './account_state_holder';

/** The game profile the profile screen loaded last; none until then and after logout. */
export class GameProfileProvider extends AccountStateHolder {
  private stored: GameProfileModel | null = null;

  get gameProfile(): GameProfileModel | null {
    return this.stored;
  }

  /** Stores and notifies, also when the record equals the stored one. */
  setGameProfile(gameProfile: GameProfileModel): void {
    this.stored = gameProfile;
    this.notifyListeners();
  }

  protected override resetState(): void {
    this.stored = null;
  }
}
