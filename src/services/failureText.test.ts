/*
 * Checks which text failureText picks for a refused or failed request, and how long that text may
 * get. Two small builders make the results, and a table pairs each with a wording and the expected
 * line. The last test covers the length limit for both kinds of result.
 */
import { failureText, type FailureWording } from './failureText';
import type { NotOk } from '../api';

const refused = (error?: string): NotOk<unknown> =>
  error === undefined ? { kind: 'refused', reply: {} } : { kind: 'refused', error, reply: {} };
/**
 * The status 500 comes along only with a body error, whatever the message says; failureText
 * decides by the reason and never reads the status.
 */
const failed = (
  reason: 'network' | 'timeout' | 'http' | 'unreadable',
  message: string,
  error?: string,
): NotOk<unknown> =>
  error === undefined
    ? { kind: 'failed', reason, message }
    : { kind: 'failed', reason, message, httpStatus: 500, error };

const W: FailureWording = { refused: 'Could not load.', failed: 'Network error.' };

describe('failureText', () => {
  // The word before the colon is the `own` mode; the "none" rows leave it out and so rely on the
  // default. An empty message counts as no message: with `server` it falls back to `failed`, and
  // with `any` and no `failed` wording the result is undefined.
  test.each<[string, NotOk<unknown>, FailureWording, string | undefined]>([
    ['a refusal with its message', refused('Invalid credentials'), W, 'Invalid credentials'],
    ['a refusal without one', refused(), W, 'Could not load.'],
    ['a refusal without one, no wording of its own', refused(), { failed: 'Oops.' }, 'Oops.'],
    ['a refusal without one, no wording', refused(), {}, undefined],
    ['none: a lost connection', failed('network', 'fetch failed'), W, 'Network error.'],
    ['none: an HTTP status', failed('http', 'HTTP 500', 'Down'), W, 'Network error.'],
    [
      'status: a time-out',
      failed('timeout', 'Request timed out'),
      { ...W, own: 'status' },
      'Request timed out',
    ],
    ['status: an HTTP status', failed('http', 'HTTP 503'), { ...W, own: 'status' }, 'HTTP 503'],
    [
      'status: a lost connection',
      failed('network', 'fetch failed'),
      { ...W, own: 'status' },
      'Network error.',
    ],
    [
      'server: the body error first',
      failed('http', 'HTTP 500', 'Down'),
      { ...W, own: 'server' },
      'Down',
    ],
    [
      'server: a lost connection',
      failed('network', 'fetch failed'),
      { ...W, own: 'server' },
      'Network error.',
    ],
    [
      'server: an unreadable reply',
      failed('unreadable', 'Unreadable reply'),
      { ...W, own: 'server' },
      'Network error.',
    ],
    [
      'server: a time-out',
      failed('timeout', 'Request timed out'),
      { ...W, own: 'server' },
      'Request timed out',
    ],
    ['server: no message', failed('timeout', ''), { ...W, own: 'server' }, 'Network error.'],
    ['any: a lost connection', failed('network', 'fetch failed'), { own: 'any' }, 'fetch failed'],
    ['any: the body error first', failed('http', 'HTTP 500', 'Down'), { own: 'any' }, 'Down'],
    ['any: nothing to say', failed('network', ''), { own: 'any' }, undefined],
  ])('%s', (_what, result, wording, line) => {
    expect(failureText(result, wording)).toBe(line);
  });

  test('a server text of any length is cut to 300 characters', () => {
    const huge = 'x'.repeat(100_000);
    for (const r of [refused(huge), failed('http', 'HTTP 500', huge)]) {
      // The refusal ignores `own`, but the HTTP failure needs `server` or `any` for its body error
      // to be shown at all.
      const line = failureText(r, { own: 'server' })!;
      // The ellipsis is part of the limit: 299 characters of the text plus "…" make 300.
      expect([line.length, line.endsWith('…')]).toEqual([300, true]);
    }
  });
});
