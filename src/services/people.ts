import { decodeSubscriptions, type Subscription } from '../api/decoders/subscriptions';
import { textList } from '../api/read';

/** The most characters of a name from the server that a dialog or a one-line label shows. */
export const SHOWN_NAME_MAX = 100;

/** The most characters of a server's message that an error line or an alert shows. */
export const SHOWN_ERROR_MAX = 300;

/**
 * A name from the server as a dialog or a one-line label shows it: at most 100 characters
 * (whole characters, never half an emoji), the last of them "…" when it was cut.
 */
export function shownName(name: string): string {
  return cutToCharacters(name, SHOWN_NAME_MAX);
}

/**
 * A server's message (a refusal's `error`) as an error line or an alert shows it: at most 300
 * characters, cut as names are, so that a reply of any length leaves the screen usable.
 */
export function shownError(message: string): string {
  return cutToCharacters(message, SHOWN_ERROR_MAX);
}

/** At most `max` whole characters, the last of them "…" when the text was longer. */
function cutToCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = '';
  let count = 0;
  for (const ch of text) {
    if (count === max) return `${cutAt(kept)}…`;
    kept += ch;
    count += 1;
  }
  return text;
}

/** The text less its last character (a whole one). */
function cutAt(text: string): string {
  const last = text.codePointAt(text.length - 1)!;
  const width = last >= 0xdc00 && last <= 0xdfff && text.length >= 2 ? 2 : 1;
  return text.slice(0, text.length - width);
}

/** The part of an e-mail address before "@" (the whole text when it has none). */
export function emailLocalPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** Someone the app names: his name as the server gave it ("" or absent when none), his e-mail. */
export interface NamedPerson {
  name?: string;
  email: string;
  /** Without a name, his whole e-mail rather than its part before "@". */
  wholeEmail?: boolean;
}

/**
 * A person's display name, as shown: his name, else his e-mail before "@" (or his whole
 * e-mail, when told). A subscription names its cared-for person.
 */
export function personName(person: NamedPerson): string;
export function personName(sub: Subscription): string;
export function personName(person: Subscription | NamedPerson): string {
  if ('cared_for_email' in person) {
    return personName({ name: person.cared_for_name, email: person.cared_for_email });
  }
  const { name, email, wholeEmail } = person;
  return shownName(name || (wholeEmail ? email : emailLocalPart(email)));
}

/** An e-mail address as the service compares it: without blanks around it, in lower case. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Whether two e-mail addresses name the same account. */
export function sameEmail(a: string, b: string): boolean {
  return normalEmail(a) === normalEmail(b);
}

/** A member's name: his subscription's display name, else the part of the e-mail before "@". */
export function memberName(email: string, subscriptions: readonly Subscription[]): string {
  const sub = subscriptions.find((s) => s.cared_for_email === email);
  return sub ? personName(sub) : personName({ email });
}

/**
 * The members' display names (see `memberName`) joined with `separator`, " · " unless told
 * (the battle screen's lists of those who opted out or timed out use ", ").
 */
export function memberNames(
  members: readonly string[],
  subscriptions: readonly Subscription[],
  separator = ' · ',
): string {
  return members.map((m) => memberName(m, subscriptions)).join(separator);
}

/** A member as the team editor lists him: his subscription's name, else the whole e-mail. */
export function nameOrEmail(email: string, subscriptions: readonly Subscription[]): string {
  const name = subscriptions.find((s) => s.cared_for_email === email)?.cared_for_name;
  return personName({ name, email, wholeEmail: true });
}

/** A list of subscriptions handed on by a route, read as the login reply's list is. */
export function subscriptionsOf(v: unknown): Subscription[] {
  return decodeSubscriptions(v);
}

/** A list of e-mails handed on by a route, read defensively: only texts that are not empty. */
export function emailsOf(v: unknown): string[] {
  return textList(v).filter((e) => e !== '');
}
