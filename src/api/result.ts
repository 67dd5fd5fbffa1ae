import { ApiError, messageOf, type ApiErrorCode } from './client';
import { isObject, replyError, replyStatus, type WireObject } from './read';

/**
 * Why an exchange gave no usable reply: no 2xx answer (`http`), no answer in time (`timeout`),
 * no connection (`network`), or a 2xx answer that is not a JSON object or lacks what the
 * command must return (`unreadable`).
 */
export type FailureReason = ApiErrorCode | 'unreadable';

/**
 * How one exchange with the service ended, as services hand it to screens:
 * - `ok`: the server accepted, and `value` is its reply decoded into a typed model;
 * - `refused`: the server answered with another status; `error` is its message when it sent
 *   one, and `reply` the whole reply for the few screens that read more of a refusal;
 * - `failed`: no usable reply; `message` is the transport's (or "Unreadable reply"), and for an
 *   HTTP error status `httpStatus` and the parsed error `body`.
 */
export type ApiResult<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; error?: string; reply: WireObject }
  | { kind: 'failed'; reason: FailureReason; message: string; httpStatus?: number; body?: unknown };

export const UNREADABLE_MESSAGE = 'Unreadable reply';

/** The statuses that mean "accepted": "ok" on the command endpoint. */
const OK_STATUSES: readonly string[] = ['ok'];

/** The `failed` result of anything a request threw. */
export function failureOf(e: unknown): Extract<ApiResult<never>, { kind: 'failed' }> {
  if (e instanceof ApiError) {
    return e.status === undefined
      ? { kind: 'failed', reason: e.code, message: e.message }
      : { kind: 'failed', reason: e.code, message: e.message, httpStatus: e.status, body: e.body };
  }
  return { kind: 'failed', reason: 'network', message: messageOf(e) };
}

export const UNREADABLE: Extract<ApiResult<never>, { kind: 'failed' }> = {
  kind: 'failed',
  reason: 'unreadable',
  message: UNREADABLE_MESSAGE,
};

/**
 * Decides an already received reply: not an object → `failed`/unreadable; a status outside
 * `okStatuses` → `refused`; otherwise `decode` turns it into the model, and a reply that lacks
 * what the model needs (`decode` gives undefined) is `failed`/unreadable.
 */
export function resultOf<T>(
  reply: unknown,
  decode: (reply: WireObject) => T | undefined,
  okStatuses: readonly string[] = OK_STATUSES,
): ApiResult<T> {
  if (!isObject(reply)) return UNREADABLE;
  if (!okStatuses.includes(replyStatus(reply))) {
    const error = replyError(reply);
    return error === undefined ? { kind: 'refused', reply } : { kind: 'refused', error, reply };
  }
  const value = decode(reply);
  return value === undefined ? UNREADABLE : { kind: 'ok', value };
}

/**
 * Sends one request and decides its reply (see `resultOf`); transport failures become
 * `failed`, never a throw. The one entry point between services and the `api*` functions.
 */
export async function callApi<T>(
  send: () => Promise<unknown>,
  decode: (reply: WireObject) => T | undefined,
  okStatuses: readonly string[] = OK_STATUSES,
): Promise<ApiResult<T>> {
  let reply: unknown;
  try {
    reply = await send();
  } catch (e) {
    return failureOf(e);
  }
  return resultOf(reply, decode, okStatuses);
}

/** For commands whose accepted reply carries nothing the caller needs. */
export const noValue = (): null => null;

/** True when the request never reached the server or its answer was lost (not a refusal). */
export function isUnreachable(r: ApiResult<unknown>): boolean {
  return r.kind === 'failed' && (r.reason === 'network' || r.reason === 'timeout');
}
