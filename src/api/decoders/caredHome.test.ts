/*
 * Covers the two lists the cared-for home reads: jokes, through the shared decodeJokeList, and
 * battles, through decodeInvitedBattles, which builds on decodeActiveBattles and tightens two
 * fields. For both, a bad list reads as empty and a bad entry is dropped without harming its
 * neighbours. The status of a reply is judged by resultOf before a decoder runs, so the decoders
 * are mostly called directly here.
 */
import { decodeInvitedBattles } from './caredHome';
import { decodeJokeList } from './jokes';
import { HUGE_NAME, UNFETCHABLE_ADDRESSES } from '../../../test/hostile';
import { resultOf } from '../result';

/**
 * Carries no media address, so the hostile cases below can add some and expect exactly this record
 * back.
 */
const JOKE = { joke_id: 'jk_1', created_at: '2025-03-04T10:00:00Z', joke_text: 'Hi' };

// The cared-for home reads `cared_get_jokes` with the shared joke-list decoder: the shapes it
// must survive.
describe('the cared-for joke list', () => {
  // In the last row only the final two entries are usable, and they share an id, so one joke
  // remains. `[JOKE]` is a list inside the list and does not count as an object.
  it.each<[string, unknown, string[]]>([
    ['a list', [JOKE, { ...JOKE, joke_id: 'jk_2' }], ['jk_1', 'jk_2']],
    ['absent', undefined, []],
    ['null', null, []],
    ['a number', 3, []],
    ['a text', 'jk_1', []],
    ['an object', { jk_1: JOKE }, []],
    [
      'entries that are not objects, lack their id or repeat one',
      [
        null,
        7,
        'jk_9',
        [JOKE],
        { joke_text: 'no id' },
        { joke_id: 5 },
        { joke_id: '' },
        JOKE,
        JOKE,
      ],
      ['jk_1'],
    ],
  ])('jokes given as %s', (_what, jokes, ids) => {
    expect(decodeJokeList({ status: 'ok', jokes }).jokes.map((j) => j.joke_id)).toEqual(ids);
  });

  // The accepted time comes back as the same text, not as a Date. A number is refused even where
  // it could be read as milliseconds.
  it.each<[string, unknown, string | undefined]>([
    ['a time', '2025-03-05T09:00:00Z', '2025-03-05T09:00:00Z'],
    ['absent', undefined, undefined],
    ['not a time', 'soon', undefined],
    ['a number', 1741165200000, undefined],
  ])('next_joke_at given as %s', (_what, next_joke_at, expected) => {
    expect(decodeJokeList({ status: 'ok', next_joke_at }).next_joke_at).toBe(expected);
  });

  it('is reached only for an accepted object reply', () => {
    expect(resultOf('<html>', decodeJokeList).kind).toBe('failed');
    // A refusal keeps the server's error text, whereas the HTML page above, which is no object, is
    // a failure.
    expect(resultOf({ status: 'error', error: 'Invalid session' }, decodeJokeList)).toMatchObject({
      kind: 'refused',
      error: 'Invalid session',
    });
  });
});

describe('decodeInvitedBattles', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a number', 1],
    ['a text', 'bt_1'],
  ])('battles given as %s are none', (_what, battles) => {
    expect(decodeInvitedBattles({ status: 'ok', battles })).toEqual([]);
  });

  // For bt_1, the number 5 becomes '' because `group_name` is required here, while the empty
  // `my_token` is left out by filled(). In a plain BattleSummary the name would be absent instead.
  // A lone text for `consent_given` is not wrapped into a list but reads as none.
  it('drops battles without an id and repeats, and normalises the fields it reads', () => {
    // This reply has no `status`, and decoding still works: the decoder reads only `battles` and
    // leaves acceptance to its caller.
    expect(
      decodeInvitedBattles({
        battles: [
          { group_name: 'No id' },
          {
            battle_id: 'bt_1',
            group_name: 5,
            consent_given: 'rose@x.io',
            opted_out: [null, 'ben@x.io', 3],
            consent_deadline: 'tomorrow',
            my_token: '',
          },
          { battle_id: 'bt_1', group_name: 'Again' },
          {
            battle_id: 'bt_2',
            group_name: 'Family',
            consent_given: ['rose@x.io'],
            consent_deadline: '2025-03-05T09:00:00Z',
            my_token: 'btk',
          },
        ],
      }),
    ).toEqual([
      {
        battle_id: 'bt_1',
        group_name: '',
        group_members: [],
        consent_given: [],
        opted_out: ['ben@x.io'],
        entries_count: 0,
      },
      {
        battle_id: 'bt_2',
        group_name: 'Family',
        group_members: [],
        consent_given: ['rose@x.io'],
        opted_out: [],
        entries_count: 0,
        consent_deadline: '2025-03-05T09:00:00Z',
        my_token: 'btk',
      },
    ]);
  });
});

describe('hostile cared-for replies', () => {
  it.each(UNFETCHABLE_ADDRESSES)('a joke address that is %s is left out', (_what, url) => {
    const { jokes } = decodeJokeList({
      status: 'ok',
      jokes: [{ ...JOKE, presigned_image_url: url, presigned_video_url: url }],
    });
    // Both address fields are gone but the joke stays, so one bad address does not hide its text.
    expect(jokes).toEqual([JOKE]);
  });

  it('keeps a battle name of a million characters whole (views cut what they show)', () => {
    const [battle] = decodeInvitedBattles({
      status: 'ok',
      battles: [{ battle_id: 'b1', group_name: HUGE_NAME }],
    });
    expect(battle?.group_name).toBe(HUGE_NAME);
  });
});
