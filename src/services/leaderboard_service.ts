import { isJsonObject } from '../models/json';
import { LeaderboardEntryModel } from '../models/leaderboard_entry_model';
import { ApiService } from './api_service';

/** The ranked players; stateless. */
export class LeaderboardService {
  /** Raises the client's error unless the reply is a success; "data" not a list is none. */
  async getLeaderboard(): Promise<readonly LeaderboardEntryModel[]> {
    const reply = await ApiService.client.get('/game-profile/leaderboard');
    ApiService.ensureSuccess(reply);
    const body: unknown = reply.data;
    const data = isJsonObject(body) ? body.data : undefined;
    if (!Array.isArray(data)) return [];
    return Object.freeze(
      data.filter(isJsonObject).map((item) => LeaderboardEntryModel.fromJson(item)),
    );
  }
}
