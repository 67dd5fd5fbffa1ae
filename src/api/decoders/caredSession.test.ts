/*
 * Exercises the three decoders of the cared-for login: the session, its carer list and the login
 * code. A session stands or falls with a non-empty text token; the other fields are extras that
 * are left out when unreadable. The carer list is also decoded on its own, because stored sessions
 * pass through the same function. What is no object at all is tested through resultOf.
 */
import {
  decodeCaredSession,
  decodeCarerEntries,
  decodeLoginCode,
  type CaredSession,
} from './caredSession';
import { HUGE_NAME } from '../../../test/hostile';
import { resultOf } from '../result';

/**
 * An accepted reply, which is the only kind these decoders are meant to receive.
 */
const ok = (fields: Record<string, unknown>) => ({ status: 'ok', ...fields });

describe('decodeCaredSession', () => {
  // An empty list stays [], but four entries of which none can be read give no `carers` at all:
  // decodeCarers compares the decoded length (0) with the received one (4). So [] means the server
  // named no carers, and absence means it is not known.
  it.each<[string, Record<string, unknown>, CaredSession | undefined]>([
    [
      'a whole reply',
      ok({
        token: 'cs_1',
        carer_email: 'dana@x.example',
        carer_name: 'Dana',
        carers: [{ email: 'dana@x.example', name: 'Dana' }, { email: 'sam@x.example' }],
        extra: 'ignored',
      }),
      {
        token: 'cs_1',
        carer_email: 'dana@x.example',
        carer_name: 'Dana',
        carers: [{ email: 'dana@x.example', name: 'Dana' }, { email: 'sam@x.example' }],
      },
    ],
    ['only a token', ok({ token: 'cs_1' }), { token: 'cs_1' }],
    ['no token', ok({ carer_email: 'dana@x.example' }), undefined],
    ['an empty token', ok({ token: '' }), undefined],
    ['a token that is a number', ok({ token: 12345 }), undefined],
    ['a token that is null', ok({ token: null }), undefined],
    ['a token that is a list', ok({ token: ['cs_1'] }), undefined],
    [
      'carer fields of the wrong type or empty',
      ok({ token: 't', carer_email: 42, carer_name: '', carers: 'dana@x.example' }),
      { token: 't' },
    ],
    ['carers an object', ok({ token: 't', carers: { email: 'a@x.example' } }), { token: 't' }],
    ['carers null', ok({ token: 't', carers: null }), { token: 't' }],
    ['an empty carer list', ok({ token: 't', carers: [] }), { token: 't', carers: [] }],
    [
      'a carer list with no readable entry',
      ok({ token: 't', carers: [null, 'a@x.example', { email: 7 }, { name: 'No e-mail' }] }),
      { token: 't' },
    ],
    [
      'broken, repeated and odd-named entries',
      ok({
        token: 't',
        carers: [
          null,
          { email: '' },
          { email: 'a@x.example', name: 42 },
          { email: 'a@x.example', name: 'Again' },
          { email: 'b@x.example', name: '' },
          ['c@x.example'],
        ],
      }),
      { token: 't', carers: [{ email: 'a@x.example' }, { email: 'b@x.example', name: '' }] },
    ],
  ])('%s', (_what, reply, expected) => {
    // An empty `carer_name` is expected to vanish while an empty `name` inside `carers` stays: the
    // first is read with filled(), the second with str().
    expect(decodeCaredSession(reply)).toEqual(expected);
  });

  // Read through resultOf, the list row fails even though its entry has a token, so nobody is
  // logged in from a reply of the wrong shape.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'ok'],
    ['a number', 42],
    ['a list', [{ status: 'ok', token: 't' }]],
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ])('a reply that is %s is unreadable, never a session', (_what, reply) => {
    expect(resultOf(reply, decodeCaredSession)).toMatchObject({
      kind: 'failed',
      reason: 'unreadable',
    });
  });
});

describe('decodeCarerEntries', () => {
  // The first entry wins even when its name is empty and a later one has a better name; entries
  // are never merged.
  it('keeps the first entry of each e-mail, names as texts (also empty ones)', () => {
    expect(
      decodeCarerEntries([
        { email: 'kim@x.example', name: '' },
        { email: 'kim@x.example', name: 'Kim again' },
        { email: 'dana@x.example', name: null },
        { email: '', name: 'nobody' },
      ]),
    ).toEqual([{ email: 'kim@x.example', name: '' }, { email: 'dana@x.example' }]);
    // Here anything but a list gives [], while decodeCarers, which checks for a list first, gives
    // undefined.
    expect(decodeCarerEntries('kim@x.example')).toEqual([]);
  });
});

describe('hostile carer lists', () => {
  it('keeps names of a million characters whole (views cut what they show)', () => {
    const session = decodeCaredSession(
      ok({
        token: 't',
        carer_name: HUGE_NAME,
        carers: [{ email: 'a@x.example', name: HUGE_NAME }],
      }),
    );
    expect(session?.carer_name).toBe(HUGE_NAME);
    expect(session?.carers?.[0]?.name).toBe(HUGE_NAME);
  });
});

describe('decodeLoginCode', () => {
  // A code must arrive as a text. The number 123456 is not converted, and the empty text counts as
  // no code, so a caller needs only one check for undefined.
  it.each<[unknown, string | undefined]>([
    ['123456', '123456'],
    ['', undefined],
    [123456, undefined],
    [null, undefined],
    [['123456'], undefined],
    [{ value: '123456' }, undefined],
    [undefined, undefined],
  ])('code %j', (code, expected) => {
    expect(decodeLoginCode(ok({ code }))).toBe(expected);
  });
});
