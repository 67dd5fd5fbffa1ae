/**
 * For tests of what the browser does with blob: addresses under Jest: the addresses this
 * "page" made answer a fetch; any other blob: address fails as an earlier page's does after a
 * reload (the tests' fetch has no blob: addresses of its own). Other addresses are fetched as
 * usual. Restores fetch after each test.
 *   const blobs = useBrowserBlobs();
 *   const video = blobs.make();
 */
export function useBrowserBlobs() {
  let live = new Set<string>();
  let made = 0;
  let spy: jest.SpyInstance | undefined;

  beforeEach(() => {
    live = new Set();
    const original = globalThis.fetch;
    spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : '';
      if (url.startsWith('blob:')) {
        if (live.has(url)) return new Response('BLOB');
        throw new TypeError('Failed to fetch');
      }
      return original(input, init);
    });
  });
  afterEach(() => {
    spy?.mockRestore();
  });

  return {
    /** A blob: address made by this page. */
    make(): string {
      made += 1;
      const url = `blob:http://localhost:8081/0000-live-${made}`;
      live.add(url);
      return url;
    },
    /** A blob: address an earlier page made: gone. */
    gone(n: number): string {
      return `blob:http://localhost:8081/0000-gone-${n}`;
    },
    /** The blob: addresses fetched so far. */
    probed(): string[] {
      return spy!.mock.calls.map((c) => String(c[0])).filter((u) => u.startsWith('blob:'));
    },
  };
}
