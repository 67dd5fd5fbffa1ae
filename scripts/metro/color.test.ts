// The bundles' stand-in for `color` gives what the real package gives, for every use that
// React Navigation's elements make of it.
type Colour = {
  /**
   * Runs each colour text through each use twice, once with `./color` and once with the `color`
   * package, and expects equal results: 13 texts by 9 uses make 117 cases. The package is the
   * reference, so no expected values are written out. The last test checks that both fail with the
   * same message.
   */
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
};
type ColorFn = (text: string) => Colour;

const small = require('./color') as ColorFn;
const real = jest.requireActual('color') as ColorFn;

const TEXTS = [
  '#000',
  '#fff',
  '#0d0d0d',
  '#FFD700',
  '#ffd70080',
  'rgb(10, 200, 30)',
  'rgba(255, 0, 0, 0.35)',
  'rgba(0, 0, 0, 0)',
  'transparent',
  'white',
  'rebeccapurple',
  'hsl(200, 50%, 40%)',
  'hsla(10, 90%, 60%, 0.5)',
];

/**
 * Each use ends in a boolean, a number or a text, so the two sides compare as plain values, not as
 * objects of two different classes. For '#fff', `darken(0.71)` takes the lightness from 100 to 29.
 */
const USES: [string, (c: ColorFn, text: string) => unknown][] = [
  ['isLight()', (c, t) => c(t).isLight()],
  ['isDark()', (c, t) => c(t).isDark()],
  ['alpha()', (c, t) => c(t).alpha()],
  ['alpha(0.5).string()', (c, t) => c(t).alpha(0.5).string()],
  ['alpha(0.3).string()', (c, t) => c(t).alpha(0.3).string()],
  ['alpha(0.2).string()', (c, t) => c(t).alpha(0.2).string()],
  ['fade(0.85).string()', (c, t) => c(t).fade(0.85).string()],
  ['darken(0.71).string()', (c, t) => c(t).darken(0.71).string()],
  ['string()', (c, t) => c(t).string()],
];

describe('the small colour helper', () => {
  test.each(TEXTS.flatMap((text) => USES.map(([use, f]) => [text, use, f] as const)))(
    '%s: %s as the color package',
    (text, _use, f) => {
      expect(f(small, text)).toEqual(f(real, text));
    },
  );

  test('an unreadable colour text fails as in the color package', () => {
    expect(() => small('not a colour')).toThrow('Unable to parse color from string');
    expect(() => real('not a colour')).toThrow('Unable to parse color from string');
  });
});
