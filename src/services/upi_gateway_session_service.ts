import { create, type AxiosInstance } from 'axios';

import { isJsonObject } from '../models/json';
import type { UpiOrderModel } from '../models/upi_order_model';
import { debugPrint } from '../utils/debug_log';
import { UpiCheckoutSession, UpiIntentHelper } from '../utils/upi_intent_helper';

/** The order fields a checkout session is resolved from. */
export type UpiGatewayOrder = Pick<
  UpiOrderModel,
  | 'amount'
  | 'clientTxnId'
  | 'expiresAt'
  | 'orderId'
  | 'status'
  | 'paymentUrl'
  | 'qrCode'
  | 'upiId'
  | 'upiIntentUrl'
>;

// The gateway is best effort: a slow one must hand over to its hosted page quickly.
const lookupTimeoutMs = 6_000;

/**
 * Finds the checkout session of an order: its QR text, its own material, or the payment
 * gateway's public order lookup behind its hosted page.
 */
export class UpiGatewaySessionService {
  // Its own client: the gateway gets no base address, token, cookies, interceptors or retries.
  private readonly client: AxiosInstance = create({
    timeout: lookupTimeoutMs,
    headers: { Accept: 'application/json' },
    withCredentials: false,
  });

  /** Never fails: every error ends in none. */
  async resolveSession(order: UpiGatewayOrder): Promise<UpiCheckoutSession | null> {
    try {
      return (
        UpiIntentHelper.fromDirectUpiQr(order.qrCode, order.amount, order.orderId) ??
        UpiIntentHelper.fromBackendOrderMaterial(order) ??
        (await this.lookUp(order))
      );
    } catch {
      return null;
    }
  }

  private async lookUp(order: UpiGatewayOrder): Promise<UpiCheckoutSession | null> {
    const address = UpiIntentHelper.extractOrderLinkUri(order.paymentUrl ?? '');
    if (address === null) return null;
    try {
      const reply = await this.client.get<unknown>(address);
      if (!isJsonObject(reply.data)) return null;
      return UpiIntentHelper.parseOrderByLinkJson(reply.data, order.amount, order.orderId);
    } catch {
      debugPrint('UpiGatewaySessionService: order lookup failed');
      return null;
    }
  }
}
