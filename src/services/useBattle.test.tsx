/*
 * Checks how the battle hooks behave when replies arrive late, out of order or not at all. The
 * service calls are mocked, and `pending` holds each reply back until the test gives it by request
 * number, while fake timers decide when the reload timer ticks. State is read from
 * `result.current` after an `act`, which lets the promise callbacks and the renders they cause
 * finish first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchBattle, fetchTeamJokes, sendEntryVote } from './battle';
import type { BattleParams } from './battleView';
import { useBattle, useEntryVote } from './useBattle';
import { decodeBattleDetail, type ApiResult, type BattleDetail, type BattleReply } from '../api';

// Jest lifts this call above the imports, so the hooks receive these mocks as well.
jest.mock('./battle', () => ({
  fetchBattle: jest.fn(),
  fetchTeamJokes: jest.fn(),
  sendEntryVote: jest.fn(),
}));

const P: BattleParams = { battleId: 'bt', carerEmail: 'c@x.io', pw: 'pw' };

/** Replies the test hands out one by one, in any order. */
function pending<T>() {
  // Resolvers in the order of the requests; answered ones stay in the list, so an index keeps
  // meaning the same request.
  const waiting: ((v: T) => void)[] = [];
  const next = () =>
    new Promise<T>((resolve) => {
      // A promise's executor runs at once, so `count` rises as soon as a request is made, before
      // any answer.
      waiting.push(resolve);
    });
  return { next, answer: (i: number, v: T) => waiting[i]!(v), count: () => waiting.length };
}

const named = (group_name: string): ApiResult<BattleReply> => ({
  kind: 'ok',
  value: { battle: decodeBattleDetail({ status: 'open', group_name })!, viewer: 'c@x.io' },
});

let battles = pending<ApiResult<BattleReply>>();

beforeEach(() => {
  battles = pending<ApiResult<BattleReply>>();
  // Must come before a hook is rendered, or its interval would run on the real clock and
  // `advanceTimersByTime` would not move it.
  jest.useFakeTimers();
  jest.mocked(fetchBattle).mockImplementation(() => battles.next());
  // Answered at once with an empty list, so only the battle requests need steering.
  jest.mocked(fetchTeamJokes).mockResolvedValue({ kind: 'ok', value: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * An empty async `act` gives promise callbacks still waiting the chance to run and render.
 */
const flush = () => act(async () => undefined);

describe('useBattle', () => {
  it('keeps the reply of the newer request when two reloads overlap', async () => {
    const { result } = renderHook(() => useBattle(P));
    await act(async () => battles.answer(0, named('First')));
    expect(result.current.battle?.group_name).toBe('First');
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    // The first load plus two ticks: with no live session the period is 5,000 ms, and 10,000 /
    // 5,000 = 2.
    expect(battles.count()).toBe(3);
    await act(async () => battles.answer(2, named('Newer')));
    // Request 3 has been shown by now, so the reply to request 2 is dropped because 2 < 3.
    await act(async () => battles.answer(1, named('Older')));
    expect(result.current.battle?.group_name).toBe('Newer');
  });

  it('ignores replies that come after the screen closed', async () => {
    const { result, unmount } = renderHook(() => useBattle(P));
    const before = result.current;
    unmount();
    await act(async () => battles.answer(0, named('Late')));
    // The hook builds a new object on every render, so the same object means that nothing was
    // rendered again.
    expect(result.current).toBe(before);
    expect(result.current.loading).toBe(true);
  });

  it('shows the main page when a reload succeeds after a failed first load', async () => {
    const { result } = renderHook(() => useBattle(P));
    await act(async () => battles.answer(0, { kind: 'refused', error: 'Nope', reply: {} }));
    expect(result.current).toMatchObject({ loading: false, battle: undefined });
    expect(result.current.failure).toMatchObject({ kind: 'refused', error: 'Nope' });
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    await act(async () => battles.answer(1, named('Later')));
    expect(result.current.battle?.group_name).toBe('Later');
    // Silent reloads do not clear the first failure, so `battle` and `failure` can both be set.
    expect(result.current.failure).toMatchObject({ kind: 'refused' });
  });
});

describe('useEntryVote', () => {
  const battle: BattleDetail = decodeBattleDetail({
    status: 'open',
    entries: [
      { email: 'a@x.io', votes: [] },
      { email: 'me@x.io', votes: [] },
    ],
  })!;
  // The cast tells the type checker that both entries exist.
  const [other, own] = battle.entries as [BattleDetail['entries'][0], BattleDetail['entries'][0]];

  it('does nothing before a battle is loaded, and refuses the own entry without sending', async () => {
    const reload = jest.fn(async () => undefined);
    const none = renderHook(() => useEntryVote(P, undefined, 'me@x.io', reload));
    expect(await none.result.current.vote(other)).toBeUndefined();
    const mine = renderHook(() => useEntryVote(P, battle, 'me@x.io', reload));
    expect(await mine.result.current.vote(own)).toEqual({ kind: 'own' });
    // The own entry is turned down before it is marked or sent, so no request goes out.
    expect(sendEntryVote).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('marks each entry while its own vote is under way', async () => {
    const votes = pending<ApiResult<null>>();
    jest.mocked(sendEntryVote).mockImplementation(votes.next);
    const reload = jest.fn(async () => undefined);
    // This viewer is neither entry's owner, so both votes are sent.
    const { result } = renderHook(() => useEntryVote(P, battle, 'x@x.io', reload));
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept and not awaited: the vote ends only after the answer given further down, so awaiting
      // it here would hang.
      first = result.current.vote(other);
      void result.current.vote(own);
    });
    expect([...result.current.voting]).toEqual(['a@x.io', 'me@x.io']);
    await act(async () => votes.answer(0, { kind: 'ok', value: null }));
    expect(await first).toEqual({ kind: 'voted' });
    expect(reload).toHaveBeenCalledTimes(1);
    // Only the answered entry is released; the other vote is still under way.
    expect([...result.current.voting]).toEqual(['me@x.io']);
    await act(async () => votes.answer(1, { kind: 'refused', reply: {} }));
    await flush();
    expect([...result.current.voting]).toEqual([]);
    // Still the one call from the accepted vote: a refused vote clears its mark but does not
    // reload.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
