import { decodeCarerEntries } from '../../api';
import { emailLocalPart, shownName } from '../people';
import type { CarerEntry } from '../sessions';
import { shortDay } from '../times';

/**
 * The carers a route parameter names, read as a reply's carers are; anything that is not a
 * list of carers is none.
 */
export function carerList(carers: unknown): CarerEntry[] {
  return decodeCarerEntries(carers);
}

/**
 * "From: Dana  ·  You: rose  ⚔️ Family Fun": who sends his jokes, whose home this is, and the
 * featured battle's team when it has a name.
 */
export function whoLine(p: {
  caredForEmail: string;
  carerEmail: string;
  carerName: string;
  carers: readonly CarerEntry[];
  battleGroup?: string;
}): string {
  const from =
    p.carers.length > 1
      ? 'From: multiple carers  ·  '
      : p.carerName || p.carerEmail
        ? `From: ${shownName(p.carerName || p.carerEmail)}  ·  `
        : '';
  const battle = p.battleGroup ? `  ⚔️ ${shownName(p.battleGroup)}` : '';
  return `${from}You: ${shownName(emailLocalPart(p.caredForEmail))}${battle}`;
}

/** "Next joke: Tue, Mar 4" in the device's locale, or undefined when the time does not read. */
export function nextJokeLine(nextJokeAt: string): string | undefined {
  const day = shortDay(nextJokeAt);
  return day === undefined ? undefined : `Next joke: ${day}`;
}

/** The carer a joke comes from: his name, else his e-mail before "@", else nothing. */
export function jokeFrom(carerName: string | undefined, carerEmail: string | undefined): string {
  if (carerName) return `from ${shownName(carerName)}`;
  if (carerEmail) return `from ${shownName(emailLocalPart(carerEmail))}`;
  return '';
}
