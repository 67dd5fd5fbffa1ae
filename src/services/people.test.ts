/*
 * Pins the limits that shownName and shownError put on text from the server, and checks that the
 * helpers which build a display name apply the same limit. The tables sit on the edge of each
 * limit, at exactly the maximum and one character more, in plain letters and in emoji. Length is
 * counted in whole characters, so a cut that split a surrogate pair would fail.
 */
import {
  memberName,
  nameOrEmail,
  personName,
  shownError,
  shownName,
  SHOWN_ERROR_MAX,
  SHOWN_NAME_MAX,
} from './people';
import { HUGE_NAME } from '../../test/hostile';

/**
 * Spreading a string walks it by code points, so an emoji counts as 1 here although its length is
 * 2.
 */
const chars = (s: string) => [...s].length;

describe('shownName', () => {
  // With "cd" added this makes 101 characters: the loop keeps 100, cutAt drops the "c", and the
  // "…" brings the result back to 100.
  const ninetyNine = 'a'.repeat(99);
  it.each<[string, string, string]>([
    ['a short name as it is', 'Grandma Rose', 'Grandma Rose'],
    ['the empty text as it is', '', ''],
    ['100 characters as they are', 'b'.repeat(100), 'b'.repeat(100)],
    ['101 characters cut to 99 and "…"', `${ninetyNine}cd`, `${ninetyNine}…`],
    ['100 emoji (200 code units) as they are', '😀'.repeat(100), '😀'.repeat(100)],
    ['101 emoji cut between two of them', '😀'.repeat(101), `${'😀'.repeat(99)}…`],
    ['an emoji at the cut, never halved', `${'a'.repeat(98)}😀😀xyz`, `${'a'.repeat(98)}😀…`],
  ])('shows %s', (_what, name, shown) => {
    expect(shownName(name)).toBe(shown);
    expect(chars(shownName(name))).toBeLessThanOrEqual(SHOWN_NAME_MAX);
  });

  it('shows the first 99 characters of a name of a million', () => {
    expect(shownName(HUGE_NAME)).toBe(`${HUGE_NAME.slice(0, 99)}…`);
  });

  // A subscription is matched by its exact e-mail; without a match the name comes from the
  // address, and each route has to end in the same cut.
  it('is what the name helpers give', () => {
    const sub = { cared_for_email: 'x@quirbel.example', face_images: [], group_names: [] };
    const huge = { ...sub, cared_for_name: HUGE_NAME };
    const hugeEmail = `${HUGE_NAME}@quirbel.example`;
    expect(personName(huge)).toBe(shownName(HUGE_NAME));
    expect(personName({ ...sub, cared_for_email: hugeEmail })).toBe(shownName(HUGE_NAME));
    expect(memberName('x@quirbel.example', [huge])).toBe(shownName(HUGE_NAME));
    expect(memberName(hugeEmail, [])).toBe(shownName(HUGE_NAME));
    expect(nameOrEmail(hugeEmail, [])).toBe(shownName(hugeEmail));
  });
});

describe('shownError', () => {
  const twoNinetyNine = 'e'.repeat(299);
  it.each<[string, string, string]>([
    ['a short message as it is', 'Invalid credentials', 'Invalid credentials'],
    ['the empty text as it is', '', ''],
    ['300 characters as they are', 'f'.repeat(300), 'f'.repeat(300)],
    ['301 characters cut to 299 and "…"', `${twoNinetyNine}gh`, `${twoNinetyNine}…`],
    ['300 emoji (600 code units) as they are', '😀'.repeat(300), '😀'.repeat(300)],
    ['301 emoji cut between two of them', '😀'.repeat(301), `${'😀'.repeat(299)}…`],
    ['an emoji at the cut, never halved', `${'e'.repeat(298)}😀😀xyz`, `${'e'.repeat(298)}😀…`],
    ['a million characters cut to 299 and "…"', HUGE_NAME, `${HUGE_NAME.slice(0, 299)}…`],
  ])('shows %s', (_what, message, shown) => {
    expect(shownError(message)).toBe(shown);
    expect(chars(shownError(message))).toBeLessThanOrEqual(SHOWN_ERROR_MAX);
  });
});
