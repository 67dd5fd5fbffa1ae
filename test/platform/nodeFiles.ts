/**
 * A stand-in for src/platform/files backed by a real temporary folder on this machine, with
 * downloads over real HTTP through the global fetch. Use it in a test file with
 *   jest.mock('<path>/src/platform/files', () => require('<path>/test/platform/nodeFiles'));
 * Like the phone's downloader, a download writes whatever body arrives (also for a 403) and
 * leaves what it got so far when the connection breaks.
 */
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, statfs, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DirEntry } from '../../src/platform/files';

export type { DirEntry };

type Operation = 'exists' | 'makeDir' | 'remove' | 'move' | 'list' | 'download' | 'freeSpace';

const root = mkdtempSync(join(tmpdir(), 'qbl-files-'));
const cachesRoot = join(root, 'caches');
mkdirSync(cachesRoot, { recursive: true });

const failing = new Set<Operation>();
let space: { freeSpace: number; totalSpace: number } | undefined;
let downloads = 0;

function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a file address: ${uri}`);
  const p = decodeURIComponent(uri.slice('file://'.length));
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
}

function check(op: Operation): void {
  if (failing.has(op)) throw new Error(`${op} failed (test)`);
}

/** Controls for tests. */
export const nodeFiles = {
  /** The caches folder as a plain path. */
  cachesPath: cachesRoot,
  pathOf,
  /** Empties the caches folder and forgets faults and fixed space figures. */
  reset(): void {
    rmSync(cachesRoot, { recursive: true, force: true });
    mkdirSync(cachesRoot, { recursive: true });
    failing.clear();
    space = undefined;
    downloads = 0;
  },
  /** Makes an operation fail until `heal`. */
  fail(op: Operation): void {
    failing.add(op);
  },
  heal(op: Operation): void {
    failing.delete(op);
  },
  /** Fixes what freeSpace() reports (otherwise the real figures of this machine). */
  setSpace(freeSpace: number, totalSpace = freeSpace * 4): void {
    space = { freeSpace, totalSpace };
  },
  /** How many downloads were started since the last reset. */
  downloadCount: (): number => downloads,
  /** Removes the whole temporary folder (call in afterAll). */
  destroy(): void {
    rmSync(root, { recursive: true, force: true });
  },
};

export const files = {
  supported: true,
  cachesDir: (): string | null => `file://${cachesRoot}/`,
  exists: async (uri: string): Promise<boolean> => {
    check('exists');
    try {
      await stat(pathOf(uri));
      return true;
    } catch {
      return false;
    }
  },
  makeDir: async (uri: string): Promise<void> => {
    check('makeDir');
    await mkdir(pathOf(uri), { recursive: true });
  },
  remove: async (uri: string): Promise<void> => {
    check('remove');
    await rm(pathOf(uri), { recursive: true, force: true });
  },
  move: async (from: string, to: string): Promise<void> => {
    check('move');
    await rename(pathOf(from), pathOf(to));
  },
  list: async (dirUri: string): Promise<DirEntry[]> => {
    check('list');
    const dir = pathOf(dirUri);
    const entries = await readdir(dir, { withFileTypes: true });
    return Promise.all(
      entries.map(async (e) => ({
        name: e.name,
        isDirectory: e.isDirectory(),
        size: e.isDirectory() ? undefined : (await stat(join(dir, e.name))).size,
      })),
    );
  },
  download: async (url: string, toUri: string): Promise<{ status: number }> => {
    check('download');
    downloads += 1;
    const res = await fetch(url);
    const out = createWriteStream(pathOf(toUri));
    const closed = new Promise<void>((resolve, reject) => {
      out.on('close', () => resolve());
      out.on('error', reject);
    });
    try {
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (!out.write(Buffer.from(value)))
            await new Promise<void>((r) => out.once('drain', () => r()));
        }
      }
    } finally {
      out.end();
      await closed;
    }
    return { status: res.status };
  },
  freeSpace: async (): Promise<{ freeSpace: number; totalSpace: number }> => {
    check('freeSpace');
    if (space) return { ...space };
    const s = await statfs(cachesRoot);
    return { freeSpace: s.bavail * s.bsize, totalSpace: s.blocks * s.bsize };
  },
  readBytes: async (uri: string): Promise<Uint8Array> =>
    new Uint8Array(await readFile(pathOf(uri))),
  writeBase64: async (uri: string, base64: string): Promise<void> => {
    await writeFile(pathOf(uri), Buffer.from(base64, 'base64'));
  },
};
