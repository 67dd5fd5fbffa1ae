/*
 * Checks how jokes, the reactions to them and the joke list reply are read from untyped server
 * data. The common rule is that a bad field costs a joke that field, while a missing or unreadable
 * joke_id costs the whole joke. Reactions are stricter, as they stand or fall with a known thumb.
 * Further cases feed in unfetchable media addresses, a huge text and a very long list, to show
 * that addresses are filtered but sizes are not.
 */
import { decodeFeedback, decodeJoke, decodeJokeList, decodeJokes, thumbOf } from './jokes';
import {
  HUGE_NAME,
  UNFETCHABLE_ADDRESSES,
  WRONG_TYPED_JOKE,
  WRONG_TYPED_JOKE_EXTRAS,
} from '../../../test/hostile';
import { API_HOST } from '../../config/settings';

const AT = '2030-01-02T03:04:05.000Z';

describe('decodeJokes', () => {
  it('keeps every field of a full record', () => {
    // Serves as both input and expected result, so a field the decoder loses or alters fails the
    // test. A field newly read by the decoder has to be added here to be covered.
    const joke = {
      joke_id: 'jk_1',
      created_at: AT,
      status: 'sent',
      joke_source: 'trekkle',
      joke_text: 'Why did…',
      joke_idea: 'cats',
      humor_category: 'dad_jokes',
      presigned_image_url: 'https://media.example/i.png',
      presigned_video_url: 'https://media.example/v.mp4',
      youtube_url: 'https://youtu.be/x',
      url_expires_at: AT,
      video_error: 'no faces',
      feedback: { liked: 'liked', comment: 'Ha' },
      battle_id: 'bt_1',
      carer_name: 'Dana',
      carer_email: 'demo@quirbel.example',
      cared_for_email: 'rose@quirbel.example',
      subscription_id: 'sub_1',
      sent_to_cared_for_at: AT,
      cared_for_viewed_at: AT,
    };
    expect(decodeJokes([joke])).toEqual([joke]);
  });

  // A date must be a text that reads as a time: the number 1_750_000_000_000 is left out just like
  // 'yesterday', and the joke stays without it. Where a fixture is spread, the keys written after
  // it replace its own. A reaction with a valid thumb survives a comment of the wrong type, which
  // becomes "".
  it.each<[string, unknown, unknown[]]>([
    ['null', null, []],
    ['a text', 'jk_1', []],
    ['an object', { joke_id: 'jk_1' }, []],
    [
      'entries without a readable id',
      [null, 'jk_1', 42, { joke_id: 7, created_at: AT }, { joke_id: '' }],
      [],
    ],
    [
      'one joke listed twice: the first stays',
      [
        { joke_id: 'jk_1', joke_text: 'first' },
        { joke_id: 'jk_1', joke_text: 'second' },
      ],
      [{ joke_id: 'jk_1', joke_text: 'first' }],
    ],
    [
      'dates that are not dates left out',
      [
        { joke_id: 'jk_1', created_at: 1_750_000_000_000 },
        { joke_id: 'jk_2', created_at: 'yesterday' },
        { joke_id: 'jk_3', created_at: null },
        { joke_id: 'jk_4', url_expires_at: 'soon', sent_to_cared_for_at: 'not a time' },
      ],
      [{ joke_id: 'jk_1' }, { joke_id: 'jk_2' }, { joke_id: 'jk_3' }, { joke_id: 'jk_4' }],
    ],
    [
      'one good joke among broken entries',
      [null, { joke_id: 'jk_1', created_at: AT }, 42],
      [{ joke_id: 'jk_1', created_at: AT }],
    ],
    [
      'a joke with fields of the wrong shape keeps only its id',
      [{ ...WRONG_TYPED_JOKE, presigned_image_url: 5, subscription_id: ['x'] }],
      [{ joke_id: 'jk_odd00001' }],
    ],
    [
      'other fields of the wrong type, and a comment that is not a text',
      [{ ...WRONG_TYPED_JOKE_EXTRAS, battle_id: 7 }],
      [{ joke_id: 'jk_odd2', feedback: { liked: 'liked', comment: '' } }],
    ],
    [
      'fields the app does not read are dropped',
      [{ joke_id: 'jk_1', votes: 3 }],
      [{ joke_id: 'jk_1' }],
    ],
  ])('%s', (_what, v, expected) => {
    expect(decodeJokes(v)).toEqual(expected);
  });

  it('reads one joke at the top level of a reply', () => {
    // A single joke follows the same field rule as one in a list, but without a usable id the
    // result is undefined, as there is no list to drop it from.
    expect(decodeJoke({ joke_id: 'jk_1', joke_text: 7 })).toEqual({ joke_id: 'jk_1' });
    expect(decodeJoke({ joke_text: 'no id' })).toBeUndefined();
    expect(decodeJoke(null)).toBeUndefined();
  });
});

describe('hostile jokes', () => {
  it.each(UNFETCHABLE_ADDRESSES)(
    'an image or video address that is %s is left out',
    (_what, address) => {
      const reply = [
        { joke_id: 'jk_1', presigned_image_url: address, presigned_video_url: address },
      ];
      expect(decodeJokes(reply)).toEqual([{ joke_id: 'jk_1' }]);
    },
  );

  it('keeps https addresses and plain http ones of the local stand-in service', () => {
    // Built from the configured API_HOST, so the test follows the setting when the local service
    // moves.
    const local = `${API_HOST}/media/joke_clip?expires=1&sig=x`;
    const reply = [
      {
        joke_id: 'jk_1',
        presigned_image_url: 'HTTPS://media.example/i.png',
        presigned_video_url: local,
      },
    ];
    // The upper-case scheme is accepted and the address comes back exactly as sent, not
    // normalised.
    expect(decodeJokes(reply)).toEqual([
      {
        joke_id: 'jk_1',
        presigned_image_url: 'HTTPS://media.example/i.png',
        presigned_video_url: local,
      },
    ]);
  });

  it('keeps a text of a million characters whole (views cut what they show)', () => {
    expect(decodeJoke({ joke_id: 'jk_1', carer_name: HUGE_NAME })?.carer_name).toBe(HUGE_NAME);
  });

  it('reads a list of 10,000 jokes whole and in order', () => {
    const reply = Array.from({ length: 10_000 }, (_, i) => ({ joke_id: `jk_${i}` }));
    const jokes = decodeJokes(reply);
    // A list cut short fails on the length, and a reversed one would end in jk_0 and fail on the
    // last entry.
    expect(jokes).toHaveLength(10_000);
    expect(jokes.at(-1)).toEqual({ joke_id: 'jk_9999' });
  });
});

describe('reactions', () => {
  // The outer brackets are the table row, so in the ['liked'] case the value under test is the
  // array itself. The thumb decides: 'disliked' without a comment reads with comment "", while
  // 'meh' gives undefined even beside a good comment, which is then lost with it.
  it.each<[unknown, unknown]>([
    [
      { liked: 'liked', comment: 'Ha' },
      { liked: 'liked', comment: 'Ha' },
    ],
    [{ liked: 'disliked' }, { liked: 'disliked', comment: '' }],
    [{ liked: 'meh', comment: 'x' }, undefined],
    [{ liked: 'meh', comment: 42 }, undefined],
    [{ comment: 'no thumb' }, undefined],
    [['liked'], undefined],
    ['liked', undefined],
    [null, undefined],
  ])('%j reads as %j', (v, expected) => {
    expect(decodeFeedback(v)).toEqual(expected);
  });

  it('knows only the two thumbs', () => {
    // The match is exact, so 'LIKED' is no thumb.
    expect([thumbOf('liked'), thumbOf('disliked'), thumbOf('LIKED'), thumbOf(1)]).toEqual([
      'liked',
      'disliked',
      undefined,
      undefined,
    ]);
  });
});

describe('decodeJokeList', () => {
  // The jokes field is a list even when the reply has none, so callers can go through it without a
  // check. next_joke_at is set only for a text that reads as a time. The last two replies carry no
  // status and still decode, so judging the status is not part of this step.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an "ok" reply without jokes', { status: 'ok' }, { jokes: [] }],
    ['the list a text', { status: 'ok', jokes: 'jk_1' }, { jokes: [] }],
    ['the list an object', { status: 'ok', jokes: { joke_id: 'jk_1' } }, { jokes: [] }],
    [
      'a next joke time',
      { status: 'ok', jokes: [{ joke_id: 'jk_1' }], next_joke_at: AT },
      { jokes: [{ joke_id: 'jk_1' }], next_joke_at: AT },
    ],
    ['a next joke time that is not a time', { next_joke_at: 'Tuesday' }, { jokes: [] }],
    ['a next joke time that is a number', { next_joke_at: 1_750_000_000_000 }, { jokes: [] }],
  ])('%s', (_what, reply, expected) => {
    expect(decodeJokeList(reply)).toEqual(expected);
  });
});
