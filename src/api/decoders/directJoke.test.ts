/*
 * Checks that only a real boolean counts as `email_sent`; with anything else the field stays out,
 * so false still means the server said so.
 */
import { decodeDirectJokeSent } from './directJoke';

describe('decodeDirectJokeSent', () => {
  it.each<[string, unknown, unknown]>([
    ['true', true, { email_sent: true }],
    ['false', false, { email_sent: false }],
    ['absent', undefined, {}],
    ['null', null, {}],
    ['the text "false"', 'false', {}],
    ['0', 0, {}],
    ['a list', [false], {}],
  ])('email_sent %s', (_what, value, expected) => {
    expect(decodeDirectJokeSent({ status: 'ok', email_sent: value })).toEqual(expected);
  });
});
