/*
 * Checks how subscription and face photo lists are decoded from untyped input, whether well
 * formed, malformed or very large. Each case hands a raw value to a decoder and compares the whole
 * result, so a field wrongly kept shows up as well as one wrongly lost. Input that is no list
 * yields an empty list rather than a throw. Shared fixtures supply the hostile values, and the
 * cases keep no state between them, so they can run in any order.
 */
import { decodeFaceImages, decodeSubscriptions } from './subscriptions';
import {
  HUGE_NAME,
  PERSON_WITH_NULL_NAMES,
  UNFETCHABLE_ADDRESSES,
  WRONG_TYPED_PERSON,
} from '../../../test/hostile';

const ROSE = 'rose@quirbel.example';
/**
 * The least a decoded person can hold: both lists are set even when the reply lacks them, while
 * the other fields are simply absent.
 */
const bare = (cared_for_email: string) => ({ cared_for_email, face_images: [], group_names: [] });

describe('decodeSubscriptions', () => {
  it('keeps every field of a full record, and the fields the app does not read', () => {
    const record = {
      cared_for_email: ROSE,
      cared_for_name: 'Grandma Rose',
      face_image_url: 'https://media.example/rose.png',
      face_images: [
        {
          role: 'carer',
          uploaded_by: 'carer',
          s3_key: 'faces/me.png',
          name: 'Me',
          url: 'https://media.example/me.png',
          uploaded_at: '2030-01-02T03:04:05.000Z',
        },
      ],
      group_names: ['Family Fun'],
      above_18: 'yes',
      minor_reviewed: false,
      has_active_battle: true,
      subscription_status: 'active',
    };
    // `subscription_status` is not among the known fields, so it passes only because the decoder
    // copies unknown fields over first.
    expect(decodeSubscriptions([record])).toEqual([record]);
  });

  it('drops a "__proto__" field rather than letting it stand in for missing fields', () => {
    // The text must go through `JSON.parse`, which makes "__proto__" an ordinary own key; in an
    // object literal it would set the prototype and `Object.keys` would never list it.
    const [sub] = decodeSubscriptions(
      JSON.parse(`[{"cared_for_email":"${ROSE}","__proto__":{"cared_for_name":"Mallory"}}]`),
    );
    expect(Object.getPrototypeOf(sub)).toBe(Object.prototype);
    expect(sub).toEqual(bare(ROSE));
    // This read follows the prototype chain, so it would give "Mallory" if the field had been
    // assigned onto the record.
    expect(sub!.cared_for_name).toBeUndefined();
  });

  it.each<[string, unknown, unknown[]]>([
    ['null', null, []],
    ['a text', ROSE, []],
    ['a number', 42, []],
    ['an object', { cared_for_email: ROSE }, []],
    ['HTML', '<html><body>Bad gateway</body></html>', []],
    ['an empty list', [], []],
    [
      'entries that are no records, or lack a text e-mail',
      [null, 42, ROSE, [ROSE], { cared_for_email: 7 }, { cared_for_email: '' }, {}],
      [],
    ],
    [
      'one person listed twice: the first stays',
      [
        { cared_for_email: ROSE, cared_for_name: 'Rose' },
        { cared_for_email: ROSE, cared_for_name: 'Rose again' },
      ],
      [{ ...bare(ROSE), cared_for_name: 'Rose' }],
    ],
    [
      'fields of the wrong type left out, lists as lists',
      [{ ...WRONG_TYPED_PERSON, minor_reviewed: 'no' }],
      [bare('kim@quirbel.example')],
    ],
    [
      'null names, and texts only among the team names',
      [PERSON_WITH_NULL_NAMES],
      [{ ...bare('lou@quirbel.example'), group_names: ['Team B'] }],
    ],
    [
      'a malformed record with an e-mail that is not a text',
      [{ cared_for_email: 5, cared_for_name: ['x'], face_image_url: 3, has_active_battle: 'yes' }],
      [],
    ],
  ])('%s', (_what, v, expected) => {
    expect(decodeSubscriptions(v)).toEqual(expected);
  });
});

describe('hostile subscriptions', () => {
  // Only the address goes: the photo entry itself stays, because its `s3_key` is what keeps it in
  // the list.
  it.each(UNFETCHABLE_ADDRESSES)('a photo address that is %s is left out', (_what, address) => {
    const reply = [
      {
        cared_for_email: ROSE,
        face_image_url: address,
        face_images: [{ s3_key: 'faces/rose.png', role: 'cared_for', url: address }],
      },
    ];
    expect(decodeSubscriptions(reply)).toEqual([
      { ...bare(ROSE), face_images: [{ s3_key: 'faces/rose.png', role: 'cared_for' }] },
    ]);
  });

  it('keeps a name of a million characters whole (views cut what they show)', () => {
    const [sub] = decodeSubscriptions([
      { cared_for_email: ROSE, cared_for_name: HUGE_NAME, group_names: [HUGE_NAME] },
    ]);
    expect(sub?.cared_for_name).toBe(HUGE_NAME);
    expect(sub?.group_names).toEqual([HUGE_NAME]);
  });

  it('reads 10,000 persons whole and in order', () => {
    const reply = Array.from({ length: 10_000 }, (_, i) => ({
      cared_for_email: `p${i}@quirbel.example`,
    }));
    const subs = decodeSubscriptions(reply);
    expect(subs).toHaveLength(10_000);
    // Numbering starts at 0, so the last of 10,000 is p9999.
    expect(subs.at(-1)).toEqual(bare('p9999@quirbel.example'));
  });
});

describe('decodeFaceImages', () => {
  // Of the two entries keyed "faces/a.png" the first wins, so the role stays "cared_for"; the
  // numeric key 7 is not converted to text, and its entry is dropped.
  it.each<[string, unknown, unknown[]]>([
    ['no list', 'faces/me.png', []],
    [
      'records without a storage key, or repeating one, dropped',
      [
        { role: 'carer', name: 'no key' },
        { s3_key: 7, role: 'carer' },
        { s3_key: 'faces/a.png', role: 'cared_for' },
        { s3_key: 'faces/a.png', role: 'carer' },
      ],
      [{ s3_key: 'faces/a.png', role: 'cared_for' }],
    ],
    [
      'fields of the wrong type and an upload time that is not a time left out',
      [{ s3_key: 'k', role: 7, uploaded_by: [], name: null, url: {}, uploaded_at: 'yesterday' }],
      [{ s3_key: 'k' }],
    ],
  ])('%s', (_what, v, expected) => {
    expect(decodeFaceImages(v)).toEqual(expected);
  });
});
