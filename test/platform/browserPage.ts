/**
 * For tests of the browser twins under Jest: a `fetch` that answers every address with one
 * status and body, and a `document` whose download links record the names they were clicked
 * with. Restores both after each test.
 */
export function useBrowserPage() {
  const g = globalThis as Record<string, unknown>;
  const state = { downloads: [] as string[], fetched: [] as string[] };
  let reply: { status: number; body: string } = { status: 200, body: '' };
  let spies: jest.SpyInstance[] = [];

  beforeEach(() => {
    state.downloads = [];
    state.fetched = [];
    spies = [
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
        state.fetched.push(String(input));
        return new Response(reply.body, { status: reply.status });
      }),
      jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test'),
      jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined),
    ];
    g.document = {
      body: { appendChild: () => undefined },
      createElement: () => {
        const link = {
          href: '',
          download: '',
          rel: '',
          style: {} as Record<string, string>,
          click: () => void state.downloads.push(link.download),
          remove: () => undefined,
        };
        return link;
      },
    };
  });
  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
    delete g.document;
  });

  return {
    serve(status: number, body: string) {
      reply = { status, body };
    },
    get downloads() {
      return state.downloads;
    },
    get fetched() {
      return state.fetched;
    },
  };
}
