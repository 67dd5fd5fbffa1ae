import { asObject, objectList } from './read';
import type { BattleSummary, Joke, Subscription } from './types';

/**
 * Lists of wire records out of a reply. Entries that are not objects, or lack their key, are
 * dropped; the other fields stay as received and are read defensively where they are shown.
 */
export function readJokes(reply: unknown, field = 'jokes'): Joke[] {
  return objectList(asObject(reply)[field]).filter((j) => typeof j.joke_id === 'string') as Joke[];
}

export function readSubscriptions(reply: unknown, field = 'subscriptions'): Subscription[] {
  return objectList(asObject(reply)[field]).filter(
    (s) => typeof s.cared_for_email === 'string',
  ) as Subscription[];
}

export function readBattleSummaries(reply: unknown, field = 'battles'): BattleSummary[] {
  return objectList(asObject(reply)[field]).filter(
    (b) => typeof b.battle_id === 'string',
  ) as BattleSummary[];
}
