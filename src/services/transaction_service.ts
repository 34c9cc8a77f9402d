import { isJsonObject } from '../models/json';
import { WalletTransactionModel } from '../models/wallet_transaction_model';
import { ApiService } from './api_service';

/** The wallet history endpoint. */
export class TransactionService {
  static readonly shared = new TransactionService();

  /**
   * Every object of "data"."history", in order; other elements are skipped. One entry that
   * cannot be read fails the whole fetch.
   */
  async getTransactions(): Promise<WalletTransactionModel[]> {
    const client = await ApiService.ready();
    const reply = await client.get('/wallet/history');
    ApiService.ensureSuccess(reply);
    const data: unknown = (reply.data as Record<string, unknown>).data;
    if (!isJsonObject(data) || !Array.isArray(data.history)) return [];
    return data.history.filter(isJsonObject).map((entry) => WalletTransactionModel.fromJson(entry));
  }
}
