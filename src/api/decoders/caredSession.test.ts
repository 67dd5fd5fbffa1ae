import { decodeCaredSession, decodeCarerEntries, decodeLoginCode } from './caredSession';

const DEMO = 'demo@quirbel.example';
const KIM = 'kim@quirbel.example';
const OWN = { carerEmail: DEMO, carerName: 'Dana' };

describe('decodeCaredSession', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no token', { status: 'ok' }, undefined],
    ['an empty token', { status: 'ok', token: '' }, undefined],
    ['a token that is a number', { status: 'ok', token: 12345 }, undefined],
    [
      "only a token: the carer's own fields",
      { token: 'tk1' },
      { caredForEmail: DEMO, token: 'tk1', carerEmail: DEMO, carerName: 'Dana', carers: [] },
    ],
    [
      "the reply's carer without a carers list: one entry",
      { token: 'tk1', carer_email: KIM, carer_name: 'Kim' },
      {
        caredForEmail: DEMO,
        token: 'tk1',
        carerEmail: KIM,
        carerName: 'Kim',
        carers: [{ email: KIM, name: 'Kim' }],
      },
    ],
    [
      'carer fields of the wrong types',
      { token: 'tk1', carer_email: 42, carer_name: { first: 'Kim' }, carers: KIM },
      { caredForEmail: DEMO, token: 'tk1', carerEmail: DEMO, carerName: 'Dana', carers: [] },
    ],
    [
      'unreadable carers',
      { token: 'tk1', carers: [null, { email: 42 }, 'x', { email: KIM, name: 7 }] },
      {
        caredForEmail: DEMO,
        token: 'tk1',
        carerEmail: DEMO,
        carerName: 'Dana',
        carers: [{ email: KIM }],
      },
    ],
    [
      'empty carer fields fall back',
      { token: 'tk1', carer_email: '', carer_name: '' },
      { caredForEmail: DEMO, token: 'tk1', carerEmail: DEMO, carerName: 'Dana', carers: [] },
    ],
  ])('%s', (_what, reply, expected) => {
    expect(decodeCaredSession(reply, DEMO, OWN)).toEqual(expected);
  });

  it('without fallbacks takes "" for an absent carer and names his entry by his e-mail', () => {
    expect(decodeCaredSession({ token: 't', carer_email: KIM }, 'rose@x')).toEqual({
      caredForEmail: 'rose@x',
      token: 't',
      carerEmail: KIM,
      carerName: '',
      carers: [{ email: KIM, name: KIM }],
    });
    expect(decodeCaredSession({ token: 't' }, 'rose@x')).toMatchObject({
      carerEmail: '',
      carerName: '',
      carers: [],
    });
  });
});

describe('decodeCarerEntries', () => {
  it('keeps the first entry of each e-mail, names as texts (also empty ones)', () => {
    expect(
      decodeCarerEntries([
        { email: KIM, name: '' },
        { email: KIM, name: 'Kim again' },
        { email: DEMO, name: null },
        { email: '', name: 'nobody' },
      ]),
    ).toEqual([{ email: KIM, name: '' }, { email: DEMO }]);
  });
});

describe('decodeLoginCode', () => {
  it.each<[unknown, string | undefined]>([
    ['123456', '123456'],
    ['', undefined],
    [123456, undefined],
    [{ value: '123456' }, undefined],
    [undefined, undefined],
  ])('a code %j reads %j', (code, expected) => {
    expect(decodeLoginCode({ status: 'ok', code })).toBe(expected);
  });
});
