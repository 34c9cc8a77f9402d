import { isJsonObject, trimOrNull } from '../models/json';
import { UpiOrderModel, UpiOrderStatusModel } from '../models/upi_order_model';
import { debugPrint } from '../utils/debug_log';
import { isApiError } from './api_error';
import { ApiService } from './api_service';
import { NetworkErrorHelper } from './network_error_helper';

export const startUpiPaymentFallback = 'Unable to start UPI payment.';

/** An order that could not be started; `message` is shown to the player as it is. */
export class PaymentStartException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentStartException';
  }
}

/**
 * The key of one attempt to start a payment: "upi-" + the player's id ("player" when empty)
 * + "-" + the time in microseconds. Made once per start, so a re-sent request carries it too.
 */
export function upiIdempotencyKey(userId: string, nowMicros: number = epochMicros()): string {
  return `upi-${userId === '' ? 'player' : userId}-${Math.trunc(nowMicros)}`;
}

function epochMicros(): number {
  const origin = typeof performance !== 'undefined' ? performance.timeOrigin : undefined;
  if (typeof origin === 'number' && Number.isFinite(origin) && origin > 0) {
    return Math.trunc((origin + performance.now()) * 1000);
  }
  return Date.now() * 1000;
}

/** The data object of a 2xx reply whose "success" is true, or null. */
function successData(status: number, body: unknown): Record<string, unknown> | null {
  if (status < 200 || status > 299 || !isJsonObject(body) || body.success !== true) return null;
  return isJsonObject(body.data) ? { ...body.data } : null;
}

// A GET sends no body, so its one axios time-out is the receive limit.
const statusTimeoutMs = 20_000;

/** Add-money requests: UPI orders and their status. */
export class PaymentService {
  constructor(private readonly options: { statusTimeoutMs?: number } = {}) {}

  /** Raises `PaymentStartException` for every failure, with the text for the player. */
  async createUpiOrder(
    amount: number,
    customerMobile: string,
    idempotencyKey: string,
  ): Promise<UpiOrderModel> {
    try {
      const reply = await ApiService.client.post(
        '/payment/upi/create-order',
        { amount, customerMobile: customerMobile.trim(), idempotencyKey },
        { headers: { 'Idempotency-Key': idempotencyKey } },
      );
      const body: unknown = reply.data;
      const data = successData(reply.status, body);
      if (data !== null) return UpiOrderModel.fromJson(data);
      const message = isJsonObject(body) ? trimOrNull(body.message) : null;
      throw new PaymentStartException(message ?? startUpiPaymentFallback);
    } catch (error) {
      if (error instanceof PaymentStartException) throw error;
      if (isApiError(error)) {
        throw new PaymentStartException(
          NetworkErrorHelper.getMessage(error, { fallback: startUpiPaymentFallback }),
        );
      }
      debugPrint(`PaymentService: order unreadable (${String(error)})`);
      throw new PaymentStartException(startUpiPaymentFallback);
    }
  }

  /** Null for an empty id (nothing is sent) and for every failure; never raises. */
  async getUpiOrderStatus(orderId: string): Promise<UpiOrderStatusModel | null> {
    if (orderId.trim() === '') return null;
    try {
      const reply = await ApiService.client.get('/payment/upi/order-status', {
        params: { order_id: orderId },
        timeout: this.options.statusTimeoutMs ?? statusTimeoutMs,
      });
      const data = successData(reply.status, reply.data);
      return data === null ? null : UpiOrderStatusModel.fromJson(data);
    } catch {
      return null;
    }
  }
}
