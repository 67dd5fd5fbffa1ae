import { keyValue } from '../../platform/keyValue';
import { parseJson, readJson, serialized, writeJson } from '../storage';

/** Jokes a cared-for person removed from this device, per person (his e-mail as the route gives it). */
export const REMOVED_JOKES_PREFIX = 'qbl_cared_deleted_jokes_';

export function removedJokesKey(caredForEmail: string): string {
  return `${REMOVED_JOKES_PREFIX}${caredForEmail}`;
}

function idsOf(stored: unknown): string[] {
  return Array.isArray(stored)
    ? stored.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
}

/**
 * The removed joke ids. A missing key, a failed read, or a value that is not a JSON array count
 * as none; entries that are not texts are passed over.
 */
export async function loadRemovedJokes(caredForEmail: string): Promise<Set<string>> {
  const key = removedJokesKey(caredForEmail);
  return new Set(idsOf(await serialized(key, () => readJson(key))));
}

/**
 * Adds the ids (the screen's whole removed set, so one whose earlier write failed is written
 * now) and writes the whole list back, after any earlier write of the key. The list only grows:
 * what is stored is kept, and unusable stored text is replaced. A failed read or write rejects.
 */
export function addRemovedJokes(caredForEmail: string, jokeIds: Iterable<string>): Promise<void> {
  const key = removedJokesKey(caredForEmail);
  return serialized(key, async () => {
    // A failed read rejects before anything is written, so nothing stored is lost.
    const ids = new Set(idsOf(parseJson(await keyValue.get(key))));
    for (const id of jokeIds) ids.add(id);
    await writeJson(key, [...ids]);
  });
}
