/*
 * Covers how a voice list reply becomes flat rows: which entries yield a row, in what order, and
 * which are dropped without a throw. One table goes through resultOf with the voice endpoint's own
 * accepted statuses to check the verdict on the whole reply; the other cases call the decoder
 * directly, which does not look at the status.
 */
import { resultOf } from '../result';
import { decodeVoiceProfileEntries, VOICE_OK_STATUSES } from './voice';
import { HUGE_NAME } from '../../../test/hostile';

const en = { language: 'en', created_at: '2026-05-01T10:00:00Z' };

describe('decodeVoiceProfileEntries', () => {
  it('gives one row per profile and language value, in the reply’s order', () => {
    const reply = {
      status: 'success',
      profiles: [
        { voice_name: 'Mom', languages: { en, x: { language: 'fr', created_at: 'yesterday' } } },
        { voice_name: 'Dad', languages: { de: { language: 'de' } } },
      ],
    };
    // The language comes from the value, not from the key it is stored under: the entry keyed x
    // gives a row for fr. Any text passes as a time, even 'yesterday'.
    expect(decodeVoiceProfileEntries(reply)).toEqual([
      { voice_name: 'Mom', language: 'en', created_at: '2026-05-01T10:00:00Z' },
      { voice_name: 'Mom', language: 'fr', created_at: 'yesterday' },
      { voice_name: 'Dad', language: 'de', created_at: '' },
    ]);
  });

  it.each<[string, unknown]>([
    ['no profiles', undefined],
    ['profiles that are null', null],
    ['profiles that are a text', 'Mom'],
    ['profiles that are an object', { voice_name: 'Mom', languages: { en } }],
    ['a profile that is not an object', ['Mom', 7, null]],
    ['a profile without a name', [{ languages: { en } }]],
    ['a profile whose name is a number', [{ voice_name: 5, languages: { en } }]],
    ['a profile without languages', [{ voice_name: 'Mom' }]],
    ['languages that are a list', [{ voice_name: 'Mom', languages: [en] }]],
    ['a language value that is a text', [{ voice_name: 'Mom', languages: { en: 'en' } }]],
    ['a language value without its code', [{ voice_name: 'Mom', languages: { en: {} } }]],
  ])('%s gives no rows', (_what, profiles) => {
    // The rows break the reply at different depths, from the list down to the language code; the
    // entry is skipped at whichever check it meets.
    expect(decodeVoiceProfileEntries({ status: 'success', profiles })).toEqual([]);
  });

  it('drops a name and language that came before, and reads a wrong-typed time as ""', () => {
    const reply = {
      profiles: [
        { voice_name: 'Mom', languages: { en } },
        { voice_name: 'Mom', languages: { a: en, b: { language: 'it', created_at: 12 } } },
      ],
    };
    // Duplicates are found across profiles: the second profile's entry keyed a makes Mom#en again
    // and is skipped, while Mom#it is new and stays.
    expect(decodeVoiceProfileEntries(reply)).toEqual([
      { voice_name: 'Mom', language: 'en', created_at: '2026-05-01T10:00:00Z' },
      { voice_name: 'Mom', language: 'it', created_at: '' },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['"success"', { status: 'success', profiles: [] }, 'ok'],
    ['"ok", which this endpoint does not say', { status: 'ok', profiles: [] }, 'refused'],
    ['an error', { status: 'error', error: 'Invalid credentials' }, 'refused'],
    ['an HTML page', '<html>Bad gateway</html>', 'failed'],
    ['null', null, 'failed'],
  ])('a reply with %s is %s', (_what, reply, kind) => {
    // The page and null are not objects, so they fail before the status or the decoder is reached.
    expect(resultOf(reply, decodeVoiceProfileEntries, VOICE_OK_STATUSES).kind).toBe(kind);
  });
});

describe('hostile voice lists', () => {
  it('keeps a name of a million characters whole (views cut what they show)', () => {
    const rows = decodeVoiceProfileEntries({
      status: 'success',
      profiles: [{ voice_name: HUGE_NAME, languages: { en: { language: 'en', created_at: '' } } }],
    });
    expect(rows.map((r) => r.voice_name)).toEqual([HUGE_NAME]);
  });
});
