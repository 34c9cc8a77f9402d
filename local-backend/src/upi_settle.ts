// Settling an add-money order, as the gateway reports it; a SUCCESS reaches the wallet once.
import type { DataStore } from './data_store';
import type { BackendUpiOrder, UpiOrderStatus } from './upi_orders';
import { postEntry } from './wallet_ledger';

export function settleUpiOrder(
  store: DataStore,
  order: BackendUpiOrder,
  status: UpiOrderStatus,
  reason?: string,
): void {
  order.status = status;
  order.settledAt = new Date().toISOString();
  // Clearing the old reason matters when an order that failed is later settled as a success.
  if (status === 'FAILED') order.failureReason = reason ?? 'Payment declined by the bank.';
  else delete order.failureReason;
  // The flag is set before the entry is posted and is not reset here, so a repeated SUCCESS, or
  // one after a FAILED, adds no second deposit.
  if (status === 'SUCCESS' && !order.credited) {
    order.credited = true;
    postEntry(store.walletOf(order.userId), {
      type: 'CREDIT',
      category: 'DEPOSIT',
      amount: order.amount,
      description: `UPI deposit ${order.clientTxnId}`,
      balanceType: 'MAIN',
    });
  }
}
