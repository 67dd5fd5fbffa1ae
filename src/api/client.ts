import { API_BASE, COMMAND_TIMEOUT_MS } from '../config';

/**
 * Why a request did not give a 2xx reply: another status (`http`), no answer in time
 * (`timeout`), no connection (`network`), a local file to send that could not be read
 * (`file`), which is no connectivity problem, or given up by the caller (`aborted`: the user
 * left, nothing is to be shown).
 */
export type ApiErrorCode = 'http' | 'timeout' | 'network' | 'file' | 'aborted';

/**
 * A request that got no 2xx reply. `status` and `body` are set when the server answered with
 * another status; `body` is the parsed JSON, or the text when the body is not JSON.
 */
export class ApiError extends Error {
  readonly code: ApiErrorCode;
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, code: ApiErrorCode, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.body = body;
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/** True when the request never reached the server (no connection, time-out). */
export function isNetworkError(e: unknown): boolean {
  return isApiError(e) && (e.code === 'network' || e.code === 'timeout');
}

export const TIMEOUT_MESSAGE = 'Request timed out';
export const NETWORK_MESSAGE = 'Network request failed';

/** A body that is not JSON is handed on as its text. */
export function parseBody(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * The message of anything thrown: a thrown text itself, else the `message` of an error or an
 * error-like object (from another realm too), a message of another type as text. `fallback`
 * when there is none, when it cannot be read, and (unless `keepEmpty`) when it is empty.
 */
export function messageOf(
  e: unknown,
  fallback: string = NETWORK_MESSAGE,
  keepEmpty = false,
): string {
  try {
    const m: unknown =
      typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : e;
    if (typeof m === 'string') return m !== '' || keepEmpty ? m : fallback;
    if (m !== undefined && m !== null && typeof e === 'object') return String(m);
  } catch {
    // a message that cannot even be read counts as none
  }
  return fallback;
}

/**
 * One HTTP exchange with a time-out. Gives the parsed body of a 2xx reply; throws an
 * `ApiError` for anything else.
 */
export async function request(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let res: Response;
    try {
      res = await fetch(url, { ...init, signal: controller.signal });
    } catch (e) {
      if (timedOut) throw new ApiError(TIMEOUT_MESSAGE, 'timeout');
      throw new ApiError(messageOf(e), 'network');
    }
    let raw: string;
    try {
      raw = await res.text();
    } catch (e) {
      if (timedOut) throw new ApiError(TIMEOUT_MESSAGE, 'timeout');
      throw new ApiError(messageOf(e), 'network');
    }
    const body = parseBody(raw);
    if (res.status < 200 || res.status > 299) {
      throw new ApiError(`HTTP ${res.status}`, 'http', res.status, body);
    }
    return body;
  } finally {
    clearTimeout(timer);
  }
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** Sends one command to the command endpoint. `body` already begins with `cmd`. */
export function post(body: Record<string, unknown>): Promise<unknown> {
  return request(
    API_BASE,
    { method: 'POST', headers: { ...JSON_HEADERS }, body: JSON.stringify(body) },
    COMMAND_TIMEOUT_MS,
  );
}

/** Written only when a non-empty text. */
export function ifSet(v: string | null | undefined): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Written only when true. */
export function ifTrue(v: boolean | null | undefined): true | undefined {
  return v === true ? true : undefined;
}
