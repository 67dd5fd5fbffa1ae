// The web export's entry chunk in two: the modules of installed packages in a chunk of their
// own ("__libraries-<hash>.js"), which the page loads just before the app's own code.
//
// A browser reads (parses and compiles) each script as it arrives, each on a thread of its own,
// so two halves of the page's code are read side by side instead of one after the other, and
// the app starts sooner.
//
// A module moves with its lines and its source-map lines (scripts/metro/chunkLines.js). The
// entry keeps the app's own modules and the lines that start the app, and requires the library
// chunk: the page's script tags follow that order, so the libraries are defined before the
// app's code runs.
const { createHash } = require('node:crypto');
const path = require('node:path');

const {
  baseName,
  mapOf,
  modulesOf,
  parseExport,
  readMap,
  renameAfterContent,
  writeMap,
} = require('./chunkLines');

const MAP_COMMENT = '//# sourceMappingURL=';

const isRuntime = (file) => /^__expo-metro-runtime-/.test(baseName(file));

/** The ids of the graph's modules that come from installed packages. */
function libraryModuleIds(graph, createModuleId) {
  const inPackages = `${path.sep}node_modules${path.sep}`;
  return new Set(
    [...graph.dependencies.keys()].filter((p) => p.includes(inPackages)).map(createModuleId),
  );
}

/** The page's one entry chunk (loaded by a script tag, and not Expo's runtime), or undefined. */
function entryOf(artifacts) {
  const entries = artifacts.filter(
    (a) => a.type === 'js' && !a.metadata?.isAsync && !isRuntime(a.filename),
  );
  return entries.length === 1 ? entries[0] : undefined;
}

/**
 * Takes Expo's export output (an object, or its JSON text, with `artifacts`) and moves the
 * entry's modules whose ids are in `libraryIds` into a library chunk. Output with no such
 * module, with nothing else in its entry, or whose entry starts with the runtime, is given back
 * unchanged.
 */
function splitLibraries(output, libraryIds) {
  const parsed = parseExport(output);
  if (!parsed || !Array.isArray(parsed.artifacts)) return output;
  const entry = entryOf(parsed.artifacts);
  if (!entry) return output;

  const lines = entry.source.split('\n');
  // A map inside the entry (`--source-maps inline`) would describe the lines of both halves.
  if (lines.some((l) => l.startsWith(`${MAP_COMMENT}data:`))) return output;
  const modules = modulesOf(lines);
  const libraries = modules.filter((m) => libraryIds.has(m.id));
  if (libraries.length === 0 || libraries.length === modules.length) return output;
  // Where the entry holds Metro's runtime itself (an export without code loaded on demand
  // has no runtime chunk), the modules cannot be defined before it: the entry stays whole.
  if (lines.slice(0, modules[0].first).some((l) => l.trim() !== '')) return output;

  const moved = new Set(libraries.flatMap((m) => lineNumbers(m)));
  const movedLines = lines.map((_, i) => i).filter((i) => moved.has(i));
  const keptLines = lines.map((_, i) => i).filter((i) => !moved.has(i));
  const code = movedLines.map((i) => lines[i]).join('\n');
  const folder = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const name = `${folder}__libraries-${createHash('md5').update(code).digest('hex')}.js`;
  const entryMap = mapOf(parsed.artifacts, entry);
  // The library's map is named as the export names the entry's: the same address, its own file.
  const mapComment = lines.find((l) => l.startsWith(MAP_COMMENT));

  const library = {
    ...entry,
    filename: name,
    source:
      entryMap && mapComment
        ? `${code}\n${mapComment.split(baseName(entry.filename)).join(baseName(name))}`
        : code,
    metadata: {
      ...entry.metadata,
      requires: (entry.metadata?.requires ?? []).filter(isRuntime),
      paths: {},
    },
  };
  if (entryMap) {
    const from = readMap(entryMap.source);
    const mapFor = (base, numbers) =>
      JSON.stringify(
        writeMap(
          base,
          numbers.map((line) => ({ from, line })),
        ),
      );
    // The entry's debug id names the entry's code alone.
    const { debugId: _entryOnly, ...libraryBase } = from.map;
    parsed.artifacts.push({
      ...entryMap,
      filename: `${name}.map`,
      source: mapFor(libraryBase, movedLines),
    });
    entryMap.source = mapFor(from.map, keptLines);
  }
  entry.source = keptLines.map((i) => lines[i]).join('\n');
  entry.metadata = { ...entry.metadata, requires: [...(entry.metadata?.requires ?? []), name] };
  renameAfterContent(parsed.artifacts, entry);
  parsed.artifacts.splice(parsed.artifacts.indexOf(entry), 0, library);

  return typeof output === 'string' ? JSON.stringify(parsed) : parsed;
}

const lineNumbers = (m) => Array.from({ length: m.last - m.first + 1 }, (_, k) => m.first + k);

/** Wraps the config's serializer so the web export's entry gives its libraries a chunk. */
function withLibraryChunk(config) {
  const serializer = config.serializer?.customSerializer;
  if (typeof serializer !== 'function') return config;
  config.serializer.customSerializer = Object.assign(
    async (entryPoint, preModules, graph, options) => {
      const output = await serializer(entryPoint, preModules, graph, options);
      // The phones' bundle is one file, which their runtime loads whole.
      if (graph.transformOptions?.platform !== 'web') return output;
      return splitLibraries(output, libraryModuleIds(graph, options.createModuleId));
    },
    serializer,
  );
  return config;
}

module.exports = { libraryModuleIds, splitLibraries, withLibraryChunk };
