/*
 * Checks how deferSharedChunk rewrites the output of a web export. exportOutput builds a small
 * export in which the entry requires the shared chunk and the runtime, and the tests pass it in as
 * an object or as JSON text. With a shared chunk and a marker in the entry, the chunk becomes
 * async and the entry gets a new name; without either one, the output must come back as it was.
 * The last test ties the marker to the app source that has to contain it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { SHARED_CHUNK_MARKER, deferSharedChunk } = require('./sharedChunk') as {
  SHARED_CHUNK_MARKER: string;
  deferSharedChunk<T>(output: T): T;
};

const DIR = '_expo/static/js/web/';
/**
 * The repeated digits stand where a 32-digit hash goes, so a renamed entry is easy to tell from
 * this one.
 */
const ENTRY = `${DIR}index-11111111111111111111111111111111.js`;
const SHARED = `${DIR}__common-22222222222222222222222222222222.js`;
const RUNTIME = `${DIR}__expo-metro-runtime-33333333333333333333333333333333.js`;
const HOME = `${DIR}HomeScreen-44444444444444444444444444444444.js`;

interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; paths?: object };
  source: string;
}

const script = (
  filename: string,
  source: string,
  isAsync: boolean,
  requires: string[] = [],
): Artifact => ({
  filename,
  originFilename: filename,
  type: 'js',
  metadata: { isAsync, requires, paths: {} },
  source,
});

/**
 * The default entry contains the marker. Passing a source without it gives an entry that has no
 * place for the chunk's name.
 */
function exportOutput(
  entrySource: string = `__d(function(){var n='${SHARED_CHUNK_MARKER}'},1,[]);`,
) {
  return {
    artifacts: [
      script(ENTRY, `${entrySource}\n//# sourceMappingURL=/${ENTRY}.map`, false, [SHARED, RUNTIME]),
      {
        filename: `${ENTRY}.map`,
        originFilename: 'index.ts',
        type: 'map',
        metadata: {},
        source: '{}',
      },
      script(HOME, '__d(function(){},2,[]);', true, [RUNTIME]),
      script(SHARED, '__d(function(){},3,[]);', false, [RUNTIME]),
      script(RUNTIME, 'var __METRO_GLOBAL_PREFIX__="";', false),
    ],
    assets: [],
  } as { artifacts: Artifact[]; assets: unknown[] };
}

const byName = (out: ReturnType<typeof exportOutput>, prefix: string) =>
  out.artifacts.find((a) => a.filename.startsWith(`${DIR}${prefix}`))!;

describe('the shared chunk of the web export', () => {
  it('is left out of the page, and the entry names it and is renamed after its new content', () => {
    const out = deferSharedChunk(exportOutput());
    const shared = byName(out, '__common-');
    const entry = byName(out, 'index-');
    expect(shared.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    expect(entry.source).toContain(`var n='__common-22222222222222222222222222222222.js'`);
    expect(entry.source).not.toContain(SHARED_CHUNK_MARKER);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
    // The new name has to appear in the file name, in this trailing line and in the map's own file
    // name, or the map is no longer found.
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
    expect(out.artifacts.find((a) => a.type === 'map')!.filename).toBe(`${entry.filename}.map`);
    // The marker and the name it becomes have the same length: the source map stays exact.
    expect(SHARED_CHUNK_MARKER).toHaveLength('__common-22222222222222222222222222222222.js'.length);
  });

  it('comes as JSON text when the serializer gave text', () => {
    const text = JSON.stringify(exportOutput());
    const out = JSON.parse(deferSharedChunk(text));
    expect(byName(out, '__common-').metadata.isAsync).toBe(true);
  });

  it.each([
    [
      'without a shared chunk',
      () => ({
        ...exportOutput(),
        artifacts: exportOutput().artifacts.filter((a) => !a.filename.includes('__common-')),
      }),
    ],
    ['whose entry cannot load it later (no marker)', () => exportOutput('__d(function(){},1,[]);')],
  ])('an export %s is given back unchanged', (_what, make) => {
    const out = make();
    // Taken as text before the call, so that a change made in place shows up too; comparing the
    // object with itself would pass.
    const before = JSON.stringify(out);
    expect(JSON.stringify(deferSharedChunk(out))).toBe(before);
  });

  it.each([
    ['a plain bundle', '__d(function(){},1,[]);'],
    ['nothing', undefined],
  ])('%s passes through', (_what, output) => {
    // toBe asks for the very same value, so text that is not JSON must not be parsed or rebuilt.
    expect(deferSharedChunk(output)).toBe(output);
  });

  it('holds the marker the app carries', () => {
    const app = readFileSync(join(__dirname, '../../src/app/codeChunks.web.ts'), 'utf8');
    expect(app).toContain(`'${SHARED_CHUNK_MARKER}'`);
  });
});
