/*
 * Checks that names are cut to 100 whole characters by shownName, and that personName, memberName
 * and nameOrEmail all apply the same cut.
 */
import { memberName, nameOrEmail, personName, shownName, SHOWN_NAME_MAX } from './people';
import { HUGE_NAME } from '../../test/hostile';

/**
 * Spreading counts code points, as the loop in shownName does; length would count an emoji as two.
 */
const chars = (s: string) => [...s].length;

describe('shownName', () => {
  const ninetyNine = 'a'.repeat(99);
  // In the last row the 100 characters collected before the cut end in the second emoji. cutAt
  // sees its low surrogate and removes two code units, leaving 98 letters, one emoji and "…",
  // which makes 100.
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
