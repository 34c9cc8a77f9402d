/*
 * Asks the server to send a code to a phone number, then patches the number, with the code if
 * there is one, onto the profile. Both calls narrow the reply to a JSON object, test it with
 * `accepted`, and turn refusals and thrown errors into a result with a message to show. Nothing is
 * kept between the two calls, so the caller passes the number again.
 */
import { isAxiosError } from 'axios';

import { isJsonObject, type JsonMap, numberOrNull, textForm } from '../models/json';
import { isApiError } from './api_error';
import { ApiService } from './api_service';
import { NetworkErrorHelper } from './network_error_helper';

export const sendOtpFallback = 'Could not send OTP right now. Please try again.';
export const verifyPhoneFallback = 'Could not verify mobile number. Please try again.';
export const phoneVerifiedMessage = 'Mobile number verified!';
const defaultCooldownSeconds = 60;
// An accepted send whose reply says nothing.
const otpSentMessage = 'OTP sent.';

export interface PhoneOtpSendResult {
  readonly success: boolean;
  readonly message: string;
  /** The number as the server normalised it; only on success. */
  readonly phoneE164: string | null;
  readonly cooldownSeconds: number;
  /** No code is needed: the number can be saved at once. */
  readonly bypassed: boolean;
}

export interface PhoneVerifyResult {
  readonly success: boolean;
  readonly message: string;
  /** The saved number as the server returns it; only on success. */
  readonly phone: string | null;
}

function mapOrNull(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}

/**
 * A blank message counts as none: "  " trims to "" and gives null, so the callers' `??` picks
 * their own text.
 */
function trimmedMessage(body: JsonMap | null): string | null {
  const text = textForm(body?.message)?.trim();
  return text === undefined || text === '' ? null : text;
}

/**
 * Strict on both parts: a 201, or a "success" of "true" as text, is a refusal. The type predicate
 * lets callers read `body.data` without a null check.
 */
function accepted(status: number, body: JsonMap | null): body is JsonMap {
  return status === 200 && body?.success === true;
}

/**
 * Other errors, such as the TypeError from `cooldownOf`, give the fallback, so their internal text
 * stays out of the result.
 */
function failureMessage(error: unknown, fallback: string): string {
  return isApiError(error) || isAxiosError(error)
    ? NetworkErrorHelper.getMessage(error, { fallback })
    : fallback;
}

function sendFailure(message: string): PhoneOtpSendResult {
  return {
    success: false,
    message,
    phoneE164: null,
    cooldownSeconds: defaultCooldownSeconds,
    bypassed: false,
  };
}

/**
 * Missing or null gives 60, and 45.9 gives 45. An unreadable value throws, which `sendOtp` catches
 * and reports as a failed send.
 */
function cooldownOf(data: JsonMap | null): number {
  const value = data?.cooldownSeconds;
  if (value === undefined || value === null) return defaultCooldownSeconds;
  const seconds = numberOrNull(value);
  if (seconds === null) throw new TypeError('"cooldownSeconds" is not a number');
  return Math.trunc(seconds);
}

/** Sends the SMS code and stores the verified number on the profile; never raises. */
export class PhoneVerificationService {
  async sendOtp(phone: string): Promise<PhoneOtpSendResult> {
    try {
      const reply = await (
        await ApiService.ready()
      ).post('/auth/phone/send-otp', {
        phone: phone.trim(),
      });
      const body = mapOrNull(reply.data);
      const message = trimmedMessage(body);
      if (!accepted(reply.status, body)) return sendFailure(message ?? sendOtpFallback);
      const data = mapOrNull(body.data);
      return {
        success: true,
        message: message ?? otpSentMessage,
        phoneE164: textForm(data?.phoneE164),
        cooldownSeconds: cooldownOf(data),
        bypassed: data?.bypassed === true,
      };
    } catch (error) {
      return sendFailure(failureMessage(error, sendOtpFallback));
    }
  }

  /** `otp` is left out for a number the server lets through without a code. */
  async verifyAndSavePhone(
    phone: string,
    { otp }: { otp?: string } = {},
  ): Promise<PhoneVerifyResult> {
    const number = phone.trim();
    // A blank code trims to "", which is falsy, so the request then carries no "otp" key at all.
    const code = otp?.trim();
    try {
      const reply = await (
        await ApiService.ready()
      ).patch('/profile/', {
        phone: number,
        ...(code ? { otp: code } : {}),
      });
      const body = mapOrNull(reply.data);
      if (!accepted(reply.status, body)) {
        return {
          success: false,
          message: trimmedMessage(body) ?? verifyPhoneFallback,
          phone: null,
        };
      }
      // The number sits at "data"."user"."phone"; a gap at any level ends in null, and the trimmed
      // number that was sent is returned instead.
      const user = mapOrNull(mapOrNull(body.data)?.user);
      const saved = textForm(user?.phone);
      return {
        success: true,
        message: phoneVerifiedMessage,
        phone: saved === null || saved.trim() === '' ? number : saved,
      };
    } catch (error) {
      return { success: false, message: failureMessage(error, verifyPhoneFallback), phone: null };
    }
  }
}
