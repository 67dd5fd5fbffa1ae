/*
 * Checks `deferSharedChunk` on hand-built exports in two stages. The first group covers the plain
 * case: the shared chunk leaves the page's requires, its name replaces the marker in the entry,
 * and the entry is renamed. The second group adds `selfContained`, where modules and their map
 * lines move from the shared chunk into the navigator's before the entry is filled in. It builds
 * on the first group's `exportOutput`, swapping in a shared chunk with several modules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DIR, ENTRY, HOME, RUNTIME, type Artifact } from './exportArtifacts';

const { SHARED_CHUNK_MARKER, selfContainedMarker, deferSharedChunk } = require('./sharedChunk') as {
  SHARED_CHUNK_MARKER: string;
  selfContainedMarker(name: string): string;
  deferSharedChunk<T>(output: T, options?: { selfContained?: string }): T;
};
const { decodeMappings } = require('./chunkLines') as {
  decodeMappings(mappings: string): number[][][];
};

const SHARED = `${DIR}__common-22222222222222222222222222222222.js`;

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
 * The entry requires the shared chunk and that chunk is not async, the state in which the page
 * loads it. The map can be '{}' because without `selfContained` no map lines move; the tests look
 * only at its file name.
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

/**
 * Gives the first match, so a script has to stand before its map in the artifacts: both names
 * start alike.
 */
const byName = (out: ReturnType<typeof exportOutput>, prefix: string) =>
  out.artifacts.find((a) => a.filename.startsWith(`${DIR}${prefix}`))!;

describe('the shared chunk of the web export', () => {
  it('is left out of the page, and the entry names it and is renamed after its new content', () => {
    const out = deferSharedChunk(exportOutput());
    const shared = byName(out, '__common-');
    const entry = byName(out, 'index-');
    expect(shared.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    // Nothing is taken out of the shared chunk here, so it keeps its name and the entry must hold
    // exactly that one.
    expect(entry.source).toContain(`var n='__common-22222222222222222222222222222222.js'`);
    expect(entry.source).not.toContain(SHARED_CHUNK_MARKER);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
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

  // Both parts are needed: the first export has the marker but no chunk to name, the second has
  // the chunk but no place for its name.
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
    const before = JSON.stringify(out);
    expect(JSON.stringify(deferSharedChunk(out))).toBe(before);
  });

  it.each([
    ['a plain bundle', '__d(function(){},1,[]);'],
    ['nothing', undefined],
  ])('%s passes through', (_what, output) => {
    expect(deferSharedChunk(output)).toBe(output);
  });

  it('holds the markers the app carries', () => {
    // The markers are matched as text, so the app's source must hold them letter for letter. If
    // its shared marker differed, `deferSharedChunk` would find no entry and give the export back
    // with the chunk still on the page.
    const app = readFileSync(join(__dirname, '../../src/app/codeChunks.web.ts'), 'utf8');
    expect(app).toContain(`'${SHARED_CHUNK_MARKER}'`);
    expect(app).toContain(`'${selfContainedMarker('navigatorChunk')}'`);
  });
});

describe('a self-contained chunk', () => {
  const NAVIGATOR = `${DIR}AppNavigator-55555555555555555555555555555555.js`;
  const LATER = `${DIR}CameraScreen-66666666666666666666666666666666.js`;
  const line = (id: number, deps: number[], body = '') =>
    `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
  const map = (filename: string, sources: string[]) => ({
    filename: `${filename}.map`,
    originFilename: filename,
    type: 'map',
    metadata: {},
    // One mapping a line: line n comes from sources[n], its line n.
    source: JSON.stringify({
      version: 3,
      sources,
      sourcesContent: sources.map((s) => `// ${s}`),
      names: [],
      mappings: sources.map((_, n) => (n === 0 ? 'AAAA' : 'ACCA')).join(';'),
    }),
  });

  /**
   * An export whose entry (1) imports the navigator (10, using 20 and 30 of the shared chunk;
   * 20 uses 21, which keeps a licence comment over two lines) and whose shared chunk also holds
   * 40, which only the later screen (50, loaded from the navigator) uses.
   */
  function exportWithNavigator(entryPaths = { '10': `/${NAVIGATOR}` }) {
    // The entry's dependencies are an object here, not an array: `paths` lists the chunks its
    // `import()`s load, which decides whether the navigator can be made self-contained.
    const out = exportOutput(
      `__d(function(){var n='${SHARED_CHUNK_MARKER}',s='${selfContainedMarker('AppNavigator')}'},1,${JSON.stringify({ '0': 10, paths: entryPaths })});`,
    );
    const sharedLines = [
      line(20, [21]),
      '__d(function(g,r,i,a,m,e,d){/*! licence',
      '*/"use strict"},21,[]);',
      line(30, [1]),
      line(40, [20]),
    ];
    out.artifacts = out.artifacts.filter((a) => a.filename !== SHARED);
    out.artifacts.push(
      script(SHARED, [...sharedLines, `//# sourceMappingURL=/${SHARED}.map`].join('\n'), false),
      map(SHARED, ['s20.ts', 's21a.ts', 's21b.ts', 's30.ts', 's40.ts']),
      script(
        NAVIGATOR,
        [line(10, [20, 30]), `//# sourceMappingURL=/${NAVIGATOR}.map`].join('\n'),
        true,
        [SHARED],
      ),
      map(NAVIGATOR, ['nav.ts']),
      script(LATER, line(50, [40, 10]), true, [SHARED]),
    );
    return out;
  }

  // Matches a number only between a module's closing brace and the start of its dependencies, so
  // dependency ids are not picked up.
  const ids = (source: string) => [...source.matchAll(/\},(\d+),[[{]/g)].map((m) => Number(m[1]));
  const mapSources = (out: ReturnType<typeof exportOutput>, chunk: Artifact) => {
    // Looks the map up by the chunk's new name, so this also fails where a map was not renamed
    // with its chunk.
    const m = JSON.parse(out.artifacts.find((a) => a.filename === `${chunk.filename}.map`)!.source);
    // The source each line's first mapping names.
    return decodeMappings(m.mappings).map((segs) => (segs[0] ? m.sources[segs[0][1]!] : null));
  };

  it('takes what it uses of the shared chunk, with its map lines; the entry names both anew', () => {
    const out = deferSharedChunk(exportWithNavigator(), { selfContained: 'AppNavigator' });
    const navigator = byName(out, 'AppNavigator-');
    const shared = byName(out, '__common-');
    const entry = byName(out, 'index-');
    // From 10 the search takes 30 and 20, then 21 through 20; 30's dependency 1 is not in the
    // shared chunk and is passed over. Moved modules keep their shared order and come before the
    // navigator's own.
    expect(ids(navigator.source)).toEqual([20, 21, 30, 10]);
    expect(navigator.source).toContain('/*! licence\n*/"use strict"},21,[]);');
    // 40 uses 20 too, but it is needed only by 50, which is loaded from the navigator, and by then
    // 20 is defined.
    expect(ids(shared.source)).toEqual([40]);
    expect(mapSources(out, navigator)).toEqual([
      's20.ts',
      's21a.ts',
      's21b.ts',
      's30.ts',
      'nav.ts',
      null,
    ]);
    expect(mapSources(out, shared)).toEqual(['s40.ts', null]);

    for (const chunk of [navigator, shared]) {
      expect(chunk.filename).toMatch(/-[0-9a-f]{32}\.js$/);
      expect(chunk.source).toContain(`//# sourceMappingURL=/${chunk.filename}.map`);
    }
    expect(navigator.filename).not.toBe(NAVIGATOR);
    expect(shared.filename).not.toBe(SHARED);
    const navigatorName = navigator.filename.slice(DIR.length);
    expect(entry.source).toContain(`s='${navigatorName}'`);
    expect(entry.source).toContain(`"paths":{"10":"/${navigator.filename}"}`);
    // The shared chunk is renamed before its marker is filled in, so the entry must hold the new
    // name, not the one the export began with.
    expect(entry.source).toContain(`n='${shared.filename.slice(DIR.length)}'`);
    expect(entry.source).not.toContain(NAVIGATOR);
  });

  // With `undefined` paths the default applies and the entry loads the navigator alone, so the
  // last two cases are stopped by the option itself: none given, or a name that matches no chunk.
  it.each([
    [
      'when the entry also loads another chunk',
      { selfContained: 'AppNavigator' },
      { '10': `/${NAVIGATOR}`, '50': `/${LATER}` },
    ],
    ['unless asked', {}, undefined],
    ['when it is not in the export', { selfContained: 'Elsewhere' }, undefined],
  ])('is not made %s', (_what, options, paths) => {
    const out = deferSharedChunk(exportWithNavigator(paths), options);
    expect(ids(byName(out, 'AppNavigator-').source)).toEqual([10]);
    expect(ids(byName(out, '__common-').source)).toEqual([20, 21, 30, 40]);
    // The self-contained marker is replaced only when the chunk was changed; otherwise it stays in
    // the entry, though the shared chunk is still deferred.
    expect(byName(out, 'index-').source).toContain(selfContainedMarker('AppNavigator'));
  });
});
