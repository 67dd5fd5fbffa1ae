/**
 * Runs the browser's back handling against a fake session history, put on the global object, and a
 * fake stack of route names. A test calls start first, which installs the history and loads a
 * fresh copy of the module, then fakeStack, which makes the module follow the routes. The back and
 * forward helpers move the history at once and fire popstate, while the module's own history.go()
 * calls wait in a queue until settle runs them. A pop reports its change in a microtask, so tests
 * that pop a screen await tick before they go on.
 */
type State = unknown;

/** A browser's session history for one page: entries, the current one, and popstate. */
function fakeHistory(firstState: State = null) {
  const entries: { state: State; href: string }[] = [{ state: firstState, href: 'http://app/' }];
  let index = 0;
  const traversals: number[] = [];
  const win = new EventTarget();
  const history = {
    get state() {
      return entries[index]!.state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: State, _title: string, href: string) {
      // Pushing drops the entries above the current one, as a browser does: with three entries and
      // index 1, the third goes and the new one takes its place.
      entries.splice(index + 1, entries.length, { state: structuredClone(state), href });
      index += 1;
    },
    replaceState(state: State, _title: string, href: string) {
      entries[index] = { state: structuredClone(state), href };
    },
    go(delta: number) {
      // Only noted here, because a real go() returns before the move happens; the module must cope
      // with that gap.
      traversals.push(delta);
    },
  };
  /** Moves as the browser does: the entry changes, then popstate reaches the page. */
  function traverse(delta: number) {
    const to = index + delta;
    // A move past either end changes nothing and fires no popstate.
    if (to < 0 || to >= entries.length) return;
    index = to;
    win.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index]!.state }));
  }
  const g = globalThis as Record<string, unknown>;
  const saved = {
    history: g.history,
    location: g.location,
    addEventListener: g.addEventListener,
    removeEventListener: g.removeEventListener,
  };
  Object.assign(g, {
    history,
    location: { href: 'http://app/' },
    addEventListener: (t: string, l: EventListener) => win.addEventListener(t, l),
    removeEventListener: (t: string, l: EventListener) => win.removeEventListener(t, l),
  });
  return {
    entries,
    // A getter, since a plain property would keep the index from the time of the return.
    get index() {
      return index;
    },
    states: () => entries.map((e) => e.state),
    /** The user's Back and Forward buttons. */
    back: () => traverse(-1),
    forward: () => traverse(1),
    /** Runs the app's own history.go() calls, as the browser does a moment later. */
    settle() {
      // A popstate handler may call go() again while this runs; the loop takes that move too.
      while (traversals.length) traverse(traversals.shift()!);
    },
    restore: () => Object.assign(g, saved),
  };
}

type SystemBack = typeof import('./systemBack.web').systemBack;

/** A stack of route names that the history follows. */
function fakeStack(sb: SystemBack, routes: string[]) {
  const stack = {
    routes,
    push(name: string) {
      routes.push(name);
      sb.stackChanged();
    },
    reset(name: string) {
      // Emptied in place, so that depth and the test's own view of the routes see the same array.
      // The one report covers the whole drop in depth.
      routes.splice(0, routes.length, name);
      sb.stackChanged();
    },
  };
  // Following settles at once: two starting routes already give the entries 0 and 1.
  const unfollow = sb.followStack({
    depth: () => routes.length - 1,
    back: () => {
      // The bottom route stays, and false tells the module that nothing was popped.
      if (routes.length < 2) return false;
      routes.pop();
      // The navigator reports its change once it has drawn it.
      queueMicrotask(() => sb.stackChanged());
      return true;
    },
  });
  return { ...stack, unfollow };
}

let browser: ReturnType<typeof fakeHistory>;
let systemBack: SystemBack;

function start(firstState: State = null) {
  browser = fakeHistory(firstState);
  // The module keeps its position, stack and listeners in module variables, so each test needs its
  // own copy.
  jest.isolateModules(() => {
    systemBack = (require('./systemBack.web') as typeof import('./systemBack.web')).systemBack;
  });
}

afterEach(() => browser.restore());

/**
 * Queued after the pop's own microtask, so stackChanged has run by the time the await ends.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r));

describe("the browser's history follows the stack", () => {
  it('adds an entry with the same address and only a depth marker for each pushed screen', () => {
    start();
    const stack = fakeStack(systemBack, ['ModeSelect']);
    stack.push('Home');
    stack.push('JokeFeed');
    expect(browser.states()).toEqual([{ qbl: 0 }, { qbl: 1 }, { qbl: 2 }]);
    expect(browser.entries.map((e) => e.href)).toEqual([
      'http://app/',
      'http://app/',
      'http://app/',
    ]);
  });

  it('Back pops the screen on top and keeps one entry per screen', async () => {
    start();
    const stack = fakeStack(systemBack, ['ModeSelect', 'Home']);
    stack.push('JokeFeed');
    browser.back();
    await tick();
    browser.settle();
    expect(stack.routes).toEqual(['ModeSelect', 'Home']);
    expect(browser.index).toBe(1);
    stack.push('Camera');
    // Back left entry 2 as a forward one; the push replaces it, so there are three entries and not
    // four.
    expect(browser.states()).toEqual([{ qbl: 0 }, { qbl: 1 }, { qbl: 2 }]);
  });

  // In the second row push returns the new length, which is above 0, so the listener answers true.
  it.each([
    ['a modal', (sb: SystemBack, used: string[]) => sb.listenModal(() => used.push('modal'))],
    [
      'a listener that uses the back',
      (sb: SystemBack, used: string[]) => sb.listen(() => used.push('splash') > 0),
    ],
  ])('Back with %s open closes it, stays on the screen and pushes its entry again', (_w, add) => {
    start();
    const stack = fakeStack(systemBack, ['ModeSelect', 'Home']);
    const used: string[] = [];
    add(systemBack, used);
    browser.back();
    browser.settle();
    expect(used).toHaveLength(1);
    expect(stack.routes).toEqual(['ModeSelect', 'Home']);
    // Back landed on entry 0 while the depth is still 1, so entry 1 was pushed again.
    expect(browser.index).toBe(1);
    expect(browser.states()).toEqual([{ qbl: 0 }, { qbl: 1 }]);
  });

  it('the newest modal closes before any listener; a removed one is not called', () => {
    start();
    const stack = fakeStack(systemBack, ['ModeSelect', 'Home']);
    const used: string[] = [];
    systemBack.listen(() => used.push('splash') > 0);
    systemBack.listenModal(() => used.push('sheet'));
    const removeAlert = systemBack.listenModal(() => used.push('alert'));
    removeAlert();
    browser.back();
    expect(used).toEqual(['sheet']);
    expect(stack.routes).toEqual(['ModeSelect', 'Home']);
  });

  it('a listener that lets the back pass leaves it to the stack', async () => {
    start();
    const stack = fakeStack(systemBack, ['ModeSelect', 'Home']);
    systemBack.listen(() => false);
    browser.back();
    await tick();
    expect(stack.routes).toEqual(['ModeSelect']);
    expect(browser.index).toBe(0);
  });

  it('Forward does nothing in the app: the browser goes back to the screen on top', async () => {
    start();
    const stack = fakeStack(systemBack, ['ModeSelect', 'Home']);
    stack.push('JokeFeed');
    browser.back();
    await tick();
    browser.forward();
    // Landing on 2 from 1 gives -1 steps, so nothing is pressed; the module queues go(-1), which
    // runs here.
    browser.settle();
    expect(stack.routes).toEqual(['ModeSelect', 'Home']);
    expect(browser.index).toBe(1);
  });

  it('a reset to one screen takes the browser back to the bottom entry', () => {
    start();
    const stack = fakeStack(systemBack, ['ModeSelect', 'Home']);
    stack.push('JokeFeed');
    stack.reset('ModeSelect');
    // The depth fell from 2 to 0, so the queued move is go(-2).
    browser.settle();
    expect(browser.index).toBe(0);
    // The entries above are forward ones now, and Forward does nothing.
    browser.forward();
    browser.settle();
    expect(browser.index).toBe(0);
    expect(stack.routes).toEqual(['ModeSelect']);
  });

  it('after a reload the entries go on from the one the page shows', () => {
    start({ qbl: 2 }); // the page was reloaded on its third entry
    const stack = fakeStack(systemBack, ['ModeSelect']);
    expect(browser.states()).toEqual([{ qbl: 2 }]);
    // The bottom of the stack stands on entry 2 here, so depth 1 belongs to entry 3.
    stack.push('Login');
    expect(browser.states()).toEqual([{ qbl: 2 }, { qbl: 3 }]);
  });

  it('below the bottom entry of a reloaded page, each Back goes where the browser sends it', () => {
    start({ qbl: 0 });
    browser.entries.push({ state: { qbl: 1 }, href: 'http://app/' });
    browser.forward(); // the reloaded page now shows its second entry
    const stack = fakeStack(systemBack, ['ModeSelect']);
    browser.back();
    browser.settle();
    // The stack had nothing to pop, so its bottom moved from entry 1 down to 0, and no move
    // forward was queued.
    expect(browser.index).toBe(0);
    expect(stack.routes).toEqual(['ModeSelect']);
    stack.push('Login');
    expect(browser.states()).toEqual([{ qbl: 0 }, { qbl: 1 }]);
  });

  it('stops following when the navigator goes; one drawn again starts from the bottom entry', () => {
    start();
    const stack = fakeStack(systemBack, ['ModeSelect', 'Home']);
    stack.push('JokeFeed');
    stack.unfollow();
    browser.back();
    expect(stack.routes).toEqual(['ModeSelect', 'Home', 'JokeFeed']);

    // The browser stands on entry 1, but the bottom is still 0 from the first stack; a depth of 0
    // therefore queues go(-1).
    fakeStack(systemBack, ['ModeSelect']);
    browser.settle();
    expect(browser.index).toBe(0);
    browser.forward();
    browser.settle();
    expect(browser.index).toBe(0);
  });
});
