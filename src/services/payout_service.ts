import { isJsonObject } from '../models/json';
import { PayoutDetails } from '../models/payout_details';
import { ApiService } from './api_service';

/** A save the server did not accept; its text never reaches the player. */
export class PayoutSaveRefused extends Error {
  constructor(status: number) {
    super(`Payout details not saved (status ${status})`);
    this.name = 'PayoutSaveRefused';
  }
}

/** The payout details endpoint "/payment". No state. */
export class PayoutService {
  static readonly shared = new PayoutService();

  /** The saved details, or none; raises the client's error unless "success" is true. */
  async fetch(): Promise<PayoutDetails | null> {
    const client = await ApiService.ready();
    const reply = await client.get('/payment');
    ApiService.ensureSuccess(reply);
    const data: unknown = (reply.data as Record<string, unknown>).data;
    return isJsonObject(data) ? PayoutDetails.fromJson(data) : null;
  }

  /** Saves a UPI ID; the empty record when the accepting reply carried none. */
  async updateUpi(holderName: string, upiId: string): Promise<PayoutDetails> {
    const client = await ApiService.ready();
    const reply = await client.post('/payment', {
      preferredMethod: 'UPI',
      upi: { holderName, upiId },
    });
    const body: unknown = reply.data;
    const accepted = reply.status >= 200 && reply.status < 300;
    if (!accepted || !isJsonObject(body) || body.success !== true) {
      throw new PayoutSaveRefused(reply.status);
    }
    return isJsonObject(body.data) ? PayoutDetails.fromJson(body.data) : PayoutDetails.empty;
  }

  /** When the details last changed; none when unknown or on any failure. Never raises. */
  async detailsChangedAt(): Promise<Date | null> {
    try {
      return (await this.fetch())?.updatedAt ?? null;
    } catch {
      return null;
    }
  }
}
