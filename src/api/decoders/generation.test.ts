/*
 * Checks how four accepted replies are read: a joke request, a polled joke, a share to a group and
 * a started battle. The first suite passes each decoder to resultOf, which sorts a reply into
 * unreadable or refused before its fields matter. The later suites call the decoders directly on
 * objects and pin what a bad field becomes: "" for a text, an empty list for the members. None of
 * these decoders drops a whole reply because one field is bad.
 */
import { decodeJokeRequestAccepted, decodePolledJoke } from './generation';
import { decodeBattleStarted, decodeGroupShare } from './sharing';
import { UNFETCHABLE_ADDRESSES } from '../../../test/hostile';
import { resultOf } from '../result';

/**
 * Each row is a title and a reply. The list holds an object with status "ok" and still counts as
 * unreadable, since the status must stand at the top level.
 */
const NOT_OBJECTS: [string, unknown][] = [
  ['null', null],
  ['a text', 'ok'],
  ['a number', 200],
  ['a list', [{ status: 'ok' }]],
  ['an HTML page', '<html><body>Bad gateway</body></html>'],
];

/**
 * The command name only fills the suite title; the same two checks run with every decoder, so a
 * new one is covered by adding a row.
 */
const DECODERS: [string, (reply: Record<string, unknown>) => unknown][] = [
  ['create_trekkle_joke', decodeJokeRequestAccepted],
  ['mobile_poll_jokes', decodePolledJoke],
  ['share_joke_to_group', decodeGroupShare],
  ['start_joke_battle', decodeBattleStarted],
];

describe.each(DECODERS)('the %s reply', (_cmd, decode) => {
  it.each(NOT_OBJECTS)('that is %s is unreadable', (_what, reply) => {
    expect(resultOf(reply, decode)).toMatchObject({ kind: 'failed', reason: 'unreadable' });
  });

  // A refusal is any status but "ok", even one that sounds like progress, and its error text is
  // carried along.
  it('with another status is a refusal with its error', () => {
    expect(resultOf({ status: 'pending', error: 'Still working' }, decode)).toMatchObject({
      kind: 'refused',
      error: 'Still working',
    });
  });
});

describe('decodeJokeRequestAccepted', () => {
  // Only a text is taken: a number or a list holding a text gives "" and is not converted.
  it.each<[unknown, string]>([
    ['2030-01-01T10:00:00.000Z', '2030-01-01T10:00:00.000Z'],
    [undefined, ''],
    [null, ''],
    [1893492000000, ''],
    [['2030'], ''],
  ])('request_timestamp %j reads %j', (value, expected) => {
    expect(decodeJokeRequestAccepted({ status: 'ok', request_timestamp: value })).toEqual({
      request_timestamp: expected,
    });
  });
});

describe('decodePolledJoke', () => {
  // The nested jokes list is a decoy: its joke_id "other" must not replace the top-level "jk1",
  // and the list itself must not show up in the result.
  it('takes the five fields from the top level of the reply', () => {
    expect(
      decodePolledJoke({
        status: 'ok',
        joke_id: 'jk1',
        presigned_image_url: 'https://m.example/i.jpg',
        presigned_video_url: 'https://m.example/v.mp4',
        video_error: '',
        joke_text: 'Ha',
        jokes: [{ joke_id: 'other' }],
      }),
    ).toEqual({
      joke_id: 'jk1',
      presigned_image_url: 'https://m.example/i.jpg',
      presigned_video_url: 'https://m.example/v.mp4',
      video_error: '',
      joke_text: 'Ha',
    });
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a number', 5],
    ['a list', ['x']],
    ['an object', { url: 'x' }],
  ])('a field that is %s reads ""', (_what, value) => {
    const reply = { status: 'ok' } as Record<string, unknown>;
    // The "missing" row sets no key at all, so an absent field is tested apart from one that is
    // present but null.
    for (const f of [
      'joke_id',
      'presigned_image_url',
      'presigned_video_url',
      'video_error',
      'joke_text',
    ])
      if (value !== undefined) reply[f] = value;
    expect(decodePolledJoke(reply)).toEqual({
      joke_id: '',
      presigned_image_url: '',
      presigned_video_url: '',
      video_error: '',
      joke_text: '',
    });
  });
});

describe('a polled joke with hostile addresses', () => {
  // Here a rejected address becomes "", because a polled joke has all five fields; the jokes of a
  // list leave the field out instead.
  it.each(UNFETCHABLE_ADDRESSES)('an image or video address that is %s reads ""', (_what, url) => {
    const joke = decodePolledJoke({
      status: 'ok',
      joke_id: 'jk1',
      presigned_image_url: url,
      presigned_video_url: url,
    });
    expect([joke.presigned_image_url, joke.presigned_video_url]).toEqual(['', '']);
  });
});

describe('decodeGroupShare', () => {
  // Bad entries are filtered one by one: of the five in the last row only the first survives. A
  // lone text is not wrapped into a list.
  it.each<[unknown, string[]]>([
    [
      ['a@x.io', 'b@x.io'],
      ['a@x.io', 'b@x.io'],
    ],
    [undefined, []],
    [null, []],
    ['a@x.io', []],
    [['a@x.io', 3, null, '', { e: 1 }], ['a@x.io']],
  ])('sent_to %j reads %j', (value, expected) => {
    expect(decodeGroupShare({ status: 'ok', sent_to: value })).toEqual({ sent_to: expected });
  });
});

describe('decodeBattleStarted', () => {
  // A missing id does not throw. It reads "" and keeps the error beside it, so the caller can tell
  // that no battle began.
  it.each<[Record<string, unknown>, { battle_id: string; error?: string }]>([
    [{ status: 'ok', battle_id: 'bt1' }, { battle_id: 'bt1' }],
    [{ status: 'ok' }, { battle_id: '' }],
    [{ status: 'ok', battle_id: 17 }, { battle_id: '' }],
    [
      { status: 'ok', battle_id: null, error: 'No team members' },
      { battle_id: '', error: 'No team members' },
    ],
  ])('%j reads %j', (reply, expected) => {
    expect(decodeBattleStarted(reply)).toEqual(expected);
  });
});
