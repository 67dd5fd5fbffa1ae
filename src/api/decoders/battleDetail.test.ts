/*
 * Checks how untyped server replies become battles, ideas and head counts, and above all what bad
 * input turns into. Two builders and an empty battle supply the defaults, so each table row states
 * only what differs from them. The rule under test is that a bad field falls back to its default
 * without spoiling the rest, while a reply lacking its main object gives undefined. The closing
 * group feeds in picture addresses that may not be fetched and oversized data, which must neither
 * be cut nor lose entries.
 */
import {
  decodeBattleDetail,
  decodeBattleReply,
  decodeSuggestReply,
  reachedCount,
  type BattleDetail,
  type BattleEntry,
  type BattleSuggestion,
} from './battleDetail';
import { HUGE_NAME, UNFETCHABLE_ADDRESSES } from '../../../test/hostile';

/**
 * Must be a text that reads as a time, or the decoder would drop it. The expected battle holds the
 * same string, so dates are also shown to come through unreformatted.
 */
const T = '2030-05-01T12:00:00.000Z';

/** The battle that a reply with nothing but an empty object gives. */
const EMPTY: BattleDetail = {
  status: '',
  group_name: '',
  carer_email: '',
  cared_for_email: '',
  cared_for_name: '',
  entries: [],
  suggestions: [],
  suggested_illustrations_count: 0,
  consent_given: [],
  opted_out: [],
  timed_out_members: [],
  group_members: [],
};

/**
 * The overrides are spread last so that they win over the defaults. submitted_at has no default
 * because the decoder leaves it absent, not "", when no valid time came.
 */
const entry = (e: Partial<BattleEntry>): BattleEntry => ({
  email: '',
  name: '',
  votes: [],
  image_url: '',
  joke_text: '',
  ...e,
});

/**
 * The defaults mirror what decodeSuggestion gives for an object without usable fields, including
 * published as false. Changing a fallback in the decoder means changing it here too.
 */
const idea = (s: Partial<BattleSuggestion>): BattleSuggestion => ({
  suggestion_id: '',
  email: '',
  name: '',
  joke_text: '',
  votes: [],
  downvotes: [],
  generation_status: '',
  image_url: '',
  published: false,
  ...s,
});

describe('decodeBattleDetail', () => {
  it('reads a whole battle as the server sends it, without the fields the app does not read', () => {
    // Serves as both the source of the input and the expected result, so every field, optional
    // ones included, has to survive unchanged. The bracketed name mapping in joke_text shows that
    // the decoder does not strip it.
    const battle: BattleDetail = {
      status: 'open',
      group_name: 'Family Fun',
      carer_email: 'c@x.io',
      cared_for_email: 'r@x.io',
      cared_for_name: 'Rose',
      expires_at: T,
      entries: [
        entry({
          email: 'r@x.io',
          name: 'Rose',
          votes: ['b@x.io'],
          image_url: 'https://img/1',
          joke_text: 'Ha [name mapping: x]',
          submitted_at: T,
        }),
      ],
      suggestions: [
        idea({
          suggestion_id: 's1',
          email: 'b@x.io',
          name: 'Ben',
          joke_text: 'An idea',
          votes: ['r@x.io'],
          downvotes: ['c@x.io'],
          submitted_at: T,
          generation_status: 'done',
          image_url: 'https://img/2',
          published: true,
        }),
      ],
      suggested_illustrations_count: 3,
      immediate_joke_allowed: ['r@x.io'],
      consent_given: ['r@x.io'],
      opted_out: ['b@x.io'],
      timed_out_members: ['l@x.io'],
      group_members: ['r@x.io', 'b@x.io', 'l@x.io'],
      live_session: { active: true, expires_at: T },
    };
    // Adds keys the decoder does not know at four places: the battle, its entries, its ideas and
    // the live session. toEqual fails on extra defined keys, so the test passes only if the
    // decoder picks fields by name instead of copying objects.
    const wire = {
      ...battle,
      battle_id: 'bt_1',
      entries: battle.entries.map((e) => ({ ...e, joke_id: 'jk_1' })),
      suggestions: battle.suggestions.map((x) => ({ ...x, humor_category: 'dad_jokes' })),
      live_session: { ...battle.live_session, started_by: 'c@x.io' },
    };
    expect(decodeBattleDetail(wire)).toEqual(battle);
  });

  // The list row matters because typeof gives "object" for arrays and null as well; a bare typeof
  // check would let both through as empty battles.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'battle'],
    ['a number', 7],
    ['a list', [{ status: 'open' }]],
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ])('%s is no battle', (_what, v) => {
    expect(decodeBattleDetail(v)).toBeUndefined();
  });

  // Each row gives a wire object and only the differences expected from EMPTY, so {} means that
  // the bad value left no trace. The end-time rows include a number that would be a valid moment
  // in milliseconds: only texts are accepted as dates. Negative, fractional, textual and NaN
  // counts fall back to 0. An empty send-now list stays [], while a value that is no list makes
  // the field absent, because absence has its own meaning.
  it.each<[string, Record<string, unknown>, Partial<BattleDetail>]>([
    ['an empty object', {}, {}],
    [
      'texts of the wrong type',
      { status: 1, group_name: null, carer_email: ['c'], cared_for_email: {}, cared_for_name: 2 },
      {},
    ],
    [
      'an unknown state, kept as it came',
      { status: 'paused_by_server' },
      { status: 'paused_by_server' },
    ],
    ...(
      [
        ['a number', 1_900_000_000_000],
        ['a text that is no time', 'next Tuesday'],
        ['an empty text', ''],
        ['null', null],
      ] as [string, unknown][]
    ).map(([what, v]): [string, Record<string, unknown>, Partial<BattleDetail>] => [
      `an end time that is ${what}`,
      { expires_at: v },
      {},
    ]),
    ...(
      [
        'entries',
        'suggestions',
        'consent_given',
        'opted_out',
        'timed_out_members',
        'group_members',
      ] as const
    ).map((field): [string, Record<string, unknown>, Partial<BattleDetail>] => [
      `${field} that is not a list`,
      { [field]: { a: 1 } },
      {},
    ]),
    [
      'member lists with entries that are not texts',
      { consent_given: ['r@x.io', 3, null], group_members: [{ email: 'x' }, 'b@x.io'] },
      { consent_given: ['r@x.io'], group_members: ['b@x.io'] },
    ],
    ...(
      [
        ['a negative number', -2],
        ['a fraction', 2.5],
        ['a text', '4'],
        ['NaN', Number.NaN],
      ] as [string, unknown][]
    ).map(([what, v]): [string, Record<string, unknown>, Partial<BattleDetail>] => [
      `an illustration count that is ${what}`,
      { suggested_illustrations_count: v },
      {},
    ]),
    [
      'an empty send-now list, kept as a list',
      { immediate_joke_allowed: [] },
      { immediate_joke_allowed: [] },
    ],
    [
      'a send-now list with entries that are not texts',
      { immediate_joke_allowed: ['r@x.io', 5] },
      { immediate_joke_allowed: ['r@x.io'] },
    ],
    ['a send-now value that is not a list counts as absent', { immediate_joke_allowed: 'all' }, {}],
    ['a live session that is not an object', { live_session: 'yes' }, {}],
    [
      'a live session whose fields are of the wrong type',
      { live_session: { active: 'true', expires_at: 12 } },
      { live_session: { active: false } },
    ],
    [
      'a live session whose end does not parse',
      { live_session: { active: true, expires_at: 'soon' } },
      { live_session: { active: true } },
    ],
  ])('%s', (_what, wire, expected) => {
    // Comparing the whole battle, not just the field under test, proves that one bad field does
    // not disturb its neighbours. toEqual treats a key holding undefined like a missing one, so
    // this does not tell the two apart.
    expect(decodeBattleDetail(wire)).toEqual({ ...EMPTY, ...expected });
  });

  it.each<[string, unknown, BattleEntry[]]>([
    [
      'entries without an e-mail, with an empty one, or repeating one, are dropped',
      [
        { name: 'Nobody' },
        { email: '', name: 'Empty' },
        { email: 7 },
        { email: 'r@x.io', name: 'First' },
        { email: 'r@x.io', name: 'Repeat' },
        'not an object',
        null,
        { email: 'b@x.io' },
      ],
      [entry({ email: 'r@x.io', name: 'First' }), entry({ email: 'b@x.io' })],
    ],
    [
      'votes that are not a list count as none',
      [
        { email: 'a@x.io', votes: 'b@x.io' },
        { email: 'b@x.io', votes: 3 },
        { email: 'c@x.io', votes: { b: 1 } },
        { email: 'd@x.io', votes: null },
      ],
      ['a@x.io', 'b@x.io', 'c@x.io', 'd@x.io'].map((email) => entry({ email })),
    ],
    [
      'votes keep only their texts',
      [{ email: 'a@x.io', votes: ['b@x.io', 1, null, 'c@x.io'] }],
      [entry({ email: 'a@x.io', votes: ['b@x.io', 'c@x.io'] })],
    ],
    [
      'fields of the wrong type are absent',
      [{ email: 'a@x.io', name: 3, image_url: {}, joke_text: ['t'], submitted_at: 'yesterday' }],
      [entry({ email: 'a@x.io' })],
    ],
  ])('%s', (_what, entries, expected) => {
    // The optional chaining is for the type, since the decoder may return undefined; in that case
    // the comparison fails instead of throwing.
    expect(decodeBattleDetail({ entries })?.entries).toEqual(expected);
  });

  // Five items become three. The numeric id 9 is read as "", and ideas with an empty id skip the
  // duplicate check, so "No id" and "Number id" both stay although their ids are equal. Only the
  // second "s1" is dropped.
  it.each<[string, unknown, BattleSuggestion[]]>([
    [
      'ideas without an id stay; repeats of an id go',
      [
        { joke_text: 'No id' },
        { suggestion_id: 's1', joke_text: 'First' },
        { suggestion_id: 's1', joke_text: 'Repeat' },
        { suggestion_id: 9, joke_text: 'Number id' },
        'text',
      ],
      [
        idea({ joke_text: 'No id' }),
        idea({ suggestion_id: 's1', joke_text: 'First' }),
        idea({ joke_text: 'Number id' }),
      ],
    ],
    [
      'vote lists that are not lists, and a published flag that is not true or false',
      [{ suggestion_id: 's1', votes: 'x', downvotes: 2, published: 'yes', generation_status: 5 }],
      [idea({ suggestion_id: 's1' })],
    ],
  ])('%s', (_what, suggestions, expected) => {
    expect(decodeBattleDetail({ suggestions })?.suggestions).toEqual(expected);
  });
});

describe('decodeBattleReply', () => {
  // The two parts are not equally important: a missing or non-text viewer becomes "", but without
  // a battle object the whole reply is undefined. An empty battle object is enough to count as
  // one.
  it.each<[string, Record<string, unknown>, ReturnType<typeof decodeBattleReply>]>([
    [
      'a battle and its viewer',
      { status: 'ok', battle: { status: 'open' }, viewer: 'c@x.io' },
      { battle: { ...EMPTY, status: 'open' }, viewer: 'c@x.io' },
    ],
    ['no viewer', { status: 'ok', battle: {} }, { battle: EMPTY, viewer: '' }],
    [
      'a viewer that is not a text',
      { status: 'ok', battle: {}, viewer: 5 },
      { battle: EMPTY, viewer: '' },
    ],
    ['no battle', { status: 'ok', viewer: 'c@x.io' }, undefined],
    ['a battle that is a list', { status: 'ok', battle: [] }, undefined],
    ['a battle that is a text', { status: 'ok', battle: 'bt_1' }, undefined],
  ])('%s', (_what, reply, expected) => {
    expect(decodeBattleReply(reply)).toEqual(expected);
  });
});

describe('decodeSuggestReply', () => {
  // An idea whose fields are all unusable still counts as an idea with default values; only a
  // suggestion that is missing, null, a text or a list makes the reply undefined.
  it.each<[string, Record<string, unknown>, BattleSuggestion | undefined]>([
    [
      'an idea',
      { status: 'ok', suggestion: { suggestion_id: 'sg_1', generation_status: 'queued' } },
      idea({ suggestion_id: 'sg_1', generation_status: 'queued' }),
    ],
    [
      'an idea with fields of the wrong type',
      { status: 'ok', suggestion: { suggestion_id: 7, votes: 'all', published: 'yes' } },
      idea({}),
    ],
    ['no idea', { status: 'ok' }, undefined],
    ['an idea that is a text', { status: 'ok', suggestion: 'sg_1' }, undefined],
    [
      'an idea that is a list',
      { status: 'ok', suggestion: [{ suggestion_id: 'sg_1' }] },
      undefined,
    ],
    ['an idea that is null', { status: 'ok', suggestion: null }, undefined],
  ])('%s', (_what, reply, expected) => {
    expect(decodeSuggestReply(reply)).toEqual(expected);
  });
});

describe('reachedCount', () => {
  it.each<[string, unknown, number]>([
    ['a list of two', ['a@x.io', 'b@x.io'], 2],
    ['a list of one', ['a@x.io'], 1],
    ['an empty list', [], 0],
    ['no list', undefined, 0],
    ['a text', 'a@x.io', 0],
    ['a number', 3, 0],
    ['null', null, 0],
  ])('counts %s', (_what, value, n) => {
    // Every value is tried under both field names, so the count is shown to come from the field
    // asked for.
    expect(reachedCount({ status: 'ok', delivered_to: value }, 'delivered_to')).toBe(n);
    expect(reachedCount({ status: 'ok', sent_to: value }, 'sent_to')).toBe(n);
  });
});

describe('hostile battles', () => {
  // Only the address is lost: the expected entry and idea keep their keys and have the default ""
  // as image_url, so a bad picture does not remove the item it belongs to.
  it.each(UNFETCHABLE_ADDRESSES)('a picture address that is %s reads ""', (_what, image_url) => {
    const battle = decodeBattleDetail({
      entries: [{ email: 'a@x.io', image_url }],
      suggestions: [{ suggestion_id: 's1', image_url }],
    });
    expect(battle?.entries).toEqual([entry({ email: 'a@x.io' })]);
    expect(battle?.suggestions).toEqual([idea({ suggestion_id: 's1' })]);
  });

  it('keeps names of a million characters whole, and 10,000 entries (views cut what they show)', () => {
    // The index makes each e-mail different. With a shared one, the decoder would treat the items
    // as repeats and keep only the first.
    const entries = Array.from({ length: 10_000 }, (_, i) => ({
      email: `p${i}@x.io`,
      name: HUGE_NAME,
    }));
    const battle = decodeBattleDetail({ group_name: HUGE_NAME, entries });
    expect(battle?.group_name).toBe(HUGE_NAME);
    expect(battle?.entries).toHaveLength(10_000);
    // Index 9,999 is the last of the 10,000 entries, so this shows that the end of the list is
    // decoded as fully as its start.
    expect(battle?.entries[9_999]?.name).toBe(HUGE_NAME);
  });
});
