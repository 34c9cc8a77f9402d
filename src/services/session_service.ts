import type { AxiosResponse } from 'axios';

import { isJsonObject } from '../models/json';
import { SessionModel } from '../models/session_model';
import { ApiService, pathSegment } from './api_service';

const othersSegment = 'others';

function revokedCount(reply: AxiosResponse): number {
  const body = reply.data as Record<string, unknown>;
  const count = body.revokedCount;
  if (count === undefined || count === null) return 0;
  if (typeof count !== 'number' || !Number.isFinite(count)) {
    throw new TypeError('"revokedCount" is not a number');
  }
  return Math.trunc(count);
}

/** The signed-in devices endpoints "/sessions". No state; every operation raises on failure. */
export class SessionService {
  static readonly shared = new SessionService();

  async getSessions(): Promise<SessionModel[]> {
    const client = await ApiService.ready();
    const reply = await client.get('/sessions');
    ApiService.ensureSuccess(reply);
    const data = (reply.data as Record<string, unknown>).data;
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((item) => SessionModel.fromJson(item));
  }

  /**
   * Ends one device's session. The id is sent as one path segment; an empty id, or "others"
   * (the path that ends every other device), sends nothing.
   */
  async revoke(id: string): Promise<void> {
    const segment = pathSegment(id);
    if (segment === othersSegment) throw new Error('Not a session id');
    const client = await ApiService.ready();
    ApiService.ensureSuccess(await client.delete(`/sessions/${segment}`));
  }

  /** Ends every other device's session; how many the server ended. */
  async revokeOthers(): Promise<number> {
    const client = await ApiService.ready();
    const reply = await client.delete('/sessions/others');
    ApiService.ensureSuccess(reply);
    return revokedCount(reply);
  }

  /** Ends every session, this device's included. */
  async revokeAll(): Promise<number> {
    const client = await ApiService.ready();
    const reply = await client.delete('/sessions');
    ApiService.ensureSuccess(reply);
    return revokedCount(reply);
  }
}
