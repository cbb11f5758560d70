import { isJsonMap, type JsonMap } from '../../core/json';
import type { ClientError } from './ClientError';
import { uiExceptionOf, type Failure } from './Failure';

/**
 * The server's error body a failure carries (a map with "code" and "msg"): the decoded answer
 * of the HTTP client's error; null for every other failure.
 */
export function serverErrorBody(failure: Failure): JsonMap | null {
  try {
    const error = uiExceptionOf(failure).error as ClientError | undefined;
    const data = error?.response?.data;
    return isJsonMap(data) ? data : null;
  } catch {
    return null;
  }
}

/**
 * The "code" of a server's error body as a number: servers send it as a number or as a text
 * of digits ("407065"); anything else gives null.
 */
export function serverErrorCode(body: JsonMap | null | undefined): number | null {
  const code = body?.code;
  if (typeof code === 'number' && Number.isFinite(code)) return code;
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code.trim());
  return null;
}
