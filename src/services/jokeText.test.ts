/*
 * Checks in tables of input and expected output how joke texts, style labels, people's names and
 * stored comments come out for display or editing. The functions are called directly with literal
 * values, and no state passes between cases. Only the naming cases go through another step first:
 * the login decoder builds the subscription that is then named.
 */
import { fitToField, stripNameMapping } from './jokeText';
import { emailLocalPart, personName, sameEmail } from './people';
import { decodeSubscriptions } from '../api';
import { HUMOR_CATEGORIES, humorLabel } from '../config/humorCategories';

describe('stripNameMapping', () => {
  // Only the block itself goes, up to the first "]", so the blanks on both sides of it stay: "Why?
  // [name mapping: Rose=cared_for] Because!" keeps two spaces in the middle. Trimming touches just
  // the two ends, and a block that is never closed stays as text.
  it.each([
    ['Plain joke.', 'Plain joke.'],
    ['Why? [name mapping: Rose=cared_for] Because!', 'Why?  Because!'],
    ['[Name  Mapping: a=b]Start [NAME\tMAPPING x\ny] end  ', 'Start  end'],
    ['  A [name mapping: x]  b  [name mapping y]  ', 'A   b'],
    ['[name mapping: only]', ''],
    ['Keep [name mapping: no close', 'Keep [name mapping: no close'],
    [
      'Keep [namemapping: x] and [ name mapping: y]',
      'Keep [namemapping: x] and [ name mapping: y]',
    ],
    ['a [name\n\nmapping\n: x\n] b', 'a  b'],
    ['  inner   blanks   stay  ', 'inner   blanks   stay'],
  ])('%j → %j', (input, shown) => {
    expect(stripNameMapping(input)).toBe(shown);
  });

  // The casts get past the compiler to reach the runtime type check, without which `replace` would
  // throw on a number or undefined.
  it('gives "" for a text that is not one', () => {
    expect(stripNameMapping(42 as unknown as string)).toBe('');
    expect(stripNameMapping(undefined as unknown as string)).toBe('');
  });
});

describe('joke styles', () => {
  it('are the sixteen styles, led by "– Any style –", in order', () => {
    // Seventeen values are expected: the empty one for no chosen style, then the sixteen styles.
    // Adding or moving a style must change this list too.
    expect(HUMOR_CATEGORIES.map((c) => c.value)).toEqual([
      '',
      'dad_jokes',
      'one_liners',
      'gentle_roasts',
      'wordplay_puns',
      'animal_pets',
      'office_work',
      'ai_tech',
      'life_observations',
      'relationship_light',
      'coffee_food',
      'silly_wholesome',
      'brainy_nerd',
      'feel_good',
      'anti_jokes',
      'micro_stories',
      'seasonal_holiday',
    ]);
    expect(HUMOR_CATEGORIES[0]).toEqual({
      value: '',
      label: '– Any style –',
      desc: 'Let AI pick the best fit',
    });
  });

  it('write the dad-joke emoji with a zero-width joiner and the heart with the variation selector', () => {
    // Spreading a string splits it by code point, so an emoji stored as two UTF-16 units gives one
    // entry, such as 1f468.
    const codes = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16));
    expect(codes(humorLabel('dad_jokes')).slice(0, 4)).toEqual(['1f468', '200d', '1f9b3', '20']);
    expect(codes(humorLabel('relationship_light')).slice(0, 3)).toEqual(['2764', 'fe0f', '20']);
  });

  // The last three values are not in the style list: their underscores become spaces, with case
  // and leading blanks kept.
  it.each([
    ['dad_jokes', '👨‍🦳 Dad-joke classics'],
    ['coffee_food', '☕ Coffee & food'],
    ['seasonal_holiday', '🎄 Seasonal & holiday'],
    ['anti_jokes', '🪫 Anti-jokes'],
    ['Mystery_Box_style', 'Mystery Box style'],
    ['__x', '  x'],
    ['plain', 'plain'],
  ])('style %j is shown as %j', (value, label) => {
    expect(humorLabel(value)).toBe(label);
  });
});

describe('people', () => {
  it.each([
    [{ cared_for_email: 'rose@quirbel.example', cared_for_name: 'Grandma Rose' }, 'Grandma Rose'],
    [{ cared_for_email: 'rose@quirbel.example', cared_for_name: '' }, 'rose'],
    [{ cared_for_email: 'rose@quirbel.example' }, 'rose'],
    [{ cared_for_email: 'no-at-sign' }, 'no-at-sign'],
    [{ cared_for_email: 'a@b@c', cared_for_name: 7 }, 'a'],
  ])('%j is called %j', (sub, name) => {
    // As the login reply's decoder hands it on (a name of the wrong type is left out).
    expect(personName(decodeSubscriptions([sub])[0]!)).toBe(name);
  });

  it('takes the part of an e-mail before "@"', () => {
    expect(emailLocalPart('ben@quirbel.example')).toBe('ben');
    expect(emailLocalPart('')).toBe('');
  });

  // Case and outer blanks don't count, so an empty address matches one made only of blanks.
  it.each([
    ['demo@quirbel.example', ' Demo@Quirbel.EXAMPLE ', true],
    [' demo@quirbel.example', 'demo@quirbel.example\n', true],
    ['demo@quirbel.example', 'demo@quirbel.example.org', false],
    ['', '  ', true],
  ])('%j and %j name the same account: %s', (a, b, same) => {
    expect(sameEmail(a, b)).toBe(same);
  });
});

describe('fitToField', () => {
  // With 299 letters before it, the emoji's first half is unit 300, so the cut moves back to 299.
  // With 298, its second half is unit 300 and it stays whole.
  it.each<[string, string, number, string]>([
    ['a short text as it is', 'Ha! Loved it', 300, 'Ha! Loved it'],
    ['exactly the limit as it is', 'c'.repeat(300), 300, 'c'.repeat(300)],
    ['one over the limit cut to it', 'c'.repeat(301), 300, 'c'.repeat(300)],
    ['a million characters cut to the limit', 'Ha'.repeat(500_000), 300, 'Ha'.repeat(150)],
    ['an emoji across the limit left out whole', `${'c'.repeat(299)}😀`, 300, 'c'.repeat(299)],
    ['an emoji that fits kept', `${'c'.repeat(298)}😀x`, 300, `${'c'.repeat(298)}😀`],
  ])('opens %s', (_what, text, max, opened) => {
    expect(fitToField(text, max)).toBe(opened);
  });
});
