import { isAxiosError } from 'axios';

import { isJsonObject, type JsonMap } from '../models/json';
import { isApiError, replyOf } from './api_error';
import { ApiService } from './api_service';

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** A body that is a JSON object; none when empty; a type error for anything else. */
function objectBody(body: unknown): JsonMap | null {
  if (isEmptyBody(body)) return null;
  if (!isJsonObject(body)) throw new TypeError('reply body is not an object');
  return body;
}

/** The player's game profile on the back end; stateless, each user makes its own. */
export class GameProfileService {
  /**
   * PATCH "/game-profile/": the texts as given, the UID only when one is passed. Completes with
   * the reply's body, or the refusal's body; none when it did not get through.
   */
  async updateGameProfile(
    gameUID: string | null,
    inGameName: string,
    teamName: string,
  ): Promise<JsonMap | null> {
    const body: Record<string, string> = { inGameName, teamName };
    if (gameUID !== null) body.gameUID = gameUID;
    let data: unknown;
    try {
      data = (await ApiService.client.patch('/game-profile/', body)).data;
    } catch (error) {
      if (!isApiError(error) && !isAxiosError(error)) return null;
      // A refusal's body reaches the caller; a body of another kind is a fault it sees.
      return objectBody(replyOf(error)?.data);
    }
    try {
      return objectBody(data);
    } catch {
      return null;
    }
  }
}
