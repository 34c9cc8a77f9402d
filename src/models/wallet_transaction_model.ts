import {
  JsonFormatError,
  type JsonMap,
  parseIsoInstant,
  readNumber,
  readText,
  textForm,
} from './json';

const BONUS_CATEGORIES = new Set(['BONUS', 'REFERRAL_REWARD']);

// ECMAScript rules: \w is ASCII only, as the back end writes its order codes.
const topUpPattern = /TOPUP\w+/;
const entryFeePrefix = /^entry fee\s*(?:\([^)]*\))?\s*-\s*/i;
const prizePrefix = /^prize\s*(?:\([^)]*\))?\s*-\s*/i;

/** "MATCH_BONUS" gives "Match Bonus"; each piece keeps its first character as it is. */
function _titleCase(text: string): string {
  return text
    .split('_')
    .map((piece) => {
      // By code point, so a first character outside the BMP is not split.
      const [first = '', ...rest] = Array.from(piece);
      return first + rest.join('').toLowerCase();
    })
    .join(' ');
}

function readDescription(json: JsonMap, category: string | null): string {
  const value = json.description;
  if (value !== undefined && value !== null && textForm(value) !== '') {
    if (typeof value !== 'string') throw new JsonFormatError('description', 'text');
    return value;
  }
  return category ?? 'Transaction';
}

/** One entry of the wallet history: a credit or debit, why, and when. */
export class WalletTransactionModel {
  constructor(
    /** As received; "CREDIT" in any case marks a credit. */
    readonly type: string,
    /** Upper case: "MAIN" or "BONUS" (or whatever else the server names). */
    readonly balanceType: string,
    /** As received, not upper-cased. */
    readonly category: string,
    readonly description: string,
    /** Rupees; the direction comes from `type`. */
    readonly amount: number,
    readonly createdAt: Date,
  ) {}

  /**
   * Throws a type error when "_id", "type", "category" or "createdAt" is present and not text,
   * when a used "description" is not text, or when "amount" is present and not a number.
   */
  static fromJson(json: JsonMap): WalletTransactionModel {
    readText(json, '_id');
    const type = readText(json, 'type') ?? '';
    const category = readText(json, 'category');
    const createdAtText = readText(json, 'createdAt');
    const description = readDescription(json, category);
    const amount = readNumber(json, 'amount') ?? 0;
    const stated = textForm(json.balanceType)?.toUpperCase() ?? '';
    const balanceType =
      stated !== ''
        ? stated
        : BONUS_CATEGORIES.has((category ?? '').toUpperCase())
          ? 'BONUS'
          : 'MAIN';
    const createdAt =
      (createdAtText === null ? null : parseIsoInstant(createdAtText)) ?? new Date();
    return new WalletTransactionModel(
      type,
      balanceType,
      category ?? '',
      description,
      amount,
      createdAt,
    );
  }

  get isCredit(): boolean {
    return this.type.toUpperCase() === 'CREDIT';
  }

  get displayTitle(): string {
    switch (this.category.toUpperCase()) {
      case 'DEPOSIT':
        return 'Money added';
      case 'WITHDRAWAL':
        return 'Withdrawal';
      case 'MATCH_ENTRY':
        return 'Entry fee';
      case 'MATCH_WIN':
        return 'Prize won';
      case 'REFUND':
        return this.description.toLowerCase().includes('withdrawal')
          ? 'Withdrawal refunded'
          : 'Refund';
      case 'BONUS':
        return 'Bonus';
      case 'REFERRAL_REWARD':
        return 'Referral reward';
      case 'ACCOUNT_DELETION_FORFEIT':
        return 'Balance forfeited';
      default:
        return this.category === '' ? 'Transaction' : _titleCase(this.category);
    }
  }

  /** The row's second line; empty means none. */
  get displayDetail(): string {
    const desc = this.description.trim();
    const lower = desc.toLowerCase();
    switch (this.category.toUpperCase()) {
      case 'DEPOSIT': {
        const label = lower.startsWith('upi deposit') ? 'UPI' : 'Money added';
        const code = topUpPattern.exec(desc);
        return code ? `${label} \u00b7 ${code[0]}` : label;
      }
      case 'WITHDRAWAL':
        return 'Sent for approval';
      case 'REFERRAL_REWARD':
        return 'Bonus credited';
      case 'MATCH_ENTRY':
        return desc.replace(entryFeePrefix, '').trim();
      case 'MATCH_WIN':
        return desc.replace(prizePrefix, '').trim();
      case 'REFUND':
        if (lower.includes('withdrawal')) return 'Request rejected';
        if (lower.includes('deleted match')) return 'Match removed';
        if (lower.includes('not started')) return "Match didn't start";
        return desc;
      case 'ACCOUNT_DELETION_FORFEIT':
        return 'Account deleted';
      default:
        // The description fell back to the category: nothing more to say.
        return desc === this.category ? '' : desc;
    }
  }
}
