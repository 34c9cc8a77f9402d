import { type JsonMap, parseIsoInstant, readNumber, readText } from './json';

/** A placed withdrawal request. A value of the wrong JSON type makes the reply unreadable. */
export class WithdrawalModel {
  constructor(
    readonly id: string,
    readonly amount: number | null,
    readonly status: string,
    readonly createdAt: Date,
  ) {}

  /** Throws `JsonFormatError` for a present value of the wrong type. */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): WithdrawalModel {
    const id = readText(json, '_id') ?? '';
    const amount = readNumber(json, 'amount');
    const status = readText(json, 'status') ?? 'pending';
    const createdText = readText(json, 'createdAt');
    const createdAt = (createdText === null ? null : parseIsoInstant(createdText)) ?? now();
    return new WithdrawalModel(id, amount, status, createdAt);
  }
}
