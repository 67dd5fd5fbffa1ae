import type { Subscription } from '../api';

/** The part of an e-mail address before "@" (the whole text when it has none). */
export function emailLocalPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** A cared-for person's display name: his name, else his e-mail before "@". */
export function personName(sub: Subscription): string {
  return sub.cared_for_name || emailLocalPart(sub.cared_for_email);
}

/** An e-mail address as the service compares it: without blanks around it, in lower case. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Whether two e-mail addresses name the same account. */
export function sameEmail(a: string, b: string): boolean {
  return normalEmail(a) === normalEmail(b);
}
