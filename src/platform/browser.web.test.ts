/*
 * Runs both web openers against a fake `open` and `location` put on the global object, which the
 * code reaches as `window`. Web addresses must go through `open` and leave the app's own page
 * where it is, while other schemes must change `location.href` instead. The remaining cases fix
 * the failures a caller has to expect.
 */
import { browser } from './browser.web';

const g = globalThis as Record<string, unknown>;
let open: jest.Mock;
let location: { href: string };
let opened: { opener: unknown };

beforeEach(() => {
  // The opener starts as something other than null, so the later null check proves that the code
  // cleared it.
  opened = { opener: 'the app' };
  open = jest.fn(() => opened);
  location = { href: 'http://127.0.0.1:8081/' };
  g.open = open;
  g.location = location;
});
afterEach(() => {
  delete g.open;
  delete g.location;
});

describe("the browser's openers", () => {
  it.each([
    ['openInApp', (u: string) => browser.openInApp(u, {})],
    ['openSystem', (u: string) => browser.openSystem(u)],
  ])(
    '%s opens a web address in a new tab that cannot reach back to the app',
    async (_what, openIt) => {
      await openIt('https://quirbel.example/plans');
      expect(open).toHaveBeenCalledWith('https://quirbel.example/plans', '_blank');
      expect(opened.opener).toBeNull();
      expect(location.href).toBe('http://127.0.0.1:8081/');
    },
  );

  it.each([
    ['openInApp', (u: string) => browser.openInApp(u, {})],
    ['openSystem', (u: string) => browser.openSystem(u)],
  ])('%s fails when the browser blocks the new tab', async (_what, openIt) => {
    // A browser reports a blocked pop-up by returning null from `open`; the opener must turn that
    // into a rejection.
    open.mockReturnValue(null);
    await expect(openIt('https://quirbel.example/plans')).rejects.toThrow(
      'The page could not be opened',
    );
    expect(location.href).toBe('http://127.0.0.1:8081/');
  });

  it('hands a mailto: address to the browser itself, which starts the mail program', async () => {
    await browser.openSystem('mailto:support@quirbel.example');
    expect(location.href).toBe('mailto:support@quirbel.example');
  });

  it('has no settings page', async () => {
    expect(browser.inAppAvailable()).toBe(true);
    await expect(browser.openSettings()).rejects.toThrow('No settings page in the browser');
  });
});
