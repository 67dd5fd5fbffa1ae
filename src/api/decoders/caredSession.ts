import { compact, filled, keyedList, str, text, type WireObject } from '../read';

/** One carer of a cared-for person (one subscription). */
export interface CarerEntry {
  email: string;
  /** May be empty. */
  name?: string;
}

/** A cared-for person's session; also the route parameters of "CaredHome". */
export interface CaredAuth {
  caredForEmail: string;
  token: string;
  carerEmail: string;
  carerName: string;
  carers: CarerEntry[];
}

/** Carers: entries without a non-empty `email`, or repeating one, are dropped. */
export function decodeCarerEntries(v: unknown): CarerEntry[] {
  return keyedList(v, 'email', (o, email) => compact({ email, name: str(o.name) }));
}

/**
 * The session a reply with a token opens for `caredForEmail`; undefined without a non-empty
 * `token`. `carer_email` and `carer_name` fall back to `fallback` when absent or empty. When the
 * reply has no `carers`, a reply `carer_email` gives one entry (named by `carer_name`, else by
 * that e-mail); without either the list is empty.
 */
export function decodeCaredSession(
  reply: WireObject,
  caredForEmail: string,
  fallback: { carerEmail: string; carerName: string } = { carerEmail: '', carerName: '' },
): CaredAuth | undefined {
  const token = text(reply.token);
  if (token === '') return undefined;
  const replyEmail = filled(reply.carer_email);
  const carerEmail = replyEmail ?? fallback.carerEmail;
  const carerName = filled(reply.carer_name) ?? fallback.carerName;
  let carers = decodeCarerEntries(reply.carers);
  if (reply.carers === undefined && replyEmail !== undefined) {
    carers = [{ email: carerEmail, name: carerName || carerEmail }];
  }
  return { caredForEmail, token, carerEmail, carerName, carers };
}

/** The login code a `cared_request_code` reply carries; undefined without a non-empty one. */
export function decodeLoginCode(reply: WireObject): string | undefined {
  return filled(reply.code);
}
