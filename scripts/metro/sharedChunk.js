// The web export's shared chunk, loaded on demand instead of with the page.
//
// Expo's web export gives every `import()` target a chunk of its own and moves the modules that
// two or more of those chunks use into one shared chunk ("__common-<hash>.js"), which the page
// loads with a <script> tag before the app starts. The screens loaded on demand share a lot
// (joke cards, the video player, later the camera and drawing libraries), so that tag would make
// the first screen download the shared code of every later screen.
//
// `deferSharedChunk` changes the export so the page does not load the shared chunk; the app
// loads it just before the first chunk that needs it (src/app/codeChunks.web.ts). The entry
// chunk learns the shared chunk's file name through a marker text that it holds, and is
// renamed after its new content, so a cached entry never points at an old shared chunk.
// A chunk named as self-contained (the app's navigator: `withDeferredSharedChunk(config,
// { selfContained: 'navigatorChunk' })`) takes from the shared chunk every module it uses, so it
// loads without it; the shared chunk keeps only what the chunks loaded through it share. That
// holds where the entry's own `import()`s load that chunk alone: every other chunk is then
// loaded from inside it, after it. The entry learns its new file name through a second marker.
const {
  baseName,
  mapOf,
  modulesOf,
  parseExport,
  readMap,
  renameAfterContent,
  writeMap,
} = require('./chunkLines');

/** The text in src/app/codeChunks.web.ts that the shared chunk's file name replaces. */
const SHARED_CHUNK_MARKER = `__common-${'_'.repeat(32)}.js`;

/** The text in src/app/codeChunks.web.ts that a self-contained chunk's file name replaces. */
const selfContainedMarker = (name) => `${name}-${'_'.repeat(32)}.js`;

/**
 * Moves into `chunk` the modules of `shared` that it uses, directly or through others, with
 * their source-map lines. Gives false where none moves.
 */
function hoistShared(artifacts, shared, chunk) {
  const sharedLines = shared.source.split('\n');
  const chunkLines = chunk.source.split('\n');
  const sharedModules = new Map(modulesOf(sharedLines).map((m) => [m.id, m]));
  const moved = new Set(); // line numbers in the shared chunk
  const queue = modulesOf(chunkLines).flatMap((m) => m.deps);
  while (queue.length) {
    const found = sharedModules.get(queue.pop());
    if (!found || moved.has(found.first)) continue;
    for (let line = found.first; line <= found.last; line++) moved.add(line);
    queue.push(...found.deps);
  }
  if (moved.size === 0) return false;

  const movedLines = [...moved].sort((a, b) => a - b);
  const keptLines = sharedLines.map((_, i) => i).filter((i) => !moved.has(i));
  const sharedMap = mapOf(artifacts, shared);
  const chunkMap = mapOf(artifacts, chunk);
  if (sharedMap && chunkMap) {
    const fromShared = readMap(sharedMap.source);
    const fromChunk = readMap(chunkMap.source);
    chunkMap.source = JSON.stringify(
      writeMap(fromChunk.map, [
        ...movedLines.map((line) => ({ from: fromShared, line })),
        ...chunkLines.map((_, line) => ({ from: fromChunk, line })),
      ]),
    );
    sharedMap.source = JSON.stringify(
      writeMap(
        fromShared.map,
        keptLines.map((line) => ({ from: fromShared, line })),
      ),
    );
  }
  chunk.source = [...movedLines.map((i) => sharedLines[i]), ...chunkLines].join('\n');
  shared.source = keptLines.map((i) => sharedLines[i]).join('\n');
  return true;
}

/**
 * The async chunk named `name` made self-contained (see above), where the entry's `import()`s
 * load it alone. Gives [old base name, new base name] of the chunk, or undefined.
 */
function makeSelfContained(artifacts, entry, shared, name) {
  const scripts = artifacts.filter((a) => a.type === 'js');
  const chunk = scripts.find((a) =>
    new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(baseName(a.filename)),
  );
  if (!chunk || !chunk.metadata?.isAsync) return undefined;
  const loaded = modulesOf(entry.source.split('\n')).flatMap((m) => m.paths);
  if (loaded.length === 0 || loaded.some((p) => baseName(p) !== baseName(chunk.filename))) {
    return undefined;
  }
  if (!hoistShared(artifacts, shared, chunk)) return undefined;
  renameAfterContent(artifacts, shared);
  return renameAfterContent(artifacts, chunk);
}

/**
 * Takes what Expo's serializer gave (an object, or its JSON text, with `artifacts`) and gives it
 * back with the shared chunk left out of the page. Output without a shared chunk, or whose entry
 * cannot load it later, is given back unchanged.
 */
function deferSharedChunk(output, { selfContained } = {}) {
  const parsed = parseExport(output);
  if (!parsed || !Array.isArray(parsed.artifacts)) return output;
  const scripts = parsed.artifacts.filter((a) => a.type === 'js');
  const shared = scripts.find((a) => /^__common-[^/]*\.js$/.test(baseName(a.filename)));
  const entry = scripts.find(
    (a) => a !== shared && !a.metadata?.isAsync && a.source.includes(SHARED_CHUNK_MARKER),
  );
  if (!shared || !entry) return output;

  shared.metadata.isAsync = true;
  for (const script of scripts) {
    if (Array.isArray(script.metadata?.requires)) {
      script.metadata.requires = script.metadata.requires.filter((r) => r !== shared.filename);
    }
  }

  let filled = entry.source;
  const renamed = selfContained
    ? makeSelfContained(parsed.artifacts, entry, shared, selfContained)
    : undefined;
  if (renamed) {
    const [oldName, newName] = renamed;
    filled = filled
      .split(oldName)
      .join(newName)
      .split(selfContainedMarker(selfContained))
      .join(newName);
  }
  // Same length as the markers, so the entry's source map stays exact.
  entry.source = filled.split(SHARED_CHUNK_MARKER).join(baseName(shared.filename));
  renameAfterContent(parsed.artifacts, entry);

  return typeof output === 'string' ? JSON.stringify(parsed) : parsed;
}

/** Wraps the config's serializer (Expo's) with `deferSharedChunk` (and its options). */
function withDeferredSharedChunk(config, options) {
  const serializer = config.serializer?.customSerializer;
  if (typeof serializer !== 'function') return config;
  config.serializer.customSerializer = Object.assign(
    async (...args) => deferSharedChunk(await serializer(...args), options),
    serializer,
  );
  return config;
}

module.exports = {
  SHARED_CHUNK_MARKER,
  selfContainedMarker,
  deferSharedChunk,
  withDeferredSharedChunk,
};
