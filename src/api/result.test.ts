/*
 * Pins how one exchange ends up as ok, refused or failed. resultOf is tested on replies already
 * received, first with the usual rules and then with each rule that changes the outcome; callApi
 * is tested with sends that reject, which must turn into failures. One tiny decoder serves
 * throughout, so the expected values stay short.
 */
import { ApiError } from './client';
import {
  callApi,
  isUnreachable,
  mapResult,
  resultOf,
  UNREADABLE,
  UNREADABLE_MESSAGE,
  type ApiResult,
} from './result';

/**
 * Gives undefined without a text name, which is how a decoder tells resultOf that the model cannot
 * be built.
 */
const decodeName = (r: Record<string, unknown>) =>
  typeof r.name === 'string' ? { name: r.name } : undefined;

describe('resultOf', () => {
  it.each<[string, unknown, ApiResult<{ name: string }>]>([
    ['an accepted reply', { status: 'ok', name: 'Rose' }, { kind: 'ok', value: { name: 'Rose' } }],
    [
      'an accepted reply without what the model needs',
      { status: 'ok' },
      { kind: 'failed', reason: 'unreadable', message: UNREADABLE_MESSAGE },
    ],
    [
      'a refusal with its message',
      { status: 'error', error: 'Nope' },
      { kind: 'refused', error: 'Nope', reply: { status: 'error', error: 'Nope' } },
    ],
    [
      'a refusal whose message is not a text',
      { status: 'error', error: 7 },
      { kind: 'refused', reply: { status: 'error', error: 7 } },
    ],
    ['a reply without a status', { name: 'Rose' }, { kind: 'refused', reply: { name: 'Rose' } }],
    ['null', null, { kind: 'failed', reason: 'unreadable', message: UNREADABLE_MESSAGE }],
    [
      'a text (an HTML page)',
      '<html>',
      { kind: 'failed', reason: 'unreadable', message: UNREADABLE_MESSAGE },
    ],
    ['a number', 42, { kind: 'failed', reason: 'unreadable', message: UNREADABLE_MESSAGE }],
    [
      'a list',
      [{ status: 'ok' }],
      { kind: 'failed', reason: 'unreadable', message: UNREADABLE_MESSAGE },
    ],
  ])('%s', (_what, reply, expected) => {
    // A missing status reads as an empty text, which is not an accepted one, so that row is
    // refused rather than failed. The list row fails although its element says ok, because an
    // array does not count as an object here.
    expect(resultOf(reply, decodeName)).toEqual(expected);
  });

  it('takes other accepted statuses where an endpoint has them', () => {
    expect(resultOf({ status: 'success', name: 'x' }, decodeName, ['success', 'ok'])).toEqual({
      kind: 'ok',
      value: { name: 'x' },
    });
    // The given statuses replace the default instead of adding to it, so ok alone is no longer
    // accepted.
    expect(resultOf({ status: 'ok', name: 'x' }, decodeName, ['success']).kind).toBe('refused');
  });
});

describe('reply rules', () => {
  it('takes an accepted reply that lacks the model as a refusal where the command says so', () => {
    expect(
      resultOf({ status: 'ok', error: 'No code' }, decodeName, { lacking: 'refused' }),
    ).toEqual({ kind: 'refused', error: 'No code', reply: { status: 'ok', error: 'No code' } });
    // The object check comes before the rules: without a reply object there is nothing to hand on
    // in a refusal, so null stays unreadable.
    expect(resultOf(null, decodeName, { lacking: 'refused' })).toEqual(UNREADABLE);
  });

  it('hands a refusal on as its decoder reads it', () => {
    const refusal = (r: Record<string, unknown>) => ({ left: r.left });
    // The message is taken from the raw reply, not from what the refusal decoder returns; this
    // reply has none, so the result has no error field.
    expect(resultOf({ status: 'error', left: 2 }, decodeName, { refusal })).toEqual({
      kind: 'refused',
      reply: { left: 2 },
    });
  });

  it('accepts any object of a reply without a status (a file)', () => {
    expect(resultOf({ name: 'v' }, decodeName, { statusless: true })).toEqual({
      kind: 'ok',
      value: { name: 'v' },
    });
    expect(resultOf('<html>', decodeName, { statusless: true })).toEqual(UNREADABLE);
  });

  it('turns the value of an accepted result only', () => {
    const upper = (v: { name: string }) => v.name.toUpperCase();
    expect(mapResult(resultOf({ status: 'ok', name: 'x' }, decodeName), upper)).toEqual({
      kind: 'ok',
      value: 'X',
    });
    // toBe asks for the very same object: a failure is passed through, not copied.
    expect(mapResult(UNREADABLE, upper)).toBe(UNREADABLE);
  });
});

describe('callApi', () => {
  it.each<[string, unknown, ApiResult<never>, boolean]>([
    [
      'a time-out',
      new ApiError('Request timed out', 'timeout'),
      { kind: 'failed', reason: 'timeout', message: 'Request timed out' },
      true,
    ],
    [
      'a lost connection',
      new ApiError('socket hang up', 'network'),
      { kind: 'failed', reason: 'network', message: 'socket hang up' },
      true,
    ],
    [
      'an HTTP error with its body',
      new ApiError('HTTP 500', 'http', 500, { error: 'down' }),
      {
        kind: 'failed',
        reason: 'http',
        message: 'HTTP 500',
        httpStatus: 500,
        body: { error: 'down' },
        error: 'down',
      },
      false,
    ],
    [
      'an HTTP error whose body is a text',
      new ApiError('HTTP 502', 'http', 502, '<html>Bad gateway</html>'),
      {
        kind: 'failed',
        reason: 'http',
        message: 'HTTP 502',
        httpStatus: 502,
        body: '<html>Bad gateway</html>',
      },
      false,
    ],
    [
      'anything else thrown',
      new TypeError('boom'),
      { kind: 'failed', reason: 'network', message: 'boom' },
      true,
    ],
  ])('%s is a failure, never a throw', async (_what, thrown, expected, unreachable) => {
    const r = await callApi(() => Promise.reject(thrown), decodeName);
    // An error with a status brings httpStatus and body along. The error field needs a text inside
    // an object body, so the 502 with its HTML page has none.
    expect(r).toEqual(expected);
    // An HTTP error shows that the server answered, so it is not unreachable. An unknown throw is
    // classed as network and therefore is.
    expect(isUnreachable(r)).toBe(unreachable);
  });
});
