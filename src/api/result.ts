import { ApiError, messageOf, type ApiErrorCode } from './client';
import { isObject, replyError, replyStatus, type WireObject } from './read';

/**
 * Why an exchange gave no usable reply: no 2xx answer (`http`), no answer in time (`timeout`),
 * no connection (`network`), a local file to send that could not be read (`file`), or a 2xx
 * answer that is not a JSON object or lacks what the command must return (`unreadable`).
 */
export type FailureReason = ApiErrorCode | 'unreadable';

/**
 * How one exchange with the service ended, as services hand it to screens:
 * - `ok`: the server accepted, and `value` is its reply decoded into a typed model;
 * - `refused`: the server answered with another status; `error` is its message when it sent
 *   one, and `reply` the whole reply (or what a decoder made of it, `R`) for the few screens
 *   that read more of a refusal;
 * - `failed`: no usable reply; `message` is the transport's (or "Unreadable reply"), and for an
 *   HTTP error status `httpStatus`, the parsed error `body` and its `error` text when it has one.
 */
export type ApiResult<T, R = WireObject> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; error?: string; reply: R }
  | {
      kind: 'failed';
      reason: FailureReason;
      message: string;
      httpStatus?: number;
      body?: unknown;
      error?: string;
    };

export type ApiFailure = Extract<ApiResult<never>, { kind: 'failed' }>;

/** A result that is not ok: the server's refusal or the failure. */
export type NotOk<R = WireObject> = Exclude<ApiResult<never, R>, { kind: 'ok' }>;

/** How a command's reply is judged, where it differs from the usual. */
export interface ReplyRules<R = WireObject> {
  /** The statuses that mean "accepted"; "ok" unless told. */
  okStatuses?: readonly string[];
  /** A reply without a status of its own (a file): every object is accepted. */
  statusless?: boolean;
  /**
   * What an accepted reply counts as when it lacks what the model needs: `unreadable` (a
   * failure) unless the command's screens treat it as a refusal.
   */
  lacking?: 'unreadable' | 'refused';
  /** Reads a refusal's reply for the caller; the whole reply unless told. */
  refusal?: (reply: WireObject) => R;
}

export const UNREADABLE_MESSAGE = 'Unreadable reply';

/** The statuses that mean "accepted": "ok" on the command endpoint. */
const OK_STATUSES: readonly string[] = ['ok'];

/** The `failed` result of anything a request threw. */
export function failureOf(e: unknown): ApiFailure {
  if (e instanceof ApiError) {
    if (e.status === undefined) return { kind: 'failed', reason: e.code, message: e.message };
    const failure: ApiFailure = {
      kind: 'failed',
      reason: e.code,
      message: e.message,
      httpStatus: e.status,
      body: e.body,
    };
    const error = replyError(e.body);
    return error === undefined ? failure : { ...failure, error };
  }
  return { kind: 'failed', reason: 'network', message: messageOf(e) };
}

export const UNREADABLE: ApiFailure = {
  kind: 'failed',
  reason: 'unreadable',
  message: UNREADABLE_MESSAGE,
};

/**
 * Decides an already received reply: not an object → `failed`/unreadable; a status outside
 * the accepted ones → `refused`; otherwise `decode` turns it into the model, and a reply that
 * lacks what the model needs (`decode` gives undefined) is `failed`/unreadable (or `refused`,
 * where the rules say so). `rules` may be just the accepted statuses.
 */
export function resultOf<T, R = WireObject>(
  reply: unknown,
  decode: (reply: WireObject) => T | undefined,
  rules: readonly string[] | ReplyRules<R> = {},
): ApiResult<T, R> {
  const r: ReplyRules<R> = Array.isArray(rules)
    ? { okStatuses: rules as readonly string[] }
    : (rules as ReplyRules<R>);
  if (!isObject(reply)) return UNREADABLE;
  const refused = (): ApiResult<T, R> => {
    const read = r.refusal ? r.refusal(reply) : (reply as R);
    const error = replyError(reply);
    return error === undefined
      ? { kind: 'refused', reply: read }
      : { kind: 'refused', error, reply: read };
  };
  if (!r.statusless && !(r.okStatuses ?? OK_STATUSES).includes(replyStatus(reply))) {
    return refused();
  }
  const value = decode(reply);
  if (value !== undefined) return { kind: 'ok', value };
  return r.lacking === 'refused' ? refused() : UNREADABLE;
}

/**
 * Sends one request and decides its reply (see `resultOf`); transport failures become
 * `failed`, never a throw. The one entry point between services and the `api*` functions.
 */
export async function callApi<T, R = WireObject>(
  send: () => Promise<unknown>,
  decode: (reply: WireObject) => T | undefined,
  rules: readonly string[] | ReplyRules<R> = {},
): Promise<ApiResult<T, R>> {
  let reply: unknown;
  try {
    reply = await send();
  } catch (e) {
    return failureOf(e);
  }
  return resultOf(reply, decode, rules);
}

/** The same result with its value turned by `f`; refusals and failures pass unchanged. */
export function mapResult<T, U, R>(result: ApiResult<T, R>, f: (value: T) => U): ApiResult<U, R> {
  return result.kind === 'ok' ? { kind: 'ok', value: f(result.value) } : result;
}

/** For commands whose accepted reply carries nothing the caller needs. */
export const noValue = (): null => null;

/** True when the request never reached the server or its answer was lost (not a refusal). */
export function isUnreachable(r: ApiResult<unknown, unknown>): boolean {
  return r.kind === 'failed' && (r.reason === 'network' || r.reason === 'timeout');
}
