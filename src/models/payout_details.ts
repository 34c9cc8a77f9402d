import { isJsonObject, type JsonMap, parseIsoInstant, textForm } from './json';

function filled(value: string | null): boolean {
  return value !== null && value.trim() !== '';
}

function objectAt(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/** Where the player's winnings are paid out. Every field may be absent. */
export class PayoutDetails {
  constructor(
    readonly preferredMethod: string | null = null,
    readonly holderName: string | null = null,
    readonly upiId: string | null = null,
    readonly accountNumber: string | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  /** Stands for a save whose reply carried no record. */
  static readonly empty = new PayoutDetails();

  /** Values in their text form; "upi" and "bank" count only as objects. Never throws. */
  static fromJson(json: JsonMap): PayoutDetails {
    const upi = objectAt(json, 'upi');
    const bank = objectAt(json, 'bank');
    const updatedAt = textForm(json.updatedAt);
    return new PayoutDetails(
      textForm(json.preferredMethod),
      textForm(upi.holderName),
      textForm(upi.upiId),
      textForm(bank.accountNumber),
      updatedAt === null ? null : parseIsoInstant(updatedAt),
    );
  }

  /** A UPI ID or, failing that, a bank account to pay to; a name alone is not enough. */
  get isUsable(): boolean {
    return filled(this.upiId) || filled(this.accountNumber);
  }
}
