/*
 * Feeds jokes with good, broken and missing dates to newestJokeMs and hasJokeSince, around one
 * fixed moment T. The second function builds on the first, so the table only has to vary the last
 * visit, by one millisecond either way.
 */
import type { Joke } from '../api';
import { hasJokeSince, newestJokeMs } from './newJokes';

/**
 * The cast lets values through that the type forbids, such as undefined or a number.
 */
const joke = (created_at: unknown): Joke => ({ joke_id: 'j', created_at: created_at as string });
const T = Date.parse('2030-01-02T03:04:05.000Z');

describe('NEW marker rule', () => {
  it('takes the newest readable created_at; unreadable dates count as 0', () => {
    expect(
      newestJokeMs([
        joke('2030-01-01T00:00:00Z'),
        joke('garbage'),
        joke(new Date(T).toISOString()),
        joke(undefined),
        joke(5),
      ]),
    ).toBe(T);
    expect(newestJokeMs([])).toBe(0);
    expect(newestJokeMs([joke('garbage')])).toBe(0);
  });

  // A visit at exactly T gives false, because the comparison is strict; an invalid Date has the
  // time NaN and counts as no visit.
  it.each<[string, Joke[], Date | undefined, boolean]>([
    ['no jokes', [], undefined, false],
    ['only undated jokes', [joke('x'), joke(undefined)], undefined, false],
    ['never seen', [joke(new Date(T).toISOString())], undefined, true],
    ['newer than the visit', [joke(new Date(T).toISOString())], new Date(T - 1), true],
    ['as old as the visit', [joke(new Date(T).toISOString())], new Date(T), false],
    ['older than the visit', [joke(new Date(T).toISOString())], new Date(T + 1), false],
    [
      'an unreadable visit counts as never',
      [joke(new Date(T).toISOString())],
      new Date('nope'),
      true,
    ],
  ])('%s', (_name, jokes, seen, expected) => {
    expect(hasJokeSince(jokes, seen)).toBe(expected);
  });
});
