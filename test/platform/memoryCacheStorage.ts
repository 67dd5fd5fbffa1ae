/**
 * A stand-in for the browser's Cache Storage (`globalThis.caches`), in memory, for tests of
 * src/platform/mediaFiles.web.ts. Like the browser's, it keys entries by http(s) address only.
 *   const caches = installMemoryCaches();   // in beforeEach; `removeMemoryCaches()` after
 */
interface Kept {
  body: Uint8Array;
  status: number;
  headers: [string, string][];
}

/**
 * Reduces the three request forms to one text key, so an entry put with a Request can be found by
 * its address string.
 */
const urlOf = (request: RequestInfo | URL): string =>
  typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

class MemoryCache {
  readonly entries = new Map<string, Kept>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const kept = this.entries.get(urlOf(request));
    // A Response body can be read only once, so each match builds a new one from a copy of the
    // kept bytes.
    return kept
      ? new Response(kept.body.slice(), { status: kept.status, headers: kept.headers })
      : undefined;
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const url = urlOf(request);
    // Checked before the body is read, so a refused put rejects with the response unread and the
    // entries unchanged.
    if (!/^https?:/.test(url)) throw new TypeError(`Request scheme '${url}' is unsupported`);
    // This uses up the response, so a caller that still needs its body must clone it first. A body
    // that fails midway leaves any earlier entry in place.
    const body = new Uint8Array(await response.arrayBuffer());
    this.entries.set(url, { body, status: response.status, headers: [...response.headers] });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}

export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name);
    // The first open creates the cache; later opens share the same object and its entries.
    if (!cache) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  async delete(name: string): Promise<boolean> {
    // A cache opened earlier keeps its entries for whoever holds it, but the next `open` of that
    // name starts empty.
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  /** The names kept in cache `name`, sorted. */
  names(name: string): string[] {
    const cache = this.caches.get(name);
    return cache
      ? [...cache.entries.keys()]
          .map((u) => decodeURIComponent(new URL(u).pathname.slice(1)))
          .sort()
      : [];
  }
}

export function installMemoryCaches(): MemoryCacheStorage {
  const storage = new MemoryCacheStorage();
  (globalThis as { caches?: unknown }).caches = storage;
  return storage;
}

export function removeMemoryCaches(): void {
  delete (globalThis as { caches?: unknown }).caches;
}
