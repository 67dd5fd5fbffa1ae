/*
 * Checks the short texts on a joke card with tables of inputs and expected strings.
 */
import { clockDuration, positionLabel, shortId } from './format';

describe('card numbers', () => {
  it.each([
    ['jk_abcdefghij', '#ABCDEFGH'],
    ['xyz1234567890', '#XYZ12345'],
    ['jk_ab', '#AB'],
    ['JK_abcdefghij', '#JK_ABCDE'],
    ['', '#'],
  ])('id %j shows %j', (id, shown) => {
    // The prefix test is case-sensitive: "JK_" stays and uses up three of the eight characters.
    expect(shortId(id)).toBe(shown);
  });

  it.each([
    [{ jokeNumber: 3 }, 'Joke #3'],
    [{ jokeNumber: 3, jokeTotal: 7 }, 'Joke #3/7'],
    [{ subIndex: 2, subTotal: 3, jokeNumber: 3, jokeTotal: 7 }, 'Sub #2/3 · Joke #3/7'],
    [{ subIndex: 2, subTotal: 3 }, 'Sub #2/3'],
    [{ subIndex: 2, jokeNumber: 1 }, 'Joke #1'],
    [{ jokeTotal: 7 }, ''],
    [{}, ''],
  ])('position %j reads %j', (p, label) => {
    // A total without its number adds nothing, nor does `subIndex` without `subTotal`.
    expect(positionLabel(p)).toBe(label);
  });

  it.each([
    [1.5, '0:01'],
    [59.99, '0:59'],
    [60, '1:00'],
    [754.2, '12:34'],
  ])('a video of %s s lasts %s', (s, shown) => {
    // Fractions are cut, not rounded: 59.99 stays at 0:59.
    expect(clockDuration(s)).toBe(shown);
  });
});
