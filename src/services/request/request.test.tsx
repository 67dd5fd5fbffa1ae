/*
 * Tests the request hooks together: which replies may change a screen, when an action is busy, and
 * how timers start and stop. Replies are held back and answered by index, where 0 is the first
 * request sent, so overlapping requests can finish in a chosen order. The timer cases run on fake
 * clocks and check at the end that no timer is left behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  useAction,
  useInterval,
  useLoad,
  useRequestGate,
  useTimer,
  type LoadOptions,
} from './index';
import { pending } from '../../../test/replies';
import type { ApiResult } from '../../api';

/** A request whose replies the test hands out, in any order. */
function scripted<T>() {
  const replies = pending<ApiResult<T>>();
  return {
    request: replies.next,
    sent: replies.count,
    // The async act lets the state changes that follow a reply be rendered before the test looks
    // at them.
    async answer(index: number, result: ApiResult<T>) {
      await act(async () => replies.answer(index, result));
    },
  };
}

const ok = <T,>(value: T): ApiResult<T> => ({ kind: 'ok', value });
const refused: ApiResult<never> = { kind: 'refused', error: 'No', reply: {} };
const failed: ApiResult<never> = {
  kind: 'failed',
  reason: 'network',
  message: 'Network request failed',
};

/**
 * The options are the hook's props, so a rerender replaces them as a whole: one that leaves out
 * paused, for example, takes the pause away.
 */
function renderLoad(options: Partial<LoadOptions<string>> = {}) {
  const server = scripted<string>();
  const view = renderHook(
    (props: Partial<LoadOptions<string>>) => useLoad(server.request, { initial: 'none', ...props }),
    { initialProps: options },
  );
  return { server, view, state: () => view.result.current };
}

describe('useLoad', () => {
  test('the first load: loading until it answers, then its value or its problem', async () => {
    // Each round renders a new hook, so index 0 is its own first load. Only an "ok" sets loaded;
    // the other two replies leave the initial value "none" beside their problem.
    for (const [reply, value, problem] of [
      [ok('list'), 'list', undefined],
      [refused, 'none', refused],
      [failed, 'none', failed],
    ] as const) {
      const { server, state } = renderLoad();
      expect(state()).toMatchObject({ value: 'none', loading: true, loaded: false });
      await server.answer(0, reply);
      expect(state()).toMatchObject({ value, loading: false, loaded: reply.kind === 'ok' });
      expect(state().problem).toEqual(problem);
    }
  });

  test.each([
    // order, the requests in the order they are answered, shown after the first answer, at the end
    ['latest', [1, 0], 'new', 'new'],
    ['latest', [0, 1], 'none', 'new'],
    ['newer', [1, 0], 'new', 'new'],
    ['newer', [0, 1], 'old', 'new'],
  ] as const)(
    'overlapping loads (%s) answered in order %j: "%s", then "%s"',
    async (order, answerOrder, afterFirst, atEnd) => {
      // Mounting sends request 0 ("old") and the reload sends request 1 ("new"). Answered as [0,
      // 1], "latest" drops "old" because a newer request has begun and still shows "none", while
      // "newer" shows "old" until "new" replaces it. Answered as [1, 0], both drop the late "old".
      const { server, state } = renderLoad({ order });
      // The inner void makes the callback return nothing, which keeps act synchronous; handing it
      // the reload's promise would make it wait for a reply that the test has not given yet.
      void act(() => void state().reload());
      expect(server.sent()).toBe(2);
      const replies = [ok('old'), ok('new')];
      await server.answer(answerOrder[0], replies[answerOrder[0]]!);
      expect(state().value).toBe(afterFirst);
      await server.answer(answerOrder[1], replies[answerOrder[1]]!);
      expect(state().value).toBe(atEnd);
    },
  );

  // A failure must not count as a reply taken, or the older request's good value would be dropped.
  // Here request 1 fails first, then request 0 brings "old" and also clears the problem.
  test('"newer": a failed newer load does not hide the value of an older one that answers after it', async () => {
    const { server, state } = renderLoad({ order: 'newer' });
    void act(() => void state().reload());
    await server.answer(1, failed);
    expect(state().problem).toEqual(failed);
    await server.answer(0, ok('old'));
    expect(state()).toMatchObject({ value: 'old', problem: undefined });
  });

  test('a reload clears the problem when it starts, or keeps it until a reply when told', async () => {
    for (const [problemOnReload, whileReloading] of [
      ['clear', undefined],
      ['keep', failed],
    ] as const) {
      const { server, state } = renderLoad({ problemOnReload });
      await server.answer(0, failed);
      void act(() => void state().reload());
      expect(state().problem).toEqual(whileReloading);
      await server.answer(1, ok('list'));
      expect(state()).toMatchObject({ problem: undefined, value: 'list' });
    }
  });

  // A refusal replaces neither the value nor loaded, so a screen can go on showing its list next
  // to the problem.
  test('a failed reload keeps the value shown', async () => {
    const { server, state } = renderLoad();
    await server.answer(0, ok('list'));
    void act(() => void state().reload());
    await server.answer(1, refused);
    expect(state()).toMatchObject({ value: 'list', loaded: true, problem: refused });
  });

  test('refresh shows refreshing until its reply', async () => {
    const { server, state } = renderLoad();
    await server.answer(0, ok('a'));
    let done: Promise<void> | undefined;
    act(() => {
      done = state().refresh();
    });
    expect(state().refreshing).toBe(true);
    await server.answer(1, ok('b'));
    // Waits for the promise of refresh itself, so that whatever it does after the reply has been
    // rendered before the check.
    await act(() => done!);
    expect(state()).toMatchObject({ refreshing: false, value: 'b' });
  });

  test('nothing lands after the screen closed', async () => {
    const { server, view, state } = renderLoad();
    view.unmount();
    await server.answer(0, ok('late'));
    // After the unmount the result stays that of the last render, so the unchanged loading state
    // shows that the late reply was not taken.
    expect(state()).toMatchObject({ value: 'none', loading: true });
  });

  test('nothing is asked until enabled, then the first load runs', async () => {
    const { server, view, state } = renderLoad({ enabled: false });
    expect(server.sent()).toBe(0);
    view.rerender({ enabled: true });
    expect(server.sent()).toBe(1);
    await server.answer(0, ok('list'));
    expect(state()).toMatchObject({ value: 'list', loading: false });
  });

  test('setValue changes the shown value locally', async () => {
    const { server, state } = renderLoad();
    await server.answer(0, ok('a'));
    act(() => state().setValue((v) => `${v}!`));
    expect(state().value).toBe('a!');
  });

  describe('its poll', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('reloads every interval while not paused, and stops when paused or closed', async () => {
      const { server, view } = renderLoad({ poll: { intervalMs: 1000 } });
      expect(server.sent()).toBe(1);
      // The first load is sent on mounting; 2500 ms add ticks at 1000 and 2000, which makes 3.
      // None of them has been answered, so the poll does not wait for a reply.
      act(() => jest.advanceTimersByTime(2500));
      expect(server.sent()).toBe(3);
      view.rerender({ poll: { intervalMs: 1000, paused: true } });
      act(() => jest.advanceTimersByTime(5000));
      expect(server.sent()).toBe(3);
      // Taking the pause away starts a full new period and makes no reload at once: the fourth
      // request comes 1000 ms later.
      view.rerender({ poll: { intervalMs: 1000 } });
      act(() => jest.advanceTimersByTime(1000));
      expect(server.sent()).toBe(4);
      view.unmount();
      act(() => jest.advanceTimersByTime(5000));
      expect(server.sent()).toBe(4);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('useRequestGate', () => {
  test.each([
    // begun, answered (in order), which may change the screen by isLatest / by claim
    [2, [0, 1], [false, true], [true, true]],
    [2, [1, 0], [true, false], [true, false]],
    [3, [2, 0, 1], [true, false, false], [true, false, false]],
  ])('%i requests answered in order %j', (begun, answered, latest, claimed) => {
    const { result } = renderHook(() => useRequestGate());
    const tickets = Array.from({ length: begun }, () => result.current.begin());
    expect(answered.map((i) => tickets[i]!.isLatest())).toEqual(latest);
    // Has to run before the claims: isNewerThanTaken changes nothing, and with no reply taken yet
    // it holds for each ticket, whereas claim moves the mark that later answers are measured
    // against.
    expect(answered.map((i) => tickets[i]!.isNewerThanTaken())).toEqual(answered.map(() => true));
    expect(answered.map((i) => tickets[i]!.claim())).toEqual(claimed);
  });

  // The ticket is begun while the screen is open, so it is the unmount that turns each of its
  // answers to false.
  test('a closed screen takes no reply', () => {
    const { result, unmount } = renderHook(() => useRequestGate());
    const ticket = result.current.begin();
    unmount();
    expect([
      ticket.alive(),
      ticket.isLatest(),
      ticket.isNewerThanTaken(),
      ticket.claim(),
      result.current.alive(),
    ]).toEqual([false, false, false, false, false]);
  });
});

describe('useAction', () => {
  test('busy while it runs; an exclusive action sends nothing more meanwhile', async () => {
    for (const [exclusive, calls] of [
      [true, 1],
      [false, 2],
    ] as const) {
      const server = scripted<string>();
      const { result } = renderHook(() => useAction(server.request, { exclusive }));
      let first: Promise<unknown> | undefined;
      let second: Promise<unknown> | undefined;
      // Both runs start before a render, so a busy flag read from the last render could not hold
      // back the second; the exclusive action still sends one request and gives the second caller
      // undefined.
      act(() => {
        first = result.current.run();
        second = result.current.run();
      });
      expect(result.current.busy).toBe(true);
      expect(server.sent()).toBe(calls);
      for (let i = 0; i < calls; i += 1) await server.answer(i, ok(`r${i}`));
      await act(async () => {
        await first;
      });
      expect(await first).toEqual(ok('r0'));
      expect(await second).toEqual(exclusive ? undefined : ok('r1'));
      expect(result.current.busy).toBe(false);
    }
  });

  // The error has to reach the caller, and busy must still end, or an exclusive action could not
  // be run again.
  test('a run that throws ends the busy state and passes the error on', async () => {
    const { result } = renderHook(() => useAction(() => Promise.reject(new Error('boom'))));
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('boom');
    });
    expect(result.current.busy).toBe(false);
  });
});

describe('useInterval', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ticks with the newest callback, restarts on a new period, stops on undefined', () => {
    const seen: string[] = [];
    const view = renderHook(
      ({ tag, ms }: { tag: string; ms: number | undefined }) =>
        useInterval(() => seen.push(tag), ms),
      { initialProps: { tag: 'a', ms: 1000 as number | undefined } },
    );
    act(() => jest.advanceTimersByTime(1000));
    // The new callback arrives with an unchanged period, so the running interval goes on and its
    // next tick calls "b". The change to 500 ms then starts a new period, and undefined ends the
    // ticking before "d" is ever called.
    view.rerender({ tag: 'b', ms: 1000 });
    act(() => jest.advanceTimersByTime(1000));
    view.rerender({ tag: 'c', ms: 500 });
    act(() => jest.advanceTimersByTime(500));
    view.rerender({ tag: 'd', ms: undefined });
    act(() => jest.advanceTimersByTime(5000));
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new restart key starts a new period at the same interval', () => {
    let ticks = 0;
    const view = renderHook(({ run }: { run: number }) => useInterval(() => ticks++, 1000, run), {
      initialProps: { run: 1 },
    });
    act(() => jest.advanceTimersByTime(600));
    // The same key must not restart the period: 600 ms before this render and 400 ms after it add
    // up to the first tick.
    view.rerender({ run: 1 });
    act(() => jest.advanceTimersByTime(400));
    expect(ticks).toBe(1);
    act(() => jest.advanceTimersByTime(600));
    // The new key drops the 600 ms already waited. After 400 ms more the count is still 1, where
    // the old period would have ticked, and the second tick comes a full 1000 ms after the
    // restart.
    view.rerender({ run: 2 });
    act(() => jest.advanceTimersByTime(400));
    expect(ticks).toBe(1);
    act(() => jest.advanceTimersByTime(600));
    expect(ticks).toBe(2);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Of four calls only "b" runs: "a" is replaced before it is due, "c" is cancelled, and "d" is
  // still waiting when the unmount drops it.
  test('runs one waiting call: a new start replaces it, cancel drops it, closing stops it', () => {
    const ran: string[] = [];
    const view = renderHook(() => useTimer());
    const timer = view.result.current;
    timer.start(() => ran.push('a'), 1000);
    timer.start(() => ran.push('b'), 1000);
    act(() => jest.advanceTimersByTime(1000));
    timer.start(() => ran.push('c'), 1000);
    timer.cancel();
    act(() => jest.advanceTimersByTime(5000));
    timer.start(() => ran.push('d'), 1000);
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(ran).toEqual(['b']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
