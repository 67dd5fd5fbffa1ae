/*
 * Checks the order and the date text of team jokes directly, without service or hook, including
 * times that are missing or not text.
 */
import { newestFirst, shortDate, type TeamJokeEntry } from './teamJokes';

/**
 * The key doubles as name and joke id, so a sorted list can be read off its keys.
 */
const entry = (key: string, created_at: unknown): TeamJokeEntry => ({
  key,
  name: key,
  joke: { joke_id: key, created_at: created_at as string },
});

describe('newestFirst', () => {
  it('puts newer jokes first; equal times keep their order; times that do not read go last', () => {
    const got = newestFirst([
      entry('old', '2026-01-01T10:00:00Z'),
      entry('bad', 'yesterday'),
      entry('same1', '2026-03-01T10:00:00Z'),
      entry('none', undefined),
      entry('new', '2026-04-01T00:00:00+02:00'),
      entry('same2', '2026-03-01T10:00:00.000Z'),
      entry('number', 17),
    ]);
    // Times are compared as instants, not text: midnight at +02:00 is 22:00 UTC on 31 March, and
    // same1 equals same2 despite the added milliseconds.
    expect(got.map((e) => e.key)).toEqual([
      'new',
      'same1',
      'same2',
      'old',
      'bad',
      'none',
      'number',
    ]);
  });
});

describe('shortDate', () => {
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not a date', 'soon'],
    ['a number', 1_700_000_000_000],
  ])('is empty for a time that is %s', (_what, raw) => {
    expect(shortDate(raw)).toBe('');
  });

  it('is the short month and day of a readable time', () => {
    const raw = '2026-03-05T12:00:00Z';
    // The expected text is built in the machine's own locale and time zone, so no fixed wording is
    // assumed.
    expect(shortDate(raw)).toBe(
      new Date(raw).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }),
    );
  });
});
