/*
 * Runs the three carer actions against a fake service, checking what they return and, for two of
 * them, the exact request body. Each block starts with an undisturbed call, then puts a table of
 * bad replies through answeredWith, which takes the command, the fault and the action to run. The
 * tables share the rows for replies that are no object and for a time-out; the others show where
 * the actions judge a similar reply differently.
 */
import { autoLoginCared, pauseSubscription, requestAppCode } from './carerActions';
import type { Fault } from '../../fake-service/server';
import { useFakeService } from '../../test/fakeService';
import { answeredWith, NOT_AN_OBJECT, TOO_LATE } from '../../test/hostile';

const fake = useFakeService();

const DEMO = 'demo@quirbel.example';
const DEMO_PW = 'trekkle-demo';
const BEN = 'ben@quirbel.example';

// A reply that is no JSON object, or an "ok" without what the command must return, is a
// failure (no usable reply); another status, or an "ok" app code reply without a code, a
// refusal, with the server's error only when it is a text.
const UNREADABLE = { kind: 'failed', reason: 'unreadable' };
const TIMED_OUT = { kind: 'failed', reason: 'timeout' };
/**
 * Has no error key on purpose: the loops below look for that key to decide whether the result's
 * error must be undefined.
 */
const REFUSED = { kind: 'refused' };
const refusedWith = (error: string) => ({ kind: 'refused', error });

/**
 * The name that fills "%s", the fault to answer with, and the fields the result must at least
 * have.
 */
type Row = [string, Fault, Record<string, unknown>];
const notAnObject = NOT_AN_OBJECT.map(([what, fault]): Row => [what, fault, UNREADABLE]);

describe('requestAppCode', () => {
  it("asks with the carer's login and gives the code", async () => {
    const r = await requestAppCode(DEMO, DEMO_PW, BEN);
    expect(r).toMatchObject({ kind: 'ok', value: expect.stringMatching(/^\d{6}$/) });
    // Comparing raw bodies in a list also fixes the key order and proves that one request was
    // sent. Swapped addresses would show here, since requestAppCode takes the carer first and
    // apiCaredRequestCode the cared-for person.
    expect(fake.commands('cared_request_code').map((q) => q.rawBody)).toEqual([
      `{"cmd":"cared_request_code","cared_for_email":"${BEN}","carer_email":"${DEMO}","pw":"${DEMO_PW}"}`,
    ]);
  });

  // A code of the wrong type counts as no code: the number 123456 is not turned into text, and
  // because requestAppCode passes lacking: 'refused' the outcome is a refusal.
  it.each<Row>([
    ...notAnObject,
    ['a time-out', TOO_LATE, TIMED_OUT],
    [
      '"ok" with the code a number',
      { kind: 'reply', body: { status: 'ok', code: 123456 } },
      REFUSED,
    ],
    [
      '"ok" with the code an object',
      { kind: 'reply', body: { status: 'ok', code: { value: '123456' } } },
      REFUSED,
    ],
    [
      '"ok" without a code but with an error',
      { kind: 'reply', body: { status: 'ok', error: 'No code today' } },
      refusedWith('No code today'),
    ],
    [
      'an error that is an object',
      { kind: 'reply', body: { status: 'error', error: { text: 'Nope' } } },
      REFUSED,
    ],
    ['a refusal', { kind: 'reply', body: { status: 'error', error: 'Nope' } }, refusedWith('Nope')],
    [
      'an HTTP error page',
      { kind: 'nonJson', status: 503 },
      { kind: 'failed', reason: 'http', httpStatus: 503 },
    ],
  ])('answered with %s', async (_what, fault, expected) => {
    const r = await answeredWith(fake, 'cared_request_code', fault, () =>
      requestAppCode(DEMO, DEMO_PW, BEN),
    );
    expect(r).toMatchObject(expected);
    // toMatchObject ignores extra fields, so an error object passed through as it came would go
    // unnoticed without this check.
    if (r.kind === 'refused' && !('error' in expected)) expect(r.error).toBeUndefined();
  });
});

describe('pauseSubscription', () => {
  it('sends the person and "paused"', async () => {
    expect(await pauseSubscription(DEMO, DEMO_PW, BEN)).toEqual({ kind: 'ok', value: null });
    expect(fake.commands('toggle_subscription_status').map((q) => q.rawBody)).toEqual([
      `{"cmd":"toggle_subscription_status","carer_email":"${DEMO}","pw":"${DEMO_PW}","cared_for_email":"${BEN}","new_status":"paused"}`,
    ]);
  });

  // No row has an "ok" that lacks something, as this action needs no value from the reply. A
  // status of true is not the text "ok", hence a refusal.
  it.each<Row>([
    ...notAnObject,
    ['a time-out', TOO_LATE, TIMED_OUT],
    ['a status that is not a text', { kind: 'reply', body: { status: true } }, REFUSED],
    [
      'an error that is a list',
      { kind: 'reply', body: { status: 'error', error: ['Already paused'] } },
      REFUSED,
    ],
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'Already paused' } },
      refusedWith('Already paused'),
    ],
  ])('answered with %s', async (_what, fault, expected) => {
    const r = await answeredWith(fake, 'toggle_subscription_status', fault, () =>
      pauseSubscription(DEMO, DEMO_PW, BEN),
    );
    expect(r).toMatchObject(expected);
    if (r.kind === 'refused' && !('error' in expected)) expect(r.error).toBeUndefined();
  });
});

describe('autoLoginCared', () => {
  it("gives the carer's own cared-for session", async () => {
    // The demo carer is both carer and cared-for person here, so both addresses in the session are
    // the same.
    const r = await autoLoginCared(DEMO, DEMO_PW, 'Dana');
    expect(r).toMatchObject({
      kind: 'ok',
      value: { caredForEmail: DEMO, token: expect.any(String), carerEmail: DEMO },
    });
  });

  // Unlike a missing app code, a token of the wrong type makes the reply unreadable. Bad carer
  // fields do not: carer_email 42 gives way to the login's address, the name object to "Dana", and
  // a carers text to an empty list. Of the four listed carers only the one with a text email
  // stays; toMatchObject compares array lengths, so a surviving null or "x" would fail.
  it.each<Row>([
    ...notAnObject,
    ['a time-out', TOO_LATE, TIMED_OUT],
    [
      '"ok" with the token a number',
      { kind: 'reply', body: { status: 'ok', token: 12345 } },
      UNREADABLE,
    ],
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'Not cared for' } },
      refusedWith('Not cared for'),
    ],
    [
      '"ok" with carer fields of the wrong types',
      {
        kind: 'reply',
        body: {
          status: 'ok',
          token: 'tk1',
          carer_email: 42,
          carer_name: { first: 'Kim' },
          carers: 'kim@quirbel.example',
        },
      },
      {
        kind: 'ok',
        value: {
          caredForEmail: DEMO,
          token: 'tk1',
          carerEmail: DEMO,
          carerName: 'Dana',
          carers: [],
        },
      },
    ],
    [
      '"ok" with unreadable carers',
      {
        kind: 'reply',
        body: {
          status: 'ok',
          token: 'tk1',
          carers: [null, { email: 42 }, 'x', { email: 'kim@quirbel.example', name: 7 }],
        },
      },
      {
        kind: 'ok',
        value: {
          caredForEmail: DEMO,
          token: 'tk1',
          carerEmail: DEMO,
          carerName: 'Dana',
          carers: [{ email: 'kim@quirbel.example' }],
        },
      },
    ],
  ])('answered with %s', async (_what, fault, expected) => {
    const r = await answeredWith(fake, 'cared_auto_login', fault, () =>
      autoLoginCared(DEMO, DEMO_PW, 'Dana'),
    );
    // The one refusal row names its error text, so the check for an undefined error is not needed
    // here.
    expect(r).toMatchObject(expected);
  });
});
