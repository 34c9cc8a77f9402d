/*
 * Sends the deletion request and folds a reply or a failure into one result, a success flag with a
 * message, so callers need no error handling of their own.
 */
import type { AccountDeletionResult } from '../models/account_deletion_result';
import { isJsonObject, trimOrNull } from '../models/json';
import { isApiError, replyOf } from './api_error';
import { ApiService } from './api_service';
import { NetworkErrorHelper } from './network_error_helper';

export type { AccountDeletionResult };

const couldNotSchedule = "Couldn't schedule account deletion.";

function messageOf(body: unknown): string | null {
  return isJsonObject(body) ? trimOrNull(body.message) : null;
}

/** Asks the back end to delete the account 5 days from now. No state; never raises. */
export const AccountDeletionService = {
  /** `forfeitAmount`: the wallet balance the player gives up; sent only when above zero. */
  async schedule(forfeitAmount: number | null): Promise<AccountDeletionResult> {
    try {
      const client = await ApiService.ready();
      // Null, NaN, infinity, 0 and negatives send no body; 250 sends { forfeitAmount: 250 }.
      const forfeits =
        forfeitAmount !== null && Number.isFinite(forfeitAmount) && forfeitAmount > 0;
      const reply = await client.delete(
        '/user/account',
        forfeits ? { data: { forfeitAmount } } : undefined,
      );
      const body: unknown = reply.data;
      // The client resolves statuses below 500, so a 409 lands here and not in the catch; both the
      // status and the body must agree.
      const accepted = reply.status >= 200 && reply.status < 300;
      return {
        success: accepted && isJsonObject(body) && body.success === true,
        message: messageOf(body),
      };
    } catch (error) {
      // Anything but the client's own error, such as a failed start-up in ready, gets the fixed
      // text.
      if (!isApiError(error)) return { success: false, message: couldNotSchedule };
      const body = replyOf(error)?.data;
      // A server message wins; a missing or blank one falls through to the helper's wording.
      const own = isJsonObject(body) && typeof body.message === 'string' ? body.message.trim() : '';
      return {
        success: false,
        message:
          own !== '' ? own : NetworkErrorHelper.getMessage(error, { fallback: couldNotSchedule }),
      };
    }
  },
};
