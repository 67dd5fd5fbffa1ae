import { bool, type WireObject } from '../read';

/** An accepted `create_direct_joke` reply. */
export interface DirectJokeSent {
  /** false only when the server says the e-mail notice did not go out. */
  email_sent?: boolean;
}

export function decodeDirectJokeSent(reply: WireObject): DirectJokeSent {
  const sent = bool(reply.email_sent);
  return sent === undefined ? {} : { email_sent: sent };
}
