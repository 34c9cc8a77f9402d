import {
  isJsonObject,
  parseIsoInstant,
  readNumber,
  textForm,
  trimOrNull,
  type JsonMap,
} from './json';

/** Absent or null gives 0; a present value that is no number throws `JsonFormatError`. */
function amountOf(json: JsonMap, key: string): number {
  return readNumber(json, key) ?? 0;
}

/** The text as sent, untrimmed; `absent` when missing or null. */
function sentText(value: unknown, absent: string): string {
  return textForm(value) ?? absent;
}

/** Payment links of the UPI apps, as the order names them. */
export class UpiAppLinks {
  /** The one record with no links, for an order without any. */
  static readonly empty = new UpiAppLinks(null, null, null, null);

  constructor(
    readonly gpay: string | null,
    readonly phonepe: string | null,
    readonly paytm: string | null,
    readonly bhim: string | null,
  ) {}

  static fromJson(json: unknown): UpiAppLinks {
    if (!isJsonObject(json)) return UpiAppLinks.empty;
    return new UpiAppLinks(
      trimOrNull(json.gpay),
      trimOrNull(json.phonepe),
      trimOrNull(json.paytm),
      trimOrNull(json.bhim),
    );
  }

  get hasAny(): boolean {
    return this.gpay !== null || this.phonepe !== null || this.paytm !== null || this.bhim !== null;
  }
}

/** An add-money order and the material the checkout collects the money with. */
export class UpiOrderModel {
  constructor(
    readonly orderId: string,
    readonly amount: number,
    readonly status: string,
    readonly paymentUrl: string | null,
    readonly qrCode: string | null,
    readonly qrImageUrl: string | null,
    readonly upiIntentUrl: string | null,
    readonly upiId: string | null,
    readonly upiAppLinks: UpiAppLinks,
    readonly clientTxnId: string | null,
    readonly expiresAt: Date | null,
  ) {}

  /** Throws `JsonFormatError` (a `TypeError`) when "amount" is present and not a number. */
  static fromJson(json: JsonMap): UpiOrderModel {
    return new UpiOrderModel(
      sentText(json.orderId, ''),
      amountOf(json, 'amount'),
      sentText(json.status, 'PENDING'),
      trimOrNull(json.paymentUrl),
      trimOrNull(json.qrCode),
      trimOrNull(json.qrImageUrl),
      trimOrNull(json.upiIntentUrl),
      trimOrNull(json.upiId),
      UpiAppLinks.fromJson(json.upiAppLinks),
      trimOrNull(json.clientTxnId),
      parseIsoInstant(sentText(json.expiresAt, '')),
    );
  }

  /** The checkout opens only for an order that names some way to pay. */
  get hasCheckoutMaterial(): boolean {
    return (
      this.paymentUrl !== null ||
      this.qrCode !== null ||
      this.qrImageUrl !== null ||
      this.upiIntentUrl !== null ||
      this.upiId !== null ||
      this.upiAppLinks.hasAny
    );
  }
}

/** The answer of an order-status check. */
export class UpiOrderStatusModel {
  constructor(
    readonly status: string,
    readonly amount: number,
    readonly failureReason: string | null,
  ) {}

  /** Throws `JsonFormatError` (a `TypeError`) when "amount" or "balance" is present and not a number. */
  static fromJson(json: JsonMap): UpiOrderStatusModel {
    amountOf(json, 'balance');
    return new UpiOrderStatusModel(
      sentText(json.status, 'PENDING'),
      amountOf(json, 'amount'),
      trimOrNull(json.failureReason),
    );
  }

  get isSuccess(): boolean {
    return this.status.toUpperCase() === 'SUCCESS';
  }

  /** Only "FAILED" counts here; the checkout session takes "FAILURE" too. */
  get isFailed(): boolean {
    return this.status.toUpperCase() === 'FAILED';
  }
}
