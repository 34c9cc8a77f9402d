import { isJsonObject } from '../models/json';
import { WithdrawalModel } from '../models/withdrawal_model';
import { ApiService } from './api_service';

/** A 2xx reply that does not confirm the request: whether it was placed is unknown. */
export class UnreadableWithdrawalReply extends TypeError {
  constructor() {
    super('Unreadable withdrawal response');
    this.name = 'UnreadableWithdrawalReply';
  }
}

/** Withdrawal requests, "/withdrawal". No state. */
export class WithdrawalService {
  static readonly shared = new WithdrawalService();

  /**
   * Places a request for whole rupees. A refused status raises the client's bad-reply error
   * carrying the reply; a 2xx that cannot be read raises `UnreadableWithdrawalReply`.
   */
  async requestWithdrawal(amount: number): Promise<WithdrawalModel> {
    const client = await ApiService.ready();
    const reply = await client.post('/withdrawal', { amount });
    if (reply.status < 200 || reply.status > 299) {
      ApiService.ensureSuccess(reply);
      throw ApiService.badReply(reply);
    }
    const body: unknown = reply.data;
    if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) {
      throw new UnreadableWithdrawalReply();
    }
    try {
      return WithdrawalModel.fromJson(body.data);
    } catch {
      throw new UnreadableWithdrawalReply();
    }
  }
}
