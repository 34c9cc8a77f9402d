import { GameProfileModel } from '../models/game_profile_model';
import { isJsonObject } from '../models/json';
import { ProfileModel } from '../models/profile_model';
import { GameProfileProvider } from '../providers/game_profile_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { read } from '../providers/registry';
import type { GameProfileService } from '../services/game_profile_service';
import type { ProfileService } from '../services/profile_service';

/** Shown above the profile when it could not be loaded; the server's message is not used. */
export const profileLoadFailedText =
  "Couldn't load your full profile right now. Pull down to refresh, or try again shortly.";

/**
 * The two loads of the profile screens. Each stores its record only while the screen that
 * asked is still shown and no logout came in between; neither ever fails.
 */
export const ProfileLoads = {
  /** True when the profile arrived; false for no reply, "success" not true or a bad record. */
  async loadProfile(
    service: Pick<ProfileService, 'getProfile'>,
    isShown: () => boolean,
  ): Promise<boolean> {
    const holder = read(ProfileProvider);
    const ticket = holder.currentGeneration;
    try {
      const reply = await service.getProfile();
      if (reply === null || reply.success !== true || !isJsonObject(reply.data)) return false;
      const profile = ProfileModel.fromJson(reply.data);
      if (isShown() && holder.isCurrentGeneration(ticket)) holder.setProfile(profile);
      return true;
    } catch {
      return false;
    }
  },

  /** As `loadProfile`, for the game profile; the profile screen ignores its failures. */
  async loadGameProfile(
    service: Pick<GameProfileService, 'getGameProfile'>,
    isShown: () => boolean,
  ): Promise<boolean> {
    const holder = read(GameProfileProvider);
    const ticket = holder.currentGeneration;
    try {
      const reply = await service.getGameProfile();
      if (reply === null || reply.success !== true || !isJsonObject(reply.data)) return false;
      const gameProfile = GameProfileModel.fromJson(reply.data);
      if (isShown() && holder.isCurrentGeneration(ticket)) holder.setGameProfile(gameProfile);
      return true;
    } catch {
      return false;
    }
  },
};
