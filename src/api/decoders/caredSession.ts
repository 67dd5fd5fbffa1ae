import { compact, filled, keyedList, str, type WireObject } from '../read';

/** One carer of a cared-for person (one subscription). */
export interface CarerEntry {
  email: string;
  /** May be empty. */
  name?: string;
}

/**
 * A cared-for session as the service hands it out (`cared_verify_code`, `cared_auto_login`):
 * the token, and the person's carers as far as the reply names them. Absent fields were
 * missing, empty or of another type in the reply.
 */
export interface CaredSession {
  token: string;
  carer_email?: string;
  carer_name?: string;
  /** Absent when the reply has no list, or a list none of whose entries can be read. */
  carers?: CarerEntry[];
}

/**
 * Carers, from a reply or a stored session: entries with an e-mail, each e-mail once (the first
 * entry wins); a name only when a text.
 */
export function decodeCarerEntries(v: unknown): CarerEntry[] {
  return keyedList(v, 'email', (c, email) => compact({ email, name: str(c.name) }));
}

/** A reply's carer list; undefined without a list or when none of its entries can be read. */
function decodeCarers(v: unknown): CarerEntry[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const carers = decodeCarerEntries(v);
  return carers.length > 0 || v.length === 0 ? carers : undefined;
}

/** An accepted session reply; undefined without a non-empty `token`. */
export function decodeCaredSession(reply: WireObject): CaredSession | undefined {
  const token = filled(reply.token);
  if (token === undefined) return undefined;
  return compact({
    token,
    carer_email: filled(reply.carer_email),
    carer_name: filled(reply.carer_name),
    carers: decodeCarers(reply.carers),
  });
}

/** The login code a `cared_request_code` reply carries; undefined without a non-empty `code`. */
export function decodeLoginCode(reply: WireObject): string | undefined {
  return filled(reply.code);
}
