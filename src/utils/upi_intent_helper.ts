import {
  isJsonObject,
  numberOrNull,
  parseDecimal,
  textForm,
  trimOrNull,
  type JsonMap,
} from '../models/json';

/** Everything a "upi://pay" link needs, taken from the order, a scanned link or the gateway. */
export class UpiCheckoutSession {
  constructor(
    readonly amount: number,
    readonly status: string,
    readonly payeeAddress: string,
    /** Already cleaned by `sanitizePayeeName`. */
    readonly payeeName: string,
    /** Cleaned only when the link is built. */
    readonly transactionRef: string,
    readonly merchantCode: string | null,
    /** Always 60..1800. */
    readonly expiresInSeconds: number,
    /** A scanned link taken over byte for byte; only from `fromDirectUpiQr`. */
    readonly rawUpiUri: string | null = null,
  ) {}

  get isPending(): boolean {
    return this.status.toUpperCase() === 'PENDING';
  }

  get isSuccess(): boolean {
    return this.status.toUpperCase() === 'SUCCESS';
  }

  get isFailed(): boolean {
    const status = this.status.toUpperCase();
    return status === 'FAILURE' || status === 'FAILED';
  }
}

/** The order fields a session can be made from. */
export interface UpiOrderMaterial {
  amount: number;
  clientTxnId: string | null;
  expiresAt: Date | null;
  orderId: string;
  status: string;
  upiId: string | null;
  upiIntentUrl: string | null;
}

const DEFAULT_EXPIRY_SECONDS = 300;
const MIN_EXPIRY_SECONDS = 60;
const MAX_EXPIRY_SECONDS = 1800;
const DEFAULT_PAYEE_NAME = 'Zentrix';
const MERCHANT_CATEGORY_CODE = '5499';

// Handles of business UPI IDs; a plain substring test anywhere in the ID.
const MERCHANT_HANDLES = [
  '@ybl',
  '@pty',
  '@ptys',
  '@axl',
  '@axisbank',
  '@okaxis',
  '@axis',
  '@icici',
  '@okicici',
  '@instabiz',
  '@kotak',
  '@kmbl',
  '@okkotak',
  '@ibl',
  '@okhdfcbank',
  '@hdfcbank',
  '@freecharge',
];

let paytmQrTypo: RegExp | null = null;

// Paytm QR IDs read "Q0<digits>@…"; scanners and typists give "qo" with a letter o.
function _paytmQrTypoPattern(): RegExp {
  paytmQrTypo ??= /^qo(\d+@.*)$/is;
  return paytmQrTypo;
}

function _firstNonEmpty(candidates: readonly unknown[]): string | null {
  for (const candidate of candidates) {
    const text = trimOrNull(candidate);
    if (text !== null) return text;
  }
  return null;
}

function _parseDouble(value: unknown): number | null {
  if (typeof value === 'string') return parseDecimal(value);
  return numberOrNull(value);
}

function _asMap(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}

function clampExpiry(seconds: number): number {
  return Math.min(MAX_EXPIRY_SECONDS, Math.max(MIN_EXPIRY_SECONDS, seconds));
}

function _buildStandardUpiQuery(session: UpiCheckoutSession): string {
  const tn = UpiIntentHelper.generateTxnNote();
  let tr = session.transactionRef.replace(/[^A-Za-z0-9_-]/g, '').trim();
  if (tr === '') tr = tn;
  if (tr.length > 35) tr = tr.slice(0, 35);
  const parts = [
    // The payee address goes unencoded: apps compare it byte for byte, "@" included.
    `pa=${session.payeeAddress}`,
    `pn=${encodeURIComponent(session.payeeName)}`,
    'cu=INR',
    `tn=${encodeURIComponent(tn)}`,
    `tr=${encodeURIComponent(tr)}`,
  ];
  if (session.amount > 0) parts.push(`am=${session.amount.toFixed(2)}`);
  if (session.merchantCode !== null && session.merchantCode !== '') {
    parts.push(`mc=${encodeURIComponent(session.merchantCode)}`);
  }
  parts.push('mode=02');
  return parts.join('&');
}

/** Builds UPI payment links and derives checkout sessions. Pure; nothing here throws. */
export const UpiIntentHelper = {
  /** The link to show as a QR code; a new note on every call, so build it once per screen. */
  buildUniversalUpiUri(session: UpiCheckoutSession): string {
    if (session.rawUpiUri !== null && session.rawUpiUri !== '') return session.rawUpiUri;
    return `upi://pay?${_buildStandardUpiQuery(session)}`;
  },

  /** "VIR", three random digits, the last six digits of the clock in milliseconds. */
  generateTxnNote(now: number = Date.now(), random: () => number = Math.random): string {
    const digits = 100 + Math.floor(random() * 900);
    const clock = String(Math.trunc(now) % 1_000_000).padStart(6, '0');
    return `VIR${Math.min(999, digits)}${clock}`;
  },

  sanitizePayeeName(name: string | null | undefined): string {
    const cleaned = (name ?? '')
      .replace(/[^A-Za-z0-9 ]/g, ' ')
      .trim()
      .replace(/\s+/g, ' ');
    if (cleaned === '') return DEFAULT_PAYEE_NAME;
    return cleaned.length > 25 ? cleaned.slice(0, 25) : cleaned;
  },

  normalizeUpiId(upiId: string): string {
    const trimmed = upiId.trim();
    const match = _paytmQrTypoPattern().exec(trimmed);
    return match ? `Q0${match[1]}` : trimmed;
  },

  resolveMerchantCode(payeeAddress: string, givenCode: string | null | undefined): string | null {
    const given = (givenCode ?? '').trim();
    if (given !== '') return given;
    const address = payeeAddress.trim().toLowerCase();
    if (address.startsWith('q0')) return MERCHANT_CATEGORY_CODE;
    if (MERCHANT_HANDLES.some((handle) => address.includes(handle))) return MERCHANT_CATEGORY_CODE;
    return null;
  },

  /** A session from a "upi://pay" link (the order's QR text or intent link), or none. */
  fromDirectUpiQr(
    text: string | null | undefined,
    orderAmount: number,
    orderId: string,
  ): UpiCheckoutSession | null {
    if (text === null || text === undefined) return null;
    const trimmed = text.trim();
    if (!trimmed.toLowerCase().startsWith('upi://pay')) return null;
    let query: URLSearchParams;
    try {
      query = new URL(trimmed).searchParams;
    } catch {
      return null;
    }
    const payeeAddress = UpiIntentHelper.normalizeUpiId(query.get('pa') ?? '');
    if (payeeAddress === '') return null;
    const am = query.get('am');
    const amount = (am === null ? null : parseDecimal(am)) ?? orderAmount;
    if (!(amount > 0)) return null;
    return new UpiCheckoutSession(
      amount,
      'PENDING',
      payeeAddress,
      UpiIntentHelper.sanitizePayeeName(query.get('pn')),
      _firstNonEmpty([query.get('tr'), orderId]) ?? orderId,
      UpiIntentHelper.resolveMerchantCode(payeeAddress, query.get('mc')),
      DEFAULT_EXPIRY_SECONDS,
      trimmed,
    );
  },

  /** A session from the order's intent link, else from its payee UPI ID, or none. */
  fromBackendOrderMaterial(
    order: UpiOrderMaterial,
    now: Date = new Date(),
  ): UpiCheckoutSession | null {
    const direct = UpiIntentHelper.fromDirectUpiQr(order.upiIntentUrl, order.amount, order.orderId);
    if (direct) return direct;
    const upiId = (order.upiId ?? '').trim();
    if (upiId === '' || !upiId.includes('@')) return null;
    const payeeAddress = UpiIntentHelper.normalizeUpiId(upiId);
    let expiresInSeconds = DEFAULT_EXPIRY_SECONDS;
    if (order.expiresAt !== null) {
      const left = Math.trunc((order.expiresAt.getTime() - now.getTime()) / 1000);
      expiresInSeconds = left <= 0 ? DEFAULT_EXPIRY_SECONDS : clampExpiry(left);
    }
    return new UpiCheckoutSession(
      order.amount,
      order.status.trim().toUpperCase(),
      payeeAddress,
      UpiIntentHelper.sanitizePayeeName(null),
      _firstNonEmpty([order.clientTxnId, order.orderId]) ?? order.orderId,
      UpiIntentHelper.resolveMerchantCode(payeeAddress, null),
      expiresInSeconds,
    );
  },

  /** The gateway's order lookup address for a hosted page address ".../pay/<id>...", or none. */
  extractOrderLinkUri(pageAddress: string): string | null {
    let url: URL;
    try {
      url = new URL(pageAddress.trim());
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' || url.hostname === '') return null;
    const segments = url.pathname
      .split('/')
      .map(decodeSegment)
      .filter((segment) => segment.trim() !== '');
    const pay = segments.findIndex((segment) => segment.toLowerCase() === 'pay');
    const linkId = pay < 0 ? undefined : segments[pay + 1]?.trim();
    if (linkId === undefined || linkId === '') return null;
    const port = url.port === '' ? '' : `:${url.port}`;
    return `https://${url.hostname}${port}/api/order-by-link/${encodeURIComponent(linkId)}`;
  },

  /** A session from the gateway's order-by-link reply, or none when it cannot stand in. */
  parseOrderByLinkJson(
    json: JsonMap,
    orderAmount: number,
    orderId: string,
  ): UpiCheckoutSession | null {
    const order = _asMap(json.order);
    const merchant = _asMap(json.merchant);
    if (order === null || merchant === null) return null;
    const paymentLink = _asMap(json.payment_link);
    const status = (trimOrNull(order.status) ?? '').toUpperCase();
    if (status === '') return null;
    const amount = _parseDouble(order.amount) ?? orderAmount;

    // A pending page can give way to our own QR code only for a fixed amount that needs
    // nothing more from the payer.
    if (status === 'PENDING') {
      if (paymentLink?.is_open_amount === true) return null;
      if (amount <= 0) return null;
      const fields = paymentLink?.custom_fields;
      const answers = _asMap(order.custom_fields_data);
      if (Array.isArray(fields) && fields.length > 0) {
        if (answers === null || Object.keys(answers).length === 0) return null;
      }
    }

    const vpa = _firstNonEmpty([order.vpa, merchant.upi_id]);
    if (vpa === null) return null;
    const payeeAddress = UpiIntentHelper.normalizeUpiId(vpa);
    const method = (_firstNonEmpty([order.method, merchant.gateway]) ?? 'upi').toLowerCase();
    const reference = _firstNonEmpty([
      method === 'paytm' ? order.paytm_txn_ref : null,
      order.byte_transaction_id,
      order.order_id,
      orderId,
    ]);
    if (reference === null) return null;
    const payeeName = UpiIntentHelper.sanitizePayeeName(
      _firstNonEmpty([merchant.business_name, merchant.name, order.merchant_name]),
    );

    const settings = _asMap(merchant.checkout_customizer_settings);
    const minutes = _parseDouble(settings?.session_timeout_minutes);
    // Positive here, so Math.round rounds the halves away from zero.
    const expiresInSeconds =
      minutes !== null && minutes > 0
        ? clampExpiry(Math.round(minutes * 60))
        : DEFAULT_EXPIRY_SECONDS;

    return new UpiCheckoutSession(
      amount,
      status,
      payeeAddress,
      payeeName,
      reference,
      UpiIntentHelper.resolveMerchantCode(payeeAddress, textForm(merchant.mcc)),
      expiresInSeconds,
    );
  },
};

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
