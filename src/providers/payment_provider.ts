import type { UpiOrderModel, UpiOrderStatusModel } from '../models/upi_order_model';
import { PaymentService, PaymentStartException } from '../services/payment_service';
import { AccountStateHolder } from './account_state_holder';

/** Add-money state: guards order creation and keeps the last start failure's text. */
export class PaymentProvider extends AccountStateHolder {
  isLoading = false;
  error: string | null = null;

  constructor(private readonly service: PaymentService = new PaymentService()) {
    super();
  }

  /**
   * The order, or null when one is already being created (nothing changes then) or it could
   * not be started (`error` holds why). Other failures reach the caller.
   */
  async createUpiOrder(
    amount: number,
    customerMobile: string,
    idempotencyKey: string,
  ): Promise<UpiOrderModel | null> {
    if (this.isLoading) return null;
    const ticket = this.generation.current;
    this.error = null;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const order = await this.service.createUpiOrder(amount, customerMobile, idempotencyKey);
      // An order started by the player before a logout is nobody's now.
      if (!this.generation.isCurrent(ticket)) return null;
      this.isLoading = false;
      this.notifyListeners();
      return order;
    } catch (failure) {
      if (!this.generation.isCurrent(ticket)) return null;
      this.isLoading = false;
      if (failure instanceof PaymentStartException) {
        this.error = failure.message;
        this.notifyListeners();
        return null;
      }
      this.notifyListeners();
      throw failure;
    }
  }

  /** Touches neither `isLoading` nor `error`. */
  checkUpiOrderStatus(orderId: string): Promise<UpiOrderStatusModel | null> {
    return this.service.getUpiOrderStatus(orderId);
  }

  // A creation still in flight at the clear changes nothing when it ends.
  protected override resetState(): void {
    this.isLoading = false;
    this.error = null;
  }
}
