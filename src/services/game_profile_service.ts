import { parseJsonKeepingNumberText } from '../models/json';
import { ApiService } from './api_service';
import { replyBody } from './reply_body';

// The UID is a 64-bit integer sent as a JSON number: parsed as a double it would lose digits
// beyond 2^53, so this reply is read from its text, which keeps every number as written.
function keepNumberText(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJsonKeepingNumberText(data);
  } catch {
    return data;
  }
}

/** The player's game profile on the back end; stateless, each user makes its own. */
export class GameProfileService {
  /**
   * GET "/game-profile/". Completes with the reply's body, or the refusal's body; none when it
   * did not get through. A refusal whose body is not an object raises a type error.
   */
  getGameProfile() {
    return replyBody(
      async () =>
        (await ApiService.ready()).get('/game-profile/', {
          responseType: 'text',
          transformResponse: [keepNumberText],
        }),
      { strictRefusals: true },
    );
  }

  /**
   * PATCH "/game-profile/": the texts as given, the UID only when one is passed. Completes with
   * the reply's body, or the refusal's body; none when it did not get through.
   */
  updateGameProfile(gameUID: string | null, inGameName: string, teamName: string) {
    const body: Record<string, string> = { inGameName, teamName };
    if (gameUID !== null) body.gameUID = gameUID;
    return replyBody(async () => (await ApiService.ready()).patch('/game-profile/', body), {
      strictRefusals: true,
    });
  }
}
