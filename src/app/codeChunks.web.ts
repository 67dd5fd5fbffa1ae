/**
 * The file name of the chunk with the code that the chunks loaded on demand share. The build
 * (scripts/metro/sharedChunk.js) writes it over this marker; the page does not load that chunk,
 * so the first screen never downloads what only later screens use.
 */
const SHARED_CHUNK_FILE: string = '__common-________________________________.js';

/**
 * The file name of the navigator's chunk, which the build makes self-contained: it holds what
 * it would have taken from the shared chunk, so it loads without it (the build writes it over
 * this marker where it could do so).
 */
const NAVIGATOR_CHUNK_FILE: string = 'navigatorChunk-________________________________.js';

export type LoadBundle = (path: string) => Promise<void>;

/**
 * `load` (the runtime's chunk loader, given a chunk's path) made to load the shared chunk
 * `sharedFile`, from the same folder, before any other chunk but those named `alone`. The
 * loader underneath loads each path once and forgets a failed load, so a later call tries again.
 */
export function withSharedChunk(
  load: LoadBundle,
  sharedFile: string,
  alone: readonly string[] = [],
): LoadBundle {
  return (path) => {
    const shared = path.replace(/[^/]*$/, sharedFile);
    if (shared === path || alone.includes(path.slice(path.lastIndexOf('/') + 1))) return load(path);
    return load(shared).then(() => load(path));
  };
}

/** Makes every `import()` bring the shared chunk first. Call once at start, before any. */
export function installSharedChunkLoading(): void {
  if (/_{32}/.test(SHARED_CHUNK_FILE)) return; // the marker is still there: no shared chunk
  const g = globalThis as Record<string, unknown>;
  const prefix = typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = g[key];
  const alone = /_{32}/.test(NAVIGATOR_CHUNK_FILE) ? [] : [NAVIGATOR_CHUNK_FILE];
  if (typeof load === 'function') {
    g[key] = withSharedChunk(load as LoadBundle, SHARED_CHUNK_FILE, alone);
  }
}
