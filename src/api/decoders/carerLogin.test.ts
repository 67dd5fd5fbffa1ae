/*
 * Checks both outcomes of a carer's login reply: what an accepted one yields, and what a refused
 * one tells the login form. The tables pair a raw reply with the exact object expected, so a field
 * missing from the expectation must not come back with a value. Between them stand replies with
 * unfetchable photo addresses and extreme sizes, which must neither break the decoder nor be
 * shortened by it.
 */
import { decodeCarerLogin, decodeLoginRefusal } from './carerLogin';
import { HUGE_NAME, UNFETCHABLE_ADDRESSES, WRONG_TYPED_LOGIN } from '../../../test/hostile';

const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
/**
 * The expected subscription when just the e-mail was readable: both lists are present and empty,
 * and nothing else is set.
 */
const bare = (cared_for_email: string) => ({ cared_for_email, face_images: [], group_names: [] });

describe('decodeCarerLogin', () => {
  // An empty list and an unusable one must stay apart. With [] the raw length is 0, so
  // subscriptions is []; with five unreadable entries the raw length is 5 and none decode, so the
  // field is absent. A text or an object is no array, which also leaves it absent. Authentication
  // needs the boolean true, so 'yes' gives undefined.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'an accepted login',
      {
        status: 'ok',
        authenticated: true,
        carer_name: 'Dana',
        is_also_cared_for: true,
        subscriptions: [{ cared_for_email: ROSE }],
      },
      { carer_name: 'Dana', is_also_cared_for: true, subscriptions: [bare(ROSE)] },
    ],
    ['not authenticated', { status: 'ok', authenticated: false }, undefined],
    ['authenticated as a text', { status: 'ok', authenticated: 'yes' }, undefined],
    ['an empty list is a list', { authenticated: true, subscriptions: [] }, { subscriptions: [] }],
    ['no list', { authenticated: true, carer_name: 'X' }, { carer_name: 'X' }],
    ['the list a text', { authenticated: true, subscriptions: ROSE }, {}],
    ['the list an object', { authenticated: true, subscriptions: { cared_for_email: ROSE } }, {}],
    [
      'a list of unusable entries only is no list',
      {
        authenticated: true,
        subscriptions: [null, { cared_for_email: 42 }, [ROSE], { cared_for_email: null }, 'x'],
      },
      {},
    ],
    [
      'broken or repeated entries and fields of the wrong type',
      WRONG_TYPED_LOGIN,
      { subscriptions: [bare(BEN)] },
    ],
    ['an empty name stays empty', { authenticated: true, carer_name: '' }, { carer_name: '' }],
  ])('%s', (_what, reply, expected) => {
    expect(decodeCarerLogin(reply)).toEqual(expected);
  });
});

describe('hostile login replies', () => {
  it.each(UNFETCHABLE_ADDRESSES)('photo addresses that are %s are left out', (_what, url) => {
    // The same address stands in both places a subscription can carry one, so a single run covers
    // the person's own picture and the photo list.
    const login = decodeCarerLogin({
      authenticated: true,
      subscriptions: [
        { cared_for_email: ROSE, face_image_url: url, face_images: [{ s3_key: 'k', url }] },
      ],
    });
    // The photo itself stays, because its s3_key identifies it; just the url goes.
    expect(login).toEqual({ subscriptions: [{ ...bare(ROSE), face_images: [{ s3_key: 'k' }] }] });
  });

  it('keeps 10,000 persons and a name of a million characters whole', () => {
    const login = decodeCarerLogin({
      authenticated: true,
      carer_name: HUGE_NAME,
      subscriptions: Array.from({ length: 10_000 }, (_, i) => ({
        cared_for_email: `p${i}@quirbel.example`,
      })),
    });
    expect(login?.carer_name).toBe(HUGE_NAME);
    expect(login?.subscriptions).toHaveLength(10_000);
  });
});

describe('decodeLoginRefusal', () => {
  // The two numbers follow different rules. A wait is rounded up, 41.2 to 42, so that the form
  // does not end it early, and 0 counts as no wait. Attempts are not rounded: 2.5 is dropped, but
  // 0 is kept, since it means none are left. The locked flag comes from the reply's own locked
  // field, so a status of 'locked' alone leaves it false.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['setup required', { status: 'setup_required' }, { status: 'setup_required', locked: false }],
    [
      'locked with a wait',
      { status: 'locked', retry_after: 42 },
      { status: 'locked', locked: false, retry_after: 42 },
    ],
    ['a wait of 0', { status: 'locked', retry_after: 0 }, { status: 'locked', locked: false }],
    [
      'a wait taken up to whole seconds',
      { status: 'locked', retry_after: 41.2 },
      { status: 'locked', locked: false, retry_after: 42 },
    ],
    [
      'a wait as a text or a list',
      { status: 'locked', retry_after: 'soon', locked: 'yes' },
      { status: 'locked', locked: false },
    ],
    [
      'a wait in a list',
      { status: 'locked', retry_after: [42] },
      { status: 'locked', locked: false },
    ],
    [
      'locked',
      { status: 'error', error: 'Account locked', locked: true },
      { status: 'error', locked: true },
    ],
    [
      'attempts left',
      { status: 'error', remaining_attempts: 2 },
      { status: 'error', locked: false, remaining_attempts: 2 },
    ],
    [
      'no attempts left',
      { status: 'error', remaining_attempts: 0 },
      { status: 'error', locked: false, remaining_attempts: 0 },
    ],
    [
      'attempts left that are not a whole number of at least 0',
      { status: 'error', remaining_attempts: 2.5 },
      { status: 'error', locked: false },
    ],
    [
      'attempts below 0',
      { status: 'error', remaining_attempts: -1 },
      { status: 'error', locked: false },
    ],
    [
      'attempts as a text',
      { status: 'error', remaining_attempts: '2' },
      { status: 'error', locked: false },
    ],
    ['no status', {}, { status: '', locked: false }],
    ['a status that is not a text', { status: 401 }, { status: '', locked: false }],
  ])('%s', (_what, reply, expected) => {
    expect(decodeLoginRefusal(reply)).toEqual(expected);
  });
});
