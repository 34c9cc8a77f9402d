import type { JsonMap } from '../models/json';
import { ApiService } from './api_service';

/** The wallet endpoint. Holds nothing but its request. */
export class WalletService {
  /** The reply body, copied; raises the client's error unless "success" is true. */
  async getWallet(): Promise<JsonMap> {
    const client = await ApiService.ready();
    const reply = await client.get('/wallet/');
    ApiService.ensureSuccess(reply);
    return { ...(reply.data as JsonMap) };
  }
}
