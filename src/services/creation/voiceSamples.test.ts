/*
 * Runs tables of cases through the panel's pure functions, so nothing is mocked and no row depends
 * on another. Selections are checked as numbers and as the text shown under the bar, because that
 * text drops fractions of a second from its times. The language cases pass in their own tag
 * reader, which keeps the real device out of the result.
 */
import {
  audioFrameLabel,
  clashSuggestion,
  getDeviceLanguage,
  moveEnd,
  moveStart,
  selectionAround,
  selectionLine,
  type Selection,
} from './voiceSamples';
import type { VoiceProfileEntry } from '../../api';

/** The pickable durations of the two test videos: 42 s whole, the first 60 s of 75 s. */
const V42 = 42;
const V75 = 60;

/**
 * Joins the three texts in the order selectionLine writes its properties, so reordering them there
 * breaks the expected strings here.
 */
const line = (sel: Selection) => Object.values(selectionLine(sel)).join(' ');

describe('the selection around a frame', () => {
  // Both ends are clamped separately, so a selection near an edge gets shorter instead of
  // shifting: 1200 ms gives -0.8 to 3.2, cut to 0 to 3.2, and 60 000 ms with 60 pickable gives 58
  // to 62, cut to 58 to 60.
  it.each<[string, number, number, string]>([
    ['a frame at 1.2 s of the 42 s video', 1200, V42, 'Start: 0:00 End: 0:03 (3.2s)'],
    ['a frame at 0 s', 0, V42, 'Start: 0:00 End: 0:02 (2.0s)'],
    ['a frame at 20.5 s', 20_500, V42, 'Start: 0:18 End: 0:22 (4.0s)'],
    ['a frame at 41 s of the 42 s video', 41_000, V42, 'Start: 0:39 End: 0:42 (3.0s)'],
    ['a frame at the very end of the 42 s video', 42_000, V42, 'Start: 0:40 End: 0:42 (2.0s)'],
    ['a frame at 1.2 s of the 75 s video', 1200, V75, 'Start: 0:00 End: 0:03 (3.2s)'],
    ['a frame at 59.0 s of the 75 s video', 59_000, V75, 'Start: 0:57 End: 1:00 (3.0s)'],
    ['a frame at 60 s of the 75 s video', 60_000, V75, 'Start: 0:58 End: 1:00 (2.0s)'],
    ['a frame at 0.2 s of a 0.4 s video', 200, 0.4, 'Start: 0:00 End: 0:00 (0.4s)'],
  ])('%s', (_what, timeMs, pickable, text) => {
    expect(line(selectionAround(timeMs, pickable))).toBe(text);
  });

  it('gives the exact seconds', () => {
    expect(selectionAround(59_000, V75)).toEqual({ start: 57, end: 60 });
    expect(selectionAround(1200, V42)).toEqual({ start: 0, end: 3.2 });
  });
});

describe('the handles', () => {
  // The half-second minimum yields to the video's bounds. In the 0.4 s video the start would be
  // held to 0.4 - 0.5 = -0.1 and is raised to 0, while the end would be pushed to 0.5 and is cut
  // back to 0.4.
  it.each<[string, Selection, 'start' | 'end', number, number, Selection, string]>([
    [
      'start to the far right',
      { start: 0, end: 42 },
      'start',
      42,
      V42,
      { start: 41.5, end: 42 },
      'Start: 0:41 End: 0:42 (0.5s)',
    ],
    [
      'start to 10 s',
      { start: 0, end: 60 },
      'start',
      10,
      V75,
      { start: 10, end: 60 },
      'Start: 0:10 End: 1:00 (50.0s)',
    ],
    [
      'end to the far left',
      { start: 57, end: 60 },
      'end',
      0,
      V75,
      { start: 57, end: 57.5 },
      'Start: 0:57 End: 0:57 (0.5s)',
    ],
    [
      'end past the video',
      { start: 39, end: 41 },
      'end',
      50,
      V42,
      { start: 39, end: 42 },
      'Start: 0:39 End: 0:42 (3.0s)',
    ],
    [
      'end to 30 s',
      { start: 0, end: 3.2 },
      'end',
      30,
      V42,
      { start: 0, end: 30 },
      'Start: 0:00 End: 0:30 (30.0s)',
    ],
    [
      'start in a 0.4 s video',
      { start: 0, end: 0.4 },
      'start',
      0.3,
      0.4,
      { start: 0, end: 0.4 },
      'Start: 0:00 End: 0:00 (0.4s)',
    ],
    [
      'end in a 0.4 s video',
      { start: 0, end: 0.4 },
      'end',
      0,
      0.4,
      { start: 0, end: 0.4 },
      'Start: 0:00 End: 0:00 (0.4s)',
    ],
  ])('%s', (_what, sel, handle, p, pickable, after, text) => {
    // moveStart needs no pickable duration, since the selection's own end already limits it.
    const moved = handle === 'start' ? moveStart(sel, p) : moveEnd(sel, p, pickable);
    expect(moved).toEqual(after);
    expect(line(moved)).toBe(text);
  });
});

describe('audioFrameLabel', () => {
  const circle = (name: string) => ({ id: '1', x: 0.5, y: 0.5, r: 0.2, name });
  it.each<[string, string[], number, string]>([
    ['a named person', ['Rose'], 0, 'Rose'],
    ['names trimmed, blanks left out', [' Rose ', '  ', 'Ben'], 1, 'Rose / Ben'],
    ['no circle', [], 2, 'Frame 3'],
    ['only unnamed circles', ['', ' '], 0, 'Frame 1'],
  ])('%s', (_what, names, index, label) => {
    expect(audioFrameLabel(names.map(circle), index)).toBe(label);
  });
});

describe('clashSuggestion', () => {
  const entry = (voice_name: string, language = 'en'): VoiceProfileEntry => ({
    voice_name,
    language,
    created_at: '',
  });
  // Only a listed voice with the same name and language is a clash. The base drops just a final
  // colon and two digits, so "Mom:en:02" has the base "Mom:en" and gets the language a second
  // time. A listed name under the base without such a number counts as 1, which makes 02 the
  // lowest suggestion.
  it.each<[string, string, string, string[], string | undefined]>([
    ['Mom in en while Mom (en) is listed', 'Mom', 'en', ['Mom'], 'Mom:en:02'],
    ['with Mom:en:02 listed too', 'Mom', 'en', ['Mom', 'Mom:en:02'], 'Mom:en:03'],
    ['Mom in fr while only Mom (en) is listed', 'Mom', 'fr', ['Mom'], undefined],
    ['Mom:en:02 while it is listed', 'Mom:en:02', 'en', ['Mom', 'Mom:en:02'], 'Mom:en:en:03'],
    ['9 found', 'Mom', 'en', ['Mom', 'Mom:en:09'], 'Mom:en:10'],
    ['99 found', 'Mom', 'en', ['Mom', 'Mom:en:99'], 'Mom:en:100'],
    ['a name with a colon but no number', 'Mom:x', 'en', ['Mom:x'], 'Mom:x:en:02'],
    ['a listed name of the base without a number', 'Mom', 'en', ['Mom', 'Mom:big'], 'Mom:en:02'],
    ['names of another language are not counted', 'Mom', 'en', ['Mom', 'Mom:fr:07'], 'Mom:en:02'],
    ['three digits are no number', 'Mom:123', 'en', ['Mom:123'], 'Mom:123:en:02'],
  ])('%s', (_what, name, language, listed, suggestion) => {
    // The language is read from the listed name: ":fr:" makes a French voice, anything else an
    // English one.
    const entries = listed.map((n) => entry(n, n.includes(':fr:') ? 'fr' : 'en'));
    expect(clashSuggestion(name, language, entries)).toBe(suggestion);
  });
});

describe('getDeviceLanguage', () => {
  it.each<[string, () => string | undefined, string]>([
    ['Portuguese (Brazil)', () => 'pt-BR', 'pt'],
    ['German in upper case', () => 'DE', 'de'],
    ['Japanese', () => 'ja-JP', 'en'],
    ['no language', () => undefined, 'en'],
    ['an empty tag', () => '', 'en'],
    [
      'a failure',
      () => {
        // The tag is passed as a function so that this throw happens inside getDeviceLanguage,
        // where its catch turns it into "en".
        throw new Error('no locales');
      },
      'en',
    ],
  ])('%s gives %s', (_what, tag, code) => {
    expect(getDeviceLanguage(tag)).toBe(code);
  });
});
