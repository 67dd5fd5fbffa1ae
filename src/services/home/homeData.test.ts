/*
 * Feeds malformed, late and valid replies to the carer's jokes request and checks what two hooks
 * make of them: useNewFlags, which turns the replies into NEW badges, and useCarerJokes, which
 * turns them into a list. Both suites run the same table of replies against a fake service. Each
 * case sets the fault first, then renders the hook through whenAnswered, which holds the
 * assertions back until the expected requests have gone out and their replies have had time to
 * settle.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useNewFlags, type InlineHistory } from './homeData';
import type { Fault } from '../../../fake-service/server';
import { useFakeService } from '../../../test/fakeService';
import { carerAuth, DEMO, DEMO_PW } from '../../../test/home';
import { NOT_AN_OBJECT, timedOut, TOO_LATE, WRONG_TYPED_JOKE } from '../../../test/hostile';
import type { Subscription } from '../../api/index';
import { useCarerJokes, type CarerJokes } from '../jokes/jokeHistory';

const fake = useFakeService();

const SOLO = 'solo@quirbel.example';
const SOLO_PW = 'solo-demo';
/**
 * A function rather than a constant, so the date is a minute old when the reply is built, not when
 * the module loads.
 */
const recent = () => new Date(Date.now() - 60_000).toISOString();
const jokesCalls = () => fake.commands('carer_get_jokes');

/** `fault` for every carer_get_jokes; "NOW" in a reply stands for a minute ago. */
function answerJokes(fault: Fault) {
  // The table is built before the tests run, so it holds the marker "NOW" and the date goes in
  // here. The pattern includes the JSON quotes, so a text that merely contains NOW stays as it is.
  // Faults without a body pass through unchanged.
  const body =
    fault.kind === 'reply'
      ? JSON.parse(JSON.stringify(fault.body).replace(/"NOW"/g, JSON.stringify(recent())))
      : undefined;
  fake.fault('carer_get_jokes', body === undefined ? fault : { kind: 'reply', body });
}

/** Lets the hook's requests go out (and, for a time-out, moves the clock past the 30 s). */
async function whenAnswered(fault: Fault, sent: number, start: () => void): Promise<void> {
  if (fault.kind === 'delay') await timedOut(() => jokesCalls().length >= sent, start);
  else start();
  await waitFor(() => expect(jokesCalls()).toHaveLength(sent));
  // Many cases expect no badge, which leaves no change to wait for; this pause gives the hook time
  // to handle the replies, so that a wrongly set badge would be seen.
  await act(() => new Promise((r) => setTimeout(r, 100)));
}

// Replies of every shape to the jokes request that the carer home sends by itself.
const JOKE_REPLIES: [string, Fault, number][] = [
  ...NOT_AN_OBJECT.map(([what, fault]): [string, Fault, number] => [what, fault, 0]),
  ['a time-out', TOO_LATE, 0],
  ['"ok" without jokes', { kind: 'reply', body: { status: 'ok' } }, 0],
  ['"ok" with the list a text', { kind: 'reply', body: { status: 'ok', jokes: 'jk_1' } }, 0],
  [
    '"ok" with the list an object',
    { kind: 'reply', body: { status: 'ok', jokes: { joke_id: 'jk_1' } } },
    0,
  ],
  [
    'jokes without a readable id',
    {
      kind: 'reply',
      body: { status: 'ok', jokes: [null, 'jk_1', { joke_id: 7, created_at: 'NOW' }] },
    },
    0,
  ],
  [
    'dates that are not dates',
    {
      kind: 'reply',
      body: {
        status: 'ok',
        jokes: [
          { joke_id: 'jk_1', created_at: 1_750_000_000_000 },
          { joke_id: 'jk_2', created_at: 'yesterday' },
          { joke_id: 'jk_3', created_at: null },
        ],
      },
    },
    3,
  ],
  [
    'one joke of the wrong shape among unreadable entries',
    {
      kind: 'reply',
      body: {
        status: 'ok',
        jokes: [null, 'jk_x', { joke_id: 7 }, WRONG_TYPED_JOKE],
      },
    },
    1,
  ],
  [
    'one good joke among broken entries',
    {
      kind: 'reply',
      body: { status: 'ok', jokes: [null, { joke_id: 'jk_1', created_at: 'NOW' }, 42] },
    },
    1,
  ],
];

describe('useNewFlags', () => {
  // Badges expected per case, 0 when not listed. All three persons get the same reply, so one
  // recent joke gives 3 badges. The undated jokes do stay in the list (3 in the table), yet none
  // of them counts as new.
  const NEW_BADGES: Record<string, number> = {
    'dates that are not dates': 0,
    'one good joke among broken entries': 3,
  };

  it.each(JOKE_REPLIES)('checks answered with %s', async (what, fault) => {
    const subs = (await carerAuth()).subscriptions;
    answerJokes(fault);
    // With three persons the hook ignores the inline history and asks for each one, hence the 3
    // requests awaited below.
    const empty: InlineHistory = { loading: false, jokes: [] };
    let view: ReturnType<typeof renderHook<ReturnType<typeof useNewFlags>, unknown>> | undefined;
    // The hook must be rendered inside the callback, because a time-out case has to control the
    // clock before the requests start; `view` is therefore assigned here and read with `!`
    // afterwards.
    await whenAnswered(fault, 3, () => {
      view = renderHook(() => useNewFlags(DEMO, DEMO_PW, subs, empty));
    });
    const flagged = subs.filter((sub) => view!.result.current.has(sub.cared_for_email));
    expect(flagged).toHaveLength(NEW_BADGES[what] ?? 0);
  });
});

describe('useCarerJokes as the inline history', () => {
  it.each(JOKE_REPLIES)('a load answered with %s', async (_what, fault, jokes) => {
    const only: Subscription = (await carerAuth(SOLO, SOLO_PW)).subscriptions[0]!;
    answerJokes(fault);
    let view: ReturnType<typeof renderHook<CarerJokes, unknown>> | undefined;
    await whenAnswered(fault, 1, () => {
      view = renderHook(() => useCarerJokes(SOLO, SOLO_PW, only.cared_for_email));
    });
    // Loading has to end after a failed or unreadable reply too, or the history would show as
    // loading for good.
    await waitFor(() => expect(view!.result.current.loading).toBe(false));
    expect(view!.result.current.jokes).toHaveLength(jokes);
  });

  // With no person given, the hook must settle on an empty list at once and send no request.
  it('loads nothing without exactly one person', () => {
    const { result } = renderHook(() => useCarerJokes(DEMO, DEMO_PW, undefined));
    const { loading, jokes } = result.current;
    expect({ loading, jokes }).toEqual({ loading: false, jokes: [] });
    expect(jokesCalls()).toEqual([]);
  });
});
