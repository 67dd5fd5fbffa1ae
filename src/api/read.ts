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

/**
 * The list in an array of its own length. One built by pushing or filtering keeps spare room
 * (about 120 bytes on a list of two), which every record of a long list would carry.
 */
function fitted<T>(items: T[]): T[] {
  return items.slice();
}

export function textList(v: unknown): string[] {
  return fitted(list(v).filter((x): x is string => typeof x === 'string'));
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

/** A non-empty text, else undefined. */
export function filled(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A date-time text in ms since the epoch; undefined when it is not a text that reads as a date. */
export function dateMs(v: unknown): number | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : undefined;
}

/** A date-time text as received when it reads as a date, else undefined. */
export function dateText(v: unknown): string | undefined {
  return dateMs(v) === undefined ? undefined : (v as string);
}

/**
 * A keyed list: the entries that are objects with their `key` a non-empty text, the first of
 * each key only, each turned into its model by `decode` (which may still reject it).
 */
export function keyedList<T>(
  v: unknown,
  key: string,
  decode: (entry: WireObject, key: string) => T | undefined,
): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const entry of objectList(v)) {
    const k = entry[key];
    if (typeof k !== 'string' || k === '' || seen.has(k)) continue;
    seen.add(k);
    const model = decode(entry, k);
    if (model !== undefined) out.push(model);
  }
  return fitted(out);
}

/**
 * The record without its undefined fields: a field the reply did not give stays absent. A new
 * object is built rather than fields deleted, which would leave every record of a long list in
 * the engine's slower and several times larger dictionary form.
 */
export function compact<T extends object>(target: T): T {
  const out = {} as T;
  for (const k of Object.keys(target) as (keyof T)[]) {
    if (target[k] !== undefined) out[k] = target[k];
  }
  return out;
}
