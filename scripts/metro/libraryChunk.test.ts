/*
 * Feeds `splitLibraries` a small hand-built export and checks which lines, map lines, names and
 * metadata go to the library chunk and which stay in the entry. `exportOutput` builds fresh
 * artifacts for each call, and `named` finds the results by name prefix, since the hashes in the
 * names follow the content. Further cases cover output that must come back as it went in, and the
 * last test covers how library ids are picked from module paths.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { DIR, ENTRY, HOME, RUNTIME, type Artifact } from './exportArtifacts';

const { libraryModuleIds, splitLibraries } = require('./libraryChunk') as {
  libraryModuleIds(
    graph: { dependencies: Map<string, unknown> },
    createModuleId: (path: string) => number,
  ): Set<number>;
  splitLibraries<T>(output: T, libraryIds: Set<number>): T;
};
const { decodeMappings } = require('./chunkLines') as {
  decodeMappings(mappings: string): number[][][];
};

/**
 * The entry's lines: library 1, the app's 2 (using 1), library 3 (a licence comment keeps it
 * over two lines), the app's 4, then the line that starts the app and the map comments.
 */
const ENTRY_LINES = [
  '__d(function(){one()},1,[]);',
  '__d(function(){two()},2,[1,3]);',
  '__d(function(){/*! licence',
  '*/three()},3,[]);',
  '__d(function(){four()},4,[2]);',
  '__r(4);',
  `//# sourceMappingURL=/${ENTRY}.map`,
  '//# debugId=abc',
];

/** One mapping a line: line n comes from SOURCES[n] (the map comments have none). */
const SOURCES = ['one.js', 'two.js', 'three.js', 'three.js', 'four.js', 'four.js'];

/**
 * Only the first script counts as the entry: the second is async and the third is ruled out by its
 * runtime name. `withMap: false` drops the map artifact but leaves the map comment in the entry's
 * lines. The map covers the first six of the default eight lines; source-map segments are stored
 * relative to the one before, so every line after the first can repeat the same text.
 */
function exportOutput(lines = ENTRY_LINES, { withMap = true } = {}): { artifacts: Artifact[] } {
  const script = (filename: string, source: string, isAsync: boolean, requires: string[]) => ({
    filename,
    originFilename: 'index.ts',
    type: 'js',
    metadata: { isAsync, requires, paths: isAsync ? {} : { 9: HOME } },
    source,
  });
  const map = {
    filename: `${ENTRY}.map`,
    originFilename: 'index.ts',
    type: 'map',
    metadata: {},
    source: JSON.stringify({
      version: 3,
      sources: SOURCES,
      sourcesContent: SOURCES.map((s) => `// ${s}`),
      names: [],
      mappings: SOURCES.map((_, n) => (n === 0 ? 'AAAA' : 'ACCA')).join(';'),
      debugId: 'abc',
    }),
  };
  return {
    artifacts: [
      script(ENTRY, lines.join('\n'), false, [RUNTIME]),
      ...(withMap ? [map] : []),
      script(HOME, '__d(function(){},9,[]);', true, [RUNTIME]),
      script(RUNTIME, 'var __METRO_GLOBAL_PREFIX__="";', false, []),
    ],
  };
}

/**
 * The type is needed as well as the prefix, because a chunk and its map start with the same name.
 */
const named = (out: { artifacts: Artifact[] }, prefix: string, type = 'js') =>
  out.artifacts.find((a) => a.type === type && a.filename.startsWith(`${DIR}${prefix}`))!;

/** The source each line of a map artifact comes from ('' for a line with no mapping). */
const lineSources = (map: Artifact) => {
  // A decoded segment holds its source's index in second place. A line without segments falls to
  // index -1, which finds nothing, and so to ''.
  const { sources, mappings } = JSON.parse(map.source) as { sources: string[]; mappings: string };
  return decodeMappings(mappings).map((segments) => sources[segments[0]?.[1] ?? -1] ?? '');
};

describe("the web page's library chunk", () => {
  it("takes the packages' modules, with their map lines; the entry keeps the app's and starts it", () => {
    const out = splitLibraries(exportOutput(), new Set([1, 3]));
    const library = named(out, '__libraries-');
    const entry = named(out, 'index-');
    const code = [ENTRY_LINES[0], ENTRY_LINES[2], ENTRY_LINES[3]].join('\n');

    expect(library.filename).toBe(
      `${DIR}__libraries-${createHash('md5').update(code).digest('hex')}.js`,
    );
    expect(library.source).toBe(`${code}\n//# sourceMappingURL=/${library.filename}.map`);
    expect(library.metadata).toEqual({ isAsync: false, requires: [RUNTIME], paths: {} });

    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.source.split('\n')).toEqual([
      ENTRY_LINES[1],
      ENTRY_LINES[4],
      '__r(4);',
      `//# sourceMappingURL=/${entry.filename}.map`,
      '//# debugId=abc',
    ]);
    // The page's script tags follow the requires: the runtime, the libraries, then the entry.
    expect(entry.metadata.requires).toEqual([RUNTIME, library.filename]);
    // The entry goes on listing the chunks loaded on demand, while the library's own `paths` are
    // emptied.
    expect(entry.metadata.paths).toEqual({ 9: HOME });
    const scripts = out.artifacts.filter((a) => a.type === 'js').map((a) => a.filename);
    expect(scripts.indexOf(library.filename)).toBe(scripts.indexOf(entry.filename) - 1);

    expect(lineSources(named(out, '__libraries-', 'map'))).toEqual([
      'one.js',
      'three.js',
      'three.js',
    ]);
    const entryMap = named(out, 'index-', 'map');
    expect(entryMap.filename).toBe(`${entry.filename}.map`);
    expect(lineSources(entryMap)).toEqual(['two.js', 'four.js', 'four.js', '', '']);
    // The debug id names the entry's code: the library's map does not take it.
    expect(JSON.parse(entryMap.source).debugId).toBe('abc');
    expect(JSON.parse(named(out, '__libraries-', 'map').source)).not.toHaveProperty('debugId');
  });

  it("names the library's map at the address the export gave the entry's", () => {
    const lines = ENTRY_LINES.map((l) =>
      l.startsWith('//# sourceMappingURL=') ? `//# sourceMappingURL=/app/${ENTRY}.map` : l,
    );
    // Only the base name inside the comment is swapped, so the `/app/` before it has to survive.
    const library = named(splitLibraries(exportOutput(lines), new Set([1])), '__libraries-');
    expect(library.source.split('\n').pop()).toBe(
      `//# sourceMappingURL=/app/${library.filename}.map`,
    );
  });

  it('writes no map where the export has none', () => {
    // The entry still carries its map comment here; copying it would point the library at a map
    // that does not exist.
    const out = splitLibraries(exportOutput(ENTRY_LINES, { withMap: false }), new Set([1, 3]));
    expect(named(out, '__libraries-').source).not.toContain('sourceMappingURL');
    expect(out.artifacts.filter((a) => a.type === 'map')).toEqual([]);
  });

  it('comes as JSON text when the serializer gave text', () => {
    const out = JSON.parse(splitLibraries(JSON.stringify(exportOutput()), new Set([1])));
    expect(named(out, '__libraries-').source).toContain(ENTRY_LINES[0]);
  });

  // Each case meets a different early return: no module with a listed id, no module left for the
  // app, a `data:` map, a non-blank line before the first module, and two scripts that both
  // qualify as the entry.
  it.each([
    ['whose entry uses no package', () => exportOutput(), new Set([7])],
    ['whose entry is all packages', () => exportOutput(), new Set([1, 2, 3, 4])],
    [
      'whose entry holds its map inline',
      () =>
        exportOutput([
          ...ENTRY_LINES.slice(0, 6),
          '//# sourceMappingURL=data:application/json;base64,e30=',
        ]),
      new Set([1, 3]),
    ],
    [
      'whose entry starts with the runtime (no runtime chunk)',
      () => exportOutput(['var __METRO_GLOBAL_PREFIX__="";', ...ENTRY_LINES]),
      new Set([1, 3]),
    ],
    [
      'with two entries',
      () => {
        const out = exportOutput();
        out.artifacts.push({ ...out.artifacts[0]!, filename: `${DIR}other-${'5'.repeat(32)}.js` });
        return out;
      },
      new Set([1]),
    ],
  ])('an export %s is given back unchanged', (_what, make, ids) => {
    const out = make();
    // Taken before the call, since the split edits artifacts in place and a text taken later could
    // hide a change.
    const before = JSON.stringify(out);
    expect(JSON.stringify(splitLibraries(out, ids))).toBe(before);
  });

  it.each([
    ['a plain bundle', '__d(function(){},1,[]);'],
    ['nothing', undefined],
  ])('%s passes through', (_what, output) => {
    expect(splitLibraries(output, new Set([1]))).toBe(output);
  });

  it("counts as libraries the graph's modules from installed packages", () => {
    // `join` writes the paths with the platform's separator, which `libraryModuleIds` looks for on
    // both sides of `node_modules`.
    const ids = new Map([
      [join('/app', 'node_modules', 'react-dom', 'index.js'), 1],
      [join('/app', 'src', 'app', 'App.tsx'), 2],
      [join('/app', 'node_modules', '@scope', 'pkg', 'index.js'), 3],
      [join('/app', 'index.ts'), 4],
    ]);
    const graph = { dependencies: new Map([...ids.keys()].map((p) => [p, {}])) };
    expect([...libraryModuleIds(graph, (p) => ids.get(p)!)].sort()).toEqual([1, 3]);
  });
});
