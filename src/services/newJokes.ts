import { dateMs, type Joke } from '../api';

/** The greatest `created_at` of the list in ms; a joke without a readable date counts as 0. */
export function newestJokeMs(jokes: readonly Joke[]): number {
  let newest = 0;
  for (const j of jokes) {
    const ms = dateMs(j.created_at);
    if (ms !== undefined && ms > newest) newest = ms;
  }
  return newest;
}

/** Whether the list holds a joke newer than the last visit (none: every dated joke is new). */
export function hasJokeSince(jokes: readonly Joke[], lastSeen: Date | undefined): boolean {
  const newest = newestJokeMs(jokes);
  if (newest <= 0) return false;
  if (!lastSeen) return true;
  const seen = lastSeen.getTime();
  return !Number.isFinite(seen) || newest > seen;
}
