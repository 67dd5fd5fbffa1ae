/*
 * Checks the order in which withSharedChunk asks for chunks, using a small loader that records
 * each load it really starts. The wrapper keeps no memory of its own: loading once and retrying
 * after a failure both rest on the loader underneath, so the fake one has to copy those two
 * habits.
 */
import { withSharedChunk, type LoadBundle } from './codeChunks.web';

const DIR = '/_expo/static/js/web/';
const SHARED = '__common-0123456789abcdef0123456789abcdef.js';

/** A chunk loader like the runtime's: one load per path, a failed one forgotten. */
function runtimeLoader(failing: Set<string>) {
  const loads: string[] = [];
  const cache = new Map<string, Promise<void>>();
  const load: LoadBundle = (path) => {
    const known = cache.get(path);
    if (known) return known;
    // Recorded only past the cache check, so repeated requests for a path do not show up in
    // `loads`.
    loads.push(path);
    const job = failing.has(path)
      ? Promise.reject(new Error(`Loading module ${path} failed.`))
      : Promise.resolve();
    cache.set(path, job);
    // Forgetting happens on a side branch of the promise; the caller still receives `job` itself
    // and sees its rejection.
    job.catch(() => cache.delete(path));
    return job;
  };
  return { load, loads };
}

describe('chunks loaded on demand', () => {
  it('bring the shared chunk first, once', async () => {
    const { load, loads } = runtimeLoader(new Set());
    const loadChunk = withSharedChunk(load, SHARED);
    await loadChunk(`${DIR}HomeScreen-1.js`);
    await loadChunk(`${DIR}JokeFeedScreen-2.js`);
    // The second screen asks for the shared chunk too, but the cache answers, so it is listed
    // once.
    expect(loads).toEqual([
      `${DIR}${SHARED}`,
      `${DIR}HomeScreen-1.js`,
      `${DIR}JokeFeedScreen-2.js`,
    ]);
  });

  it('load nothing else when the shared chunk fails, and try it again next time', async () => {
    const failing = new Set([`${DIR}${SHARED}`]);
    const { load, loads } = runtimeLoader(failing);
    const loadChunk = withSharedChunk(load, SHARED);
    // The error names the shared chunk's path, which proves the screen's own load was not the one
    // that failed.
    await expect(loadChunk(`${DIR}HomeScreen-1.js`)).rejects.toThrow(SHARED);
    expect(loads).toEqual([`${DIR}${SHARED}`]);
    failing.clear();
    await loadChunk(`${DIR}HomeScreen-1.js`);
    expect(loads).toEqual([`${DIR}${SHARED}`, `${DIR}${SHARED}`, `${DIR}HomeScreen-1.js`]);
  });

  it('ask for the shared chunk itself only once', async () => {
    const { load, loads } = runtimeLoader(new Set());
    // Swapping the file name for the shared one leaves this path unchanged, so it goes straight to
    // the loader instead of being requested twice.
    await withSharedChunk(load, SHARED)(`${DIR}${SHARED}`);
    expect(loads).toEqual([`${DIR}${SHARED}`]);
  });

  it('load a self-contained chunk alone; the screens loaded after it still bring the shared one', async () => {
    const { load, loads } = runtimeLoader(new Set());
    const navigator = 'AppNavigator-fedcba9876543210fedcba9876543210.js';
    // Entries here are bare file names, matched against whatever follows the path's last slash.
    const loadChunk = withSharedChunk(load, SHARED, [navigator]);
    await loadChunk(`${DIR}${navigator}`);
    expect(loads).toEqual([`${DIR}${navigator}`]);
    await loadChunk(`${DIR}HomeScreen-1.js`);
    expect(loads).toEqual([`${DIR}${navigator}`, `${DIR}${SHARED}`, `${DIR}HomeScreen-1.js`]);
  });
});
