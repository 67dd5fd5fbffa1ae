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
const { createHash } = require('node:crypto');

/** The text in src/app/codeChunks.web.ts that the shared chunk's file name replaces. */
const SHARED_CHUNK_MARKER = `__common-${'_'.repeat(32)}.js`;

const baseName = (path) => path.slice(path.lastIndexOf('/') + 1);

function parse(output) {
  if (typeof output !== 'string') return output;
  try {
    return JSON.parse(output);
  } catch {
    return undefined; // a plain bundle (dev server, native): nothing to change
  }
}

/**
 * Takes what Expo's serializer gave (an object, or its JSON text, with `artifacts`) and gives it
 * back with the shared chunk left out of the page. Output without a shared chunk, or whose entry
 * cannot load it later, is given back unchanged.
 */
function deferSharedChunk(output) {
  const parsed = parse(output);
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

  // Same length as the marker, so the entry's source map stays exact.
  const filled = entry.source.split(SHARED_CHUNK_MARKER).join(baseName(shared.filename));
  const oldName = entry.filename;
  const hash = createHash('md5').update(filled).digest('hex');
  const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  entry.source = filled.split(baseName(oldName)).join(baseName(newName));
  entry.filename = newName;
  const map = parsed.artifacts.find((a) => a.type === 'map' && a.filename === `${oldName}.map`);
  if (map) map.filename = `${newName}.map`;

  return typeof output === 'string' ? JSON.stringify(parsed) : parsed;
}

/** Wraps the config's serializer (Expo's) with `deferSharedChunk`. */
function withDeferredSharedChunk(config) {
  const serializer = config.serializer?.customSerializer;
  if (typeof serializer !== 'function') return config;
  config.serializer.customSerializer = Object.assign(
    async (...args) => deferSharedChunk(await serializer(...args)),
    serializer,
  );
  return config;
}

module.exports = { SHARED_CHUNK_MARKER, deferSharedChunk, withDeferredSharedChunk };
