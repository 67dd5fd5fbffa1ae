/*
 * Pins the exact wording of the home's header line, next-joke line and joke source, along with
 * their fallbacks for absent names, addresses and times.
 */
import { carerList, jokeFrom, nextJokeLine, whoLine } from './headerLines';

const ROSE = 'rose@x.io';

describe('whoLine', () => {
  it.each<[string, Parameters<typeof whoLine>[0], string]>([
    [
      'one carer with a name',
      { caredForEmail: ROSE, carerEmail: 'dana@x.io', carerName: 'Dana', carers: [] },
      'From: Dana  ·  You: rose',
    ],
    [
      'a carer without a name',
      {
        caredForEmail: ROSE,
        carerEmail: 'dana@x.io',
        carerName: '',
        carers: [{ email: 'dana@x.io' }],
      },
      'From: dana@x.io  ·  You: rose',
    ],
    [
      'several carers, and a battle team',
      {
        caredForEmail: ROSE,
        carerEmail: 'dana@x.io',
        carerName: 'Dana',
        carers: [{ email: 'dana@x.io' }, { email: 'sam@x.io' }],
        battleGroup: 'Family Fun',
      },
      'From: multiple carers  ·  You: rose  ⚔️ Family Fun',
    ],
    [
      'no carer known',
      { caredForEmail: ROSE, carerEmail: '', carerName: '', carers: [] },
      'You: rose',
    ],
  ])('%s', (_what, p, line) => {
    expect(whoLine(p)).toBe(line);
  });
});

it('reads the carers of the route, whatever they are', () => {
  expect(carerList(undefined)).toEqual([]);
  expect(carerList('dana')).toEqual([]);
  // An entry that is null or has no e-mail is dropped without losing the usable ones beside it.
  expect(carerList([null, { name: 'x' }, { email: 'd@x.io', name: 'Dana' }])).toEqual([
    { email: 'd@x.io', name: 'Dana' },
  ]);
});

it('gives a next-joke line only for a time', () => {
  expect(nextJokeLine('')).toBeUndefined();
  expect(nextJokeLine('later')).toBeUndefined();
  // Only the day number is matched, because the weekday and month follow the device's locale.
  expect(nextJokeLine('2030-03-05T12:00:00Z')).toMatch(/^Next joke: .*\b5\b/);
});

it('names where a joke is from', () => {
  expect(jokeFrom('Dana', 'dana@x.io')).toBe('from Dana');
  expect(jokeFrom(undefined, 'dana@x.io')).toBe('from dana');
  // An empty name counts as no name, so with no e-mail either the text is empty.
  expect(jokeFrom('', undefined)).toBe('');
});
