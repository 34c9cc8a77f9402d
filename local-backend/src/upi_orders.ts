// Add-money orders over UPI as the back end and its payment gateway keep them.
import { randomBytes } from 'node:crypto';

/** What an order hands the app to collect the money with. */
export type UpiMaterial = 'qr' | 'upiId' | 'page' | 'none';
/**
 * The same values as the type, usable at run time. The compiler does not notice a value added to
 * the type but forgotten here.
 */
export const UPI_MATERIALS: readonly UpiMaterial[] = ['qr', 'upiId', 'page', 'none'];

export type UpiOrderStatus = 'PENDING' | 'SUCCESS' | 'FAILED';

/** The gateway's payment link behind an order's hosted page; control requests may change it. */
export type GatewayLink = {
  isOpenAmount: boolean;
  customFields: { name: string; label: string }[];
  /**
   * While this is null, gatewayOrderReply leaves the field out of the reply altogether; the same
   * goes for `paytmTxnRef`.
   */
  customFieldsData: Record<string, string> | null;
  /**
   * Sent to the page just as it stands. Changing it does not move the order's `expiresAt`, which
   * is fixed when the order is made.
   */
  sessionTimeoutMinutes: number | string | null;
  method: string;
  paytmTxnRef: string | null;
};

export type BackendUpiOrder = {
  orderId: string;
  userId: string;
  /**
   * Rupees, with paise as decimals; links and gateway replies write it with two decimals.
   */
  amount: number;
  customerMobile: string;
  idempotencyKey: string;
  status: UpiOrderStatus;
  failureReason?: string;
  /** The reference the gateway knows the payment by; the wallet entry names it. */
  clientTxnId: string;
  transactionId: string;
  linkId: string;
  material: UpiMaterial;
  createdAt: string;
  expiresAt: string;
  settledAt?: string;
  /** True once a SUCCESS has reached the wallet, so it is credited once only. */
  credited: boolean;
  link: GatewayLink;
};

export const MERCHANT = {
  upiId: 'zentrixesports@okaxis',
  businessName: 'Zentrix Esports',
  name: 'Zentrix Gaming Pvt Ltd',
  mcc: '5816',
} as const;

export const ORDER_LIFETIME_MINUTES = 15;

/**
 * Counts orders since the process started. It begins again after a restart, when the time part of
 * the order id keeps ids apart.
 */
let orderCounter = 0;

/**
 * Random text without I, O, 0 and 1, which are easily confused. The alphabet has 32 characters and
 * 256 divides evenly by 32, so the remainder favours no character; another length could skew it. A
 * byte of 35 gives index 3, "D".
 */
function code(length: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(length);
  let text = '';
  for (const byte of bytes) text += alphabet[byte % alphabet.length];
  return text;
}

/**
 * Makes a pending, uncredited order without storing it or looking for an earlier one with the same
 * `idempotencyKey`; that is left to the caller. A given `now` fixes the creation time, the expiry
 * 15 minutes later and the time part of the id.
 */
export function newUpiOrder(input: {
  userId: string;
  amount: number;
  customerMobile: string;
  idempotencyKey: string;
  material: UpiMaterial;
  now?: Date;
}): BackendUpiOrder {
  orderCounter += 1;
  const now = input.now ?? new Date();
  return {
    orderId: `ORD${now.getTime().toString(36).toUpperCase()}${String(orderCounter).padStart(3, '0')}`,
    userId: input.userId,
    amount: input.amount,
    customerMobile: input.customerMobile,
    idempotencyKey: input.idempotencyKey,
    status: 'PENDING',
    clientTxnId: `TOPUP${code(10)}`,
    transactionId: `txn_upi_${code(12).toLowerCase()}`,
    linkId: `lnk_${code(14)}`,
    material: input.material,
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + ORDER_LIFETIME_MINUTES * 60_000).toISOString(),
    credited: false,
    link: {
      isOpenAmount: false,
      customFields: [],
      customFieldsData: null,
      sessionTimeoutMinutes: ORDER_LIFETIME_MINUTES,
      method: 'upi',
      paytmTxnRef: null,
    },
  };
}

/**
 * The `tr` field carries `clientTxnId`, which ties a payment to its order. Names and notes are
 * URL-encoded because they contain spaces, and an amount of 250 is written as 250.00.
 */
function upiLink(order: BackendUpiOrder): string {
  const query = [
    `pa=${MERCHANT.upiId}`,
    `pn=${encodeURIComponent(MERCHANT.businessName)}`,
    `tr=${order.clientTxnId}`,
    `tn=${encodeURIComponent('Wallet top-up')}`,
    `am=${order.amount.toFixed(2)}`,
    'cu=INR',
    `mc=${MERCHANT.mcc}`,
  ].join('&');
  return `upi://pay?${query}`;
}

export function paymentPageUrl(gatewayOrigin: string, order: BackendUpiOrder): string {
  return `${gatewayOrigin}/pay/${order.linkId}?ref=${order.clientTxnId}`;
}

/** The "data" of a create-order reply, holding only the material the order was given. */
export function createOrderReply(
  order: BackendUpiOrder,
  gatewayOrigin: string,
  reused: boolean,
): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    orderId: order.orderId,
    transactionId: order.transactionId,
    clientTxnId: order.clientTxnId,
    amount: order.amount,
    currency: 'INR',
    status: order.status,
    expiresAt: order.expiresAt,
    reused,
  };
  // Every material but "none" gets the hosted page, so "qr" and "upiId" orders carry this address
  // beside their own fields.
  if (order.material !== 'none') reply.paymentUrl = paymentPageUrl(gatewayOrigin, order);
  if (order.material === 'qr') {
    const link = upiLink(order);
    // Cuts off the scheme so that each app's own scheme can be put before the same payment
    // details.
    const query = link.slice('upi://pay?'.length);
    reply.qrCode = link;
    reply.upiIntentUrl = link;
    reply.upiAppLinks = {
      gpay: `tez://upi/pay?${query}`,
      phonepe: `phonepe://pay?${query}`,
      paytm: `paytmmp://pay?${query}`,
      bhim: link,
    };
    reply.bhimLink = link;
    reply.paytmLink = `paytmmp://pay?${query}`;
  }
  if (order.material === 'upiId') reply.upiId = MERCHANT.upiId;
  return reply;
}

/** The gateway's order-by-link record of an order. */
export function gatewayOrderReply(order: BackendUpiOrder): Record<string, unknown> {
  const link = order.link;
  // Here `byte_transaction_id` is the order's `clientTxnId`, not its `transactionId`.
  const orderPart: Record<string, unknown> = {
    order_id: order.orderId,
    status: order.status,
    amount: order.amount.toFixed(2),
    vpa: MERCHANT.upiId,
    method: link.method,
    byte_transaction_id: order.clientTxnId,
    merchant_name: MERCHANT.businessName,
  };
  // Tests for null, so an empty object is still sent.
  if (link.customFieldsData !== null) orderPart.custom_fields_data = link.customFieldsData;
  if (link.paytmTxnRef !== null) orderPart.paytm_txn_ref = link.paytmTxnRef;
  return {
    order: orderPart,
    merchant: {
      upi_id: MERCHANT.upiId,
      gateway: 'upi',
      business_name: MERCHANT.businessName,
      name: MERCHANT.name,
      mcc: MERCHANT.mcc,
      checkout_customizer_settings: { session_timeout_minutes: link.sessionTimeoutMinutes },
    },
    payment_link: {
      id: order.linkId,
      is_open_amount: link.isOpenAmount,
      custom_fields: link.customFields,
    },
  };
}
