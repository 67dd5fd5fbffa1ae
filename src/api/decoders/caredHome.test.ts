import { decodeCaredJokes, decodeInvitedBattles } from './caredHome';
import { resultOf } from '../result';

const JOKE = { joke_id: 'jk_1', created_at: '2025-03-04T10:00:00Z', joke_text: 'Hi' };

describe('decodeCaredJokes', () => {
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
    expect(decodeCaredJokes({ status: 'ok', jokes }).jokes.map((j) => j.joke_id)).toEqual(ids);
  });

  it('keeps texts, drops fields of another type and reads the rating', () => {
    const [joke] = decodeCaredJokes({
      status: 'ok',
      jokes: [
        {
          joke_id: 'jk_1',
          created_at: 17,
          joke_text: 'Hi',
          carer_name: null,
          carer_email: ['x'],
          battle_id: 42,
          feedback: { liked: 'liked', comment: 3 },
          extra: 'kept out',
        },
      ],
    }).jokes;
    expect(joke).toEqual({
      joke_id: 'jk_1',
      joke_text: 'Hi',
      feedback: { liked: 'liked', comment: '' },
    });
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['not a rating', { liked: 'love', comment: 'x' }],
    ['a text', 'liked'],
    ['a list', [{ liked: 'liked' }]],
  ])('a rating %s is none', (_what, feedback) => {
    expect(decodeCaredJokes({ jokes: [{ joke_id: 'a', feedback }] }).jokes[0]?.feedback).toBeNull();
  });

  it('keeps an empty battle id out', () => {
    expect(
      decodeCaredJokes({ jokes: [{ joke_id: 'a', battle_id: '' }] }).jokes[0],
    ).not.toHaveProperty('battle_id');
  });

  it.each<[string, unknown, string]>([
    ['a time', '2025-03-05T09:00:00Z', '2025-03-05T09:00:00Z'],
    ['absent', undefined, ''],
    ['not a time', 'soon', ''],
    ['a number', 1741165200000, ''],
  ])('next_joke_at given as %s', (_what, next_joke_at, expected) => {
    expect(decodeCaredJokes({ status: 'ok', next_joke_at }).nextJokeAt).toBe(expected);
  });

  it('is reached only for an accepted object reply', () => {
    expect(resultOf('<html>', decodeCaredJokes).kind).toBe('failed');
    expect(resultOf({ status: 'error', error: 'Invalid session' }, decodeCaredJokes)).toMatchObject(
      {
        kind: 'refused',
        error: 'Invalid session',
      },
    );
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

  it('drops battles without an id and repeats, and normalises the fields it reads', () => {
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
      { battle_id: 'bt_1', group_name: '', consent_given: [], opted_out: ['ben@x.io'] },
      {
        battle_id: 'bt_2',
        group_name: 'Family',
        consent_given: ['rose@x.io'],
        opted_out: [],
        consent_deadline: '2025-03-05T09:00:00Z',
        my_token: 'btk',
      },
    ]);
  });
});
