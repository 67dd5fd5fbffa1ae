import type { Subscription } from '../api/types';

/** The part of an e-mail address before "@" (the whole text when it has none). */
export function emailLocalPart(email: string): string {
  const s = typeof email === 'string' ? email : '';
  const at = s.indexOf('@');
  return at < 0 ? s : s.slice(0, at);
}

/** A cared-for person's display name: his name, else his e-mail before "@". */
export function personName(sub: Subscription): string {
  const name = sub?.cared_for_name;
  if (typeof name === 'string' && name !== '') return name;
  return emailLocalPart(sub?.cared_for_email);
}
