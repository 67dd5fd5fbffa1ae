import { apiCarerGetJokes, isOk, readJokes, type Joke } from '../api';

/** The greatest `created_at` of the list in ms; a date that does not read counts as 0. */
export function newestJokeMs(jokes: readonly Joke[]): number {
  let newest = 0;
  for (const j of jokes) {
    const ms = typeof j.created_at === 'string' ? Date.parse(j.created_at) : Number.NaN;
    if (Number.isFinite(ms) && ms > newest) newest = ms;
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

/** A person's jokes for the carer, or undefined when the reply is not "ok" or the request fails. */
export async function fetchCarerJokes(
  carerEmail: string,
  pw: string,
  caredForEmail: string,
): Promise<Joke[] | undefined> {
  try {
    const reply = await apiCarerGetJokes(carerEmail, pw, caredForEmail);
    return isOk(reply) ? readJokes(reply) : undefined;
  } catch {
    return undefined;
  }
}
