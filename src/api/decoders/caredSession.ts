import { objectList, text, type WireObject } from '../read';

/** One carer of a cared-for person (one subscription). */
export interface CarerEntry {
  email: string;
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

function nonEmpty(v: unknown): string | undefined {
  const t = text(v);
  return t === '' ? undefined : t;
}

/** Entries with an e-mail, each e-mail once (the first entry wins); a name only when a text. */
function decodeCarers(v: unknown): CarerEntry[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const seen = new Set<string>();
  const carers: CarerEntry[] = [];
  for (const c of objectList(v)) {
    const email = nonEmpty(c.email);
    if (email === undefined || seen.has(email)) continue;
    seen.add(email);
    carers.push(typeof c.name === 'string' ? { email, name: c.name } : { email });
  }
  return carers.length > 0 || v.length === 0 ? carers : undefined;
}

/** An accepted session reply; undefined without a non-empty `token`. */
export function decodeCaredSession(reply: WireObject): CaredSession | undefined {
  const token = nonEmpty(reply.token);
  if (token === undefined) return undefined;
  const session: CaredSession = { token };
  const carerEmail = nonEmpty(reply.carer_email);
  const carerName = nonEmpty(reply.carer_name);
  const carers = decodeCarers(reply.carers);
  if (carerEmail !== undefined) session.carer_email = carerEmail;
  if (carerName !== undefined) session.carer_name = carerName;
  if (carers !== undefined) session.carers = carers;
  return session;
}

/** The login code a `cared_request_code` reply carries; undefined without a non-empty `code`. */
export function decodeLoginCode(reply: WireObject): string | undefined {
  return nonEmpty(reply.code);
}
