import { ApiService } from './api_service';

/** The referral endpoints; a constant object without state. */
export const ReferralService = {
  /** POST "/referral/apply": completes when the code was applied, raises the client's error otherwise. */
  async applyCode(code: string): Promise<void> {
    const reply = await ApiService.client.post('/referral/apply', { code: code.trim() });
    ApiService.ensureSuccess(reply);
  },
};
