/*
 * Checks which opener an address reaches, with the in-app browser and the system's opener both
 * replaced by spies, so nothing is really opened. openUrl may fall back from the first to the
 * second, while openCredentialPage must fail instead. Addresses that isOpenableAddress refuses
 * must reach neither.
 */
import { isOpenableAddress, openCredentialPage, openUrl } from './openUrl';
import { API_HOST } from '../config/settings';
import { browser } from '../platform/browser';
import { device } from '../platform/device';

let inApp: jest.SpyInstance;
let system: jest.SpyInstance;
let available: jest.SpyInstance;

// By default the in-app browser is there and both openers succeed; a test overrides only the part
// that it wants to fail.
beforeEach(() => {
  available = jest.spyOn(browser, 'inAppAvailable').mockReturnValue(true);
  inApp = jest.spyOn(browser, 'openInApp').mockResolvedValue(undefined);
  system = jest.spyOn(browser, 'openSystem').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('openUrl', () => {
  it('opens https in the in-app browser with its settings', async () => {
    // The query and the fragment must arrive unchanged.
    await openUrl('https://quirbel.example/plans?x=1#top');
    expect(inApp).toHaveBeenCalledWith('https://quirbel.example/plans?x=1#top', {
      presentationStyle: 'fullScreen',
      dismissButtonStyle: 'close',
      toolbarColor: '#0d0d0d',
      controlsColor: '#ffcc33',
      secondaryToolbarColor: '#1a1a1a',
      showTitle: true,
      enableDefaultShareMenuItem: true,
      enableBarCollapsing: false,
      readerMode: false,
      showInRecents: false,
    });
    expect(system).not.toHaveBeenCalled();
  });

  it('hides the address bar while scrolling on Android', async () => {
    jest.spyOn(device, 'platformName').mockReturnValue('android');
    await openUrl('https://quirbel.example/');
    // The second argument of the first call holds the options.
    expect(inApp.mock.calls[0][1]).toMatchObject({ enableBarCollapsing: true });
  });

  it('hands the address to the system when there is no in-app browser', async () => {
    available.mockReturnValue(false);
    await openUrl('https://quirbel.example/');
    expect(inApp).not.toHaveBeenCalled();
    expect(system).toHaveBeenCalledWith('https://quirbel.example/');
  });

  // The browser still reports itself as available, so openInApp is tried first and its rejection
  // is swallowed before openSystem runs.
  it('hands the address to the system when the in-app browser fails', async () => {
    inApp.mockRejectedValue(new Error('no activity'));
    await openUrl('https://quirbel.example/');
    expect(system).toHaveBeenCalledWith('https://quirbel.example/');
  });

  // The caller sees the second error, "cannot open"; the first one, "no activity", is dropped.
  it("fails only when the system's opener fails", async () => {
    inApp.mockRejectedValue(new Error('no activity'));
    system.mockRejectedValue(new Error('cannot open'));
    await expect(openUrl('https://quirbel.example/')).rejects.toThrow('cannot open');
  });

  it('opens plain http on the configured local host', async () => {
    await openUrl(`${API_HOST}/lol_admin`);
    expect(inApp).toHaveBeenCalledWith(`${API_HOST}/lol_admin`, expect.anything());
  });

  // The user-part row begins with the very text of API_HOST, but its real host comes after the
  // "@", so comparing only the start of the address would let it through.
  it.each([
    ['a mail link', 'mailto:support@quirbel.example'],
    ['a script', 'javascript:alert(1)'],
    ['the empty text', ''],
    ['plain http elsewhere', 'http://quirbel.example/download.apk'],
    ['plain http on another local port', 'http://127.0.0.1:1/x'],
    ['the local host as a user part', `${API_HOST}@evil.example/`],
    ['another scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///etc/passwd'],
    ['no host', 'https:///path'],
    ['blanks', 'https://quirbel.example/a b'],
    ['a leading blank', ' https://quirbel.example/'],
    ['a control character', 'https://quirbel.example/\nx'],
  ])('never opens %s, with either opener', async (_what, address) => {
    expect(isOpenableAddress(address)).toBe(false);
    // The check comes before either opener is touched, so a refused address cannot slip into the
    // fallback.
    await expect(openUrl(address)).rejects.toThrow('This address cannot be opened');
    expect(inApp).not.toHaveBeenCalled();
    expect(system).not.toHaveBeenCalled();
  });
});

// The address carries its token in the fragment, so these cases guard where the whole text may go:
// no share action, no list of recent apps and no system opener.
describe('openCredentialPage', () => {
  const page =
    'https://quirbel.example/cared-for-portal#cared_email=rose%40quirbel.example&token=tok';

  it('uses the in-app browser without its share action', async () => {
    await openCredentialPage(page);
    expect(inApp).toHaveBeenCalledWith(
      page,
      expect.objectContaining({ enableDefaultShareMenuItem: false, showInRecents: false }),
    );
    expect(system).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built while the tests are being defined, before
  // beforeEach has created the spies.
  it.each([
    ['is missing', () => available.mockReturnValue(false)],
    ['fails', () => inApp.mockRejectedValue(new Error('no activity'))],
  ])(
    'fails, and never uses the system opener, when the in-app browser %s',
    async (_what, arrange) => {
      arrange();
      // A missing browser raises the function's own error, whereas a failing one passes its
      // rejection on.
      await expect(openCredentialPage(page)).rejects.toThrow();
      expect(system).not.toHaveBeenCalled();
    },
  );

  it('refuses addresses that are not https', async () => {
    await expect(openCredentialPage('http://quirbel.example/#pw=x')).rejects.toThrow();
    expect(inApp).not.toHaveBeenCalled();
  });
});
