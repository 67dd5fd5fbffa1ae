/*
 * Checks how two hooks behave when server replies arrive late, out of order or as errors. Requests
 * stay open until a test answers them by index, counted from 0 in the order they were sent, so
 * each test picks the order of the replies. The raw replies still pass through the real decoding.
 * Fake timers drive the reload ticks, and `act` lets the resulting state updates settle before
 * anything is asserted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBattle, useEntryVote } from './detail';
import type { BattleParams } from './view';
import { pending } from '../../../test/replies';
import { decodeBattleDetail, type BattleDetail } from '../../api';
import { apiGetBattle, apiGetTeamJokes, apiVoteBattle } from '../../api/commands';

// The hooks' requests, answered at the command layer: each reply is what the server sends.
jest.mock('../../api/commands', () => ({
  ...jest.requireActual<object>('../../api/commands'),
  apiGetBattle: jest.fn(),
  apiGetTeamJokes: jest.fn(),
  apiVoteBattle: jest.fn(),
}));

const P: BattleParams = { battleId: 'bt', carerEmail: 'c@x.io', pw: 'pw' };

type Reply = Record<string, unknown>;

/**
 * Carries no `live_session`, so a hook that receives it keeps the 5,000 ms reload period; the
 * timer steps below count on that.
 */
const named = (group_name: string): Reply => ({
  status: 'ok',
  battle: { status: 'open', group_name },
  viewer: 'c@x.io',
});

let battles = pending<Reply>();

beforeEach(() => {
  // A fresh queue restarts the indexes at 0 for each test. The mock below reads `battles` when it
  // is called, so it uses the current queue.
  battles = pending<Reply>();
  jest.useFakeTimers();
  jest.mocked(apiGetBattle).mockImplementation(() => battles.next());
  jest.mocked(apiGetTeamJokes).mockResolvedValue({ status: 'ok', jokes: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

const flush = () => act(async () => undefined);

describe('useBattle', () => {
  it('keeps the reply of the newer request when two reloads overlap', async () => {
    const { result } = renderHook(() => useBattle(P));
    await act(async () => battles.answer(0, named('First')));
    expect(result.current.battle?.group_name).toBe('First');
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    // The first load plus the ticks at 5,000 and 10,000 ms: 1 + 2 = 3. Both reloads are open,
    // because a tick does not wait for the one before.
    expect(battles.count()).toBe(3);
    await act(async () => battles.answer(2, named('Newer')));
    // Request 1 was sent before request 2, whose reply is already shown, so its ticket can no
    // longer claim the record.
    await act(async () => battles.answer(1, named('Older')));
    expect(result.current.battle?.group_name).toBe('Newer');
  });

  it('ignores replies that come after the screen closed', async () => {
    const { result, unmount } = renderHook(() => useBattle(P));
    const before = result.current;
    unmount();
    await act(async () => battles.answer(0, named('Late')));
    expect(result.current).toBe(before);
    expect(result.current.loading).toBe(true);
  });

  it('shows the main page when a reload succeeds after a failed first load', async () => {
    const { result } = renderHook(() => useBattle(P));
    await act(async () => battles.answer(0, { status: 'error', error: 'Nope' }));
    expect(result.current).toMatchObject({ loading: false, battle: undefined });
    expect(result.current.failure).toMatchObject({ kind: 'refused', error: 'Nope' });
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    await act(async () => battles.answer(1, named('Later')));
    expect(result.current.battle?.group_name).toBe('Later');
    // The failure belongs to the first load and outlives a later success, so a screen has to look
    // at `battle` before `failure`.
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
  const [other, own] = battle.entries as [BattleDetail['entries'][0], BattleDetail['entries'][0]];

  it('does nothing before a battle is loaded, and refuses the own entry without sending', async () => {
    const reload = jest.fn(async () => undefined);
    const none = renderHook(() => useEntryVote(P, undefined, 'me@x.io', reload));
    expect(await none.result.current.vote(other)).toBeUndefined();
    const mine = renderHook(() => useEntryVote(P, battle, 'me@x.io', reload));
    expect(await mine.result.current.vote(own)).toEqual({ kind: 'own' });
    expect(apiVoteBattle).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('marks each entry while its own vote is under way', async () => {
    const votes = pending<Reply>();
    jest.mocked(apiVoteBattle).mockImplementation(votes.next);
    const reload = jest.fn(async () => undefined);
    // This identity owns neither entry, so both votes are really sent.
    const { result } = renderHook(() => useEntryVote(P, battle, 'x@x.io', reload));
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept rather than awaited: the vote cannot finish until its reply is given further down.
      first = result.current.vote(other);
      void result.current.vote(own);
    });
    expect([...result.current.voting]).toEqual(['a@x.io', 'me@x.io']);
    await act(async () => votes.answer(0, { status: 'ok' }));
    expect(await first).toEqual({ kind: 'voted' });
    expect(reload).toHaveBeenCalledTimes(1);
    expect([...result.current.voting]).toEqual(['me@x.io']);
    await act(async () => votes.answer(1, { status: 'error' }));
    await flush();
    expect([...result.current.voting]).toEqual([]);
    // Still 1: the refused second vote clears its mark but skips the reload.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
