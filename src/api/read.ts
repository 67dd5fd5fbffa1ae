/**
 * Defensive readers for wire records. A field of the wrong type counts as absent, so a
 * malformed reply never crashes a screen.
 */

export type WireObject = Record<string, unknown>;

export function isObject(v: unknown): v is WireObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The reply as an object, or an empty object when it is not one (an HTML page, a number…). */
export function asObject(v: unknown): WireObject {
  return isObject(v) ? v : {};
}

export function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A text, or "" when absent or not a text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A count: a whole number of at least 0, else undefined. */
export function count(v: unknown): number | undefined {
  return Number.isInteger(v) && (v as number) >= 0 ? (v as number) : undefined;
}

export function bool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function textList(v: unknown): string[] {
  return list(v).filter((x): x is string => typeof x === 'string');
}

export function objectList<T extends WireObject = WireObject>(v: unknown): T[] {
  return list(v).filter(isObject) as T[];
}

/** The reply's `status`, or "" when it has none. */
export function replyStatus(reply: unknown): string {
  return text(asObject(reply).status);
}

export function isOk(reply: unknown): boolean {
  return replyStatus(reply) === 'ok';
}

/** The reply's `error` when it is a non-empty text. */
export function replyError(reply: unknown): string | undefined {
  const e = asObject(reply).error;
  return typeof e === 'string' && e !== '' ? e : undefined;
}
