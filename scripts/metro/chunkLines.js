// Moving whole modules between the web export's chunks, with their source maps.
//
// In an exported chunk every module starts a line, `__d(function(…){…},<id>,<dependencies>);`,
// where the dependencies are a list of ids (`[3,7]`) or an object whose numbered keys give
// them (`{"0":3,"1":7,"paths":{…}}`). Most modules are one line; one that keeps a licence
// comment runs over several, its end on the last. Lines that are not modules (the source-map
// comments) stay where they are.

const { createHash } = require('node:crypto');

const MODULE_END = /\},(\d+),(\[[0-9,]*\]|\{.*\})\);$/;

/**
 * The id and dependency ids of a module from its last line, and the chunks its `import()`s
 * load (their paths), or undefined for a line that ends no module.
 */
function moduleEnd(line) {
  const m = MODULE_END.exec(line);
  if (!m) return undefined;
  let deps;
  let paths = [];
  try {
    const parsed = JSON.parse(m[2]);
    if (!Array.isArray(parsed) && parsed.paths) paths = Object.values(parsed.paths);
    deps = Array.isArray(parsed)
      ? parsed
      : Object.entries(parsed)
          .filter(([k]) => /^\d+$/.test(k))
          .map(([, v]) => v);
  } catch {
    return undefined;
  }
  return { id: Number(m[1]), deps: deps.filter((d) => typeof d === 'number'), paths };
}

// Base64 VLQ, as source maps write their mappings.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`not a source-map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeValue(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/**
 * A map's mappings as one list of segments per generated line, each with absolute values:
 * [column, source, line, column, name?] (or [column] alone).
 */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((s) => s !== '')
      .map((text) => {
        const v = decodeSegment(text);
        column += v[0];
        if (v.length === 1) return [column];
        state[0] += v[1];
        state[1] += v[2];
        state[2] += v[3];
        if (v.length === 4) return [column, state[0], state[1], state[2]];
        state[3] += v[4];
        return [column, state[0], state[1], state[2], state[3]];
      });
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((s) => {
          let text = encodeValue(s[0] - column);
          column = s[0];
          for (let i = 1; i < s.length; i++) {
            text += encodeValue(s[i] - state[i - 1]);
            state[i - 1] = s[i];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/** A source map, read so its lines can be taken apart and put together elsewhere. */
function readMap(json) {
  const map = JSON.parse(json);
  return { map, lines: decodeMappings(map.mappings ?? '') };
}

/**
 * A source map for `lines`: each is { from: a readMap() result, line: its line there }, or
 * undefined for a line with no mappings. Sources and names are gathered from the maps used;
 * `base` gives the map's other fields.
 */
function writeMap(base, lines) {
  const sources = [];
  const sourceIndex = new Map();
  const names = [];
  const nameIndex = new Map();
  const contents = [];
  const facebook = [];
  const ignored = [];
  const sourceOf = (from, i) => {
    const name = from.map.sources[i];
    if (!sourceIndex.has(name)) {
      sourceIndex.set(name, sources.length);
      sources.push(name);
      contents.push(from.map.sourcesContent?.[i] ?? null);
      facebook.push(from.map.x_facebook_sources?.[i] ?? null);
      if (from.map.x_google_ignoreList?.includes(i)) ignored.push(sources.length - 1);
    }
    return sourceIndex.get(name);
  };
  const nameOf = (from, i) => {
    const name = from.map.names[i];
    if (!nameIndex.has(name)) {
      nameIndex.set(name, names.length);
      names.push(name);
    }
    return nameIndex.get(name);
  };
  const segments = lines.map((l) =>
    l
      ? (l.from.lines[l.line] ?? []).map((s) =>
          s.length === 1
            ? s
            : s.length === 4
              ? [s[0], sourceOf(l.from, s[1]), s[2], s[3]]
              : [s[0], sourceOf(l.from, s[1]), s[2], s[3], nameOf(l.from, s[4])],
        )
      : [],
  );
  const map = { ...base, sources, names, mappings: encodeMappings(segments) };
  if ('sourcesContent' in base) map.sourcesContent = contents;
  if ('x_facebook_sources' in base) map.x_facebook_sources = facebook;
  if ('x_google_ignoreList' in base) map.x_google_ignoreList = ignored;
  return map;
}

/**
 * The modules of a chunk's lines: each with its id, dependencies, paths and the lines it spans
 * (`first` to `last`, both included).
 */
function modulesOf(lines) {
  const modules = [];
  let first;
  lines.forEach((line, i) => {
    if (line.startsWith('__d(')) first = i;
    const end = first === undefined ? undefined : moduleEnd(line);
    if (end) {
      modules.push({ ...end, first, last: i });
      first = undefined;
    }
  });
  return modules;
}

/** A chunk's file name without its folder. */
const baseName = (path) => path.slice(path.lastIndexOf('/') + 1);

/** The source map artifact of `script`, if the export wrote maps. */
const mapOf = (artifacts, script) =>
  artifacts.find((a) => a.type === 'map' && a.filename === `${script.filename}.map`);

/** Renames `script` (and its map) after its content; gives [old base name, new base name]. */
function renameAfterContent(artifacts, script) {
  const map = mapOf(artifacts, script);
  const oldName = script.filename;
  const hash = createHash('md5').update(script.source).digest('hex');
  const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  script.source = script.source.split(baseName(oldName)).join(baseName(newName));
  script.filename = newName;
  if (map) map.filename = `${newName}.map`;
  return [baseName(oldName), baseName(newName)];
}

/**
 * What Expo's serializer gave (an object, or its JSON text, with `artifacts`), as an object;
 * undefined for a plain bundle (the dev server's, the phones'), which has nothing to change.
 */
function parseExport(output) {
  if (typeof output !== 'string') return output;
  try {
    return JSON.parse(output);
  } catch {
    return undefined;
  }
}

module.exports = {
  baseName,
  decodeMappings,
  mapOf,
  modulesOf,
  parseExport,
  readMap,
  renameAfterContent,
  writeMap,
};
