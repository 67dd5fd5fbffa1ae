import { browserLanguage, device } from './device.web';

type Listener = (e: Event) => void;

/** The browser's window and document events, on this Node global. */
function fakeBrowser() {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as 'visible' | 'hidden',
  });
  const g = globalThis as Record<string, unknown>;
  const saved = {
    addEventListener: g.addEventListener,
    removeEventListener: g.removeEventListener,
    document: g.document,
  };
  // The arrow functions keep win as the receiver; a bare EventTarget method called on the global
  // would throw.
  g.addEventListener = (type: string, l: Listener) => win.addEventListener(type, l);
  g.removeEventListener = (type: string, l: Listener) => win.removeEventListener(type, l);
  g.document = doc;
  return {
    fire(type: string, fields: Record<string, unknown>): Event {
      // Event's constructor ignores fields such as error and reason, so they are assigned
      // afterwards. Without cancelable, preventDefault would do nothing and the defaultPrevented
      // checks could not fail.
      const e = Object.assign(new Event(type, { cancelable: true }), fields);
      win.dispatchEvent(e);
      return e;
    },
    doc,
    restore() {
      Object.assign(g, saved);
    },
  };
}

let browser: ReturnType<typeof fakeBrowser>;
beforeEach(() => {
  browser = fakeBrowser();
});
afterEach(() => {
  browser.restore();
});

describe('uncaught errors in the browser', () => {
  it("hands the page's errors and unhandled rejections to the handler, not fatal, and leaves the events to the browser", () => {
    const handler = jest.fn();
    const make = jest.fn(() => handler);
    const uninstall = device.installErrorHandler(make);
    expect(make).toHaveBeenCalledWith(undefined); // nothing to chain to

    const boom = new Error('boom');
    const errorEvent = browser.fire('error', { error: boom, message: 'Uncaught Error: boom' });
    const reason = { why: 'rejected' };
    const rejection = browser.fire('unhandledrejection', { reason });
    // An undefined reason is passed on as it is; only an error event gets a substitute Error.
    browser.fire('unhandledrejection', { reason: undefined });

    expect(handler.mock.calls).toEqual([
      [boom, false],
      [reason, false],
      [undefined, false],
    ]);
    // toEqual accepts a different Error with the same message, so toBe proves it is the same
    // object.
    expect(handler.mock.calls[0]![0]).toBe(boom);
    expect(errorEvent.defaultPrevented).toBe(false);
    expect(rejection.defaultPrevented).toBe(false);

    uninstall();
    browser.fire('error', { error: new Error('after') });
    browser.fire('unhandledrejection', { reason: 'after' });
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('makes an error of the message when the event carries none (a script of another origin)', () => {
    const handler = jest.fn();
    const uninstall = device.installErrorHandler(() => handler);
    browser.fire('error', { error: null, message: 'Script error.' });
    uninstall();
    expect(handler).toHaveBeenCalledTimes(1);
    const [error, isFatal] = handler.mock.calls[0]!;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Script error.');
    expect(isFatal).toBe(false);
  });
});

describe('the rest of the device in the browser', () => {
  it('stands in for the Android app', () => {
    expect(device.platformName()).toBe('android');
  });

  it('calls the foreground listener when the page becomes visible again, until removed', () => {
    const listener = jest.fn();
    const remove = device.onForeground(listener);
    // The event fires on hiding too, so the listener must be filtered by state: hidden gives 0
    // calls, visible 1, and after removal it stays 1.
    browser.doc.visibilityState = 'hidden';
    browser.doc.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    browser.doc.visibilityState = 'visible';
    browser.doc.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    browser.doc.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the browser language', () => {
  it.each([
    ['the first it prefers', { languages: ['de-CH', 'en-GB'], language: 'fr' }, 'de-CH'],
    ['its one language where it lists none', { languages: [], language: 'fr-FR' }, 'fr-FR'],
  ])('is %s', (_what, nav, expected) => {
    expect(browserLanguage(nav)).toBe(expected);
  });

  it("is the date format's where the browser names none", () => {
    // An empty object is passed because undefined would trigger the default parameter and read the
    // real navigator.
    expect(browserLanguage({})).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
