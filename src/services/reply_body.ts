import { isAxiosError, type AxiosResponse } from 'axios';

import { isJsonObject, type JsonMap } from '../models/json';
import { isApiError, replyOf } from './api_error';

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** A body that is a JSON object; none when empty; a type error for anything else. */
function objectBody(body: unknown): JsonMap | null {
  if (isEmptyBody(body)) return null;
  if (!isJsonObject(body)) throw new TypeError('reply body is not an object');
  return body;
}

/**
 * Sends and gives the reply's body for services whose callers branch on the body alone: the
 * body of a reply or of a refusal that carries one; none when nothing usable got through.
 * With `strictRefusals`, a refusal whose body is not an object is a fault the caller sees (a
 * type error); without it, that too is none, so the call never fails.
 */
export async function replyBody(
  send: () => Promise<AxiosResponse>,
  { strictRefusals }: { strictRefusals: boolean },
): Promise<JsonMap | null> {
  let data: unknown;
  try {
    data = (await send()).data;
  } catch (error) {
    if (!isApiError(error) && !isAxiosError(error)) return null;
    const body: unknown = replyOf(error)?.data;
    if (!strictRefusals) return isJsonObject(body) ? body : null;
    return objectBody(body);
  }
  try {
    return objectBody(data);
  } catch {
    return null;
  }
}
