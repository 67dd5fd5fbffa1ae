import { asObject, objectList, type WireObject } from './read';
import type { BattleSummary, Joke, Subscription } from './types';

/**
 * Lists of wire records out of a reply. Entries that are not objects, lack their key (a
 * non-empty text) or repeat the key of an earlier entry are dropped; the other fields stay as
 * received and are read defensively where they are shown.
 */
function keyedList(reply: unknown, field: string, key: string): WireObject[] {
  const seen = new Set<string>();
  return objectList(asObject(reply)[field]).filter((o) => {
    const k = o[key];
    if (typeof k !== 'string' || k === '' || seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

export function readJokes(reply: unknown, field = 'jokes'): Joke[] {
  return keyedList(reply, field, 'joke_id') as Joke[];
}

export function readSubscriptions(reply: unknown, field = 'subscriptions'): Subscription[] {
  return keyedList(reply, field, 'cared_for_email') as Subscription[];
}

export function readBattleSummaries(reply: unknown, field = 'battles'): BattleSummary[] {
  return keyedList(reply, field, 'battle_id') as BattleSummary[];
}
