import { type JsonMap, textOrNull } from './json';

/** The back end's tokens from a sign-in or refresh reply; none where a token is missing. */
export interface SessionTokens {
  readonly access: string | null;
  readonly refresh: string | null;
}

function tokenText(value: unknown): string | null {
  const text = textOrNull(value)?.trim();
  return text ? text : null;
}

/**
 * The access token is "accessToken", or "token" when that is absent or null; the refresh token
 * is "refreshToken". Each is trimmed; a value that is not text, or blank, is none.
 */
export function readSessionTokens(reply: JsonMap): SessionTokens {
  return {
    access: tokenText(reply.accessToken ?? reply.token),
    refresh: tokenText(reply.refreshToken),
  };
}
