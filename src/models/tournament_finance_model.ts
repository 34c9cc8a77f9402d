import { type JsonMap, readNumber } from './json';

/** A tournament's money totals; only `winnerBonusAmount` feeds the client's arithmetic. */
export class TournamentFinanceModel {
  static readonly empty = new TournamentFinanceModel(0, 0, 0, 0, 0);

  constructor(
    readonly totalCollected: number,
    readonly totalDistributed: number,
    readonly totalRefunded: number,
    readonly platformProfit: number,
    readonly winnerBonusAmount: number,
  ) {}

  /** Throws when a total is present and not a JSON number. */
  static fromJson(json: JsonMap): TournamentFinanceModel {
    return new TournamentFinanceModel(
      readNumber(json, 'totalCollected') ?? 0,
      readNumber(json, 'totalDistributed') ?? 0,
      readNumber(json, 'totalRefunded') ?? 0,
      readNumber(json, 'platformProfit') ?? 0,
      readNumber(json, 'winnerBonusAmount') ?? 0,
    );
  }

  toJson(): JsonMap {
    return {
      totalCollected: this.totalCollected,
      totalDistributed: this.totalDistributed,
      totalRefunded: this.totalRefunded,
      platformProfit: this.platformProfit,
      winnerBonusAmount: this.winnerBonusAmount,
    };
  }
}
