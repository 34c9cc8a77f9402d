import { type AxiosResponse } from 'axios';

import { isJsonObject, textForm, type JsonMap } from '../models/json';
import {
  ReferralConfigModel,
  ReferralHistoryItemModel,
  ReferralSummaryModel,
} from '../models/referral_model';
import { ApiService } from './api_service';

/** A reply that passed `ensureSuccess` but holds no object where one was expected. */
export class ReferralFormatError extends Error {
  constructor(body: unknown) {
    super(`Unexpected referral response: ${JSON.stringify(body) ?? String(body)}`);
    this.name = 'ReferralFormatError';
  }
}

function _data(reply: AxiosResponse): JsonMap {
  ApiService.ensureSuccess(reply);
  const body: unknown = reply.data;
  if (isJsonObject(body) && isJsonObject(body.data)) return { ...body.data };
  throw new ReferralFormatError(body);
}

/** The referral endpoints; a constant object without state. Failures are raised. */
export const ReferralService = {
  async getConfig(): Promise<ReferralConfigModel> {
    return ReferralConfigModel.fromJson(_data(await ApiService.client.get('/referral/config')));
  },

  /** The player's own code; empty when the reply names none. */
  async getCode(): Promise<string> {
    const data = _data(await ApiService.client.get('/referral/code'));
    return textForm(data.referralCode) ?? '';
  },

  async getSummary(): Promise<ReferralSummaryModel> {
    return ReferralSummaryModel.fromJson(_data(await ApiService.client.get('/referral/summary')));
  },

  /** "data" as a list, or the "items" list inside "data"; entries that are not objects are skipped. */
  async getHistory(): Promise<ReferralHistoryItemModel[]> {
    const reply = await ApiService.client.get('/referral/history');
    ApiService.ensureSuccess(reply);
    const body: unknown = reply.data;
    const data = isJsonObject(body) ? body.data : undefined;
    const list = Array.isArray(data)
      ? data
      : isJsonObject(data) && Array.isArray(data.items)
        ? data.items
        : [];
    return list.filter(isJsonObject).map((item) => ReferralHistoryItemModel.fromJson(item));
  },

  /** POST "/referral/apply": completes when the code was applied, raises the client's error otherwise. */
  async applyCode(code: string): Promise<void> {
    const reply = await ApiService.client.post('/referral/apply', { code: code.trim() });
    ApiService.ensureSuccess(reply);
  },
};
