// Which modules a web chunk's bytes belong to, from the chunk's source map: every generated
// byte is counted for the source its mapping segment names (bytes before a line's first
// segment, and of segments without a source, count as "(runtime)").
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const { decodeMappings } = createRequire(import.meta.url)('../metro/chunkLines.js');

/** A module's path shown from the project: "node_modules/react-dom/…" or "src/app/App.tsx". */
export function shortPath(source) {
  const nm = source.lastIndexOf('/node_modules/');
  if (nm >= 0) return source.slice(nm + 1);
  const src = source.search(/\/(src|scripts|e2e)\//);
  return src >= 0 ? source.slice(src + 1) : source;
}

/** The package a module belongs to ("react-dom", "@react-navigation/core"), or "app" for own code. */
export function packageOf(path) {
  const m = /^node_modules\/((@[^/]+\/)?[^/]+)/.exec(path);
  return m
    ? m[1]
    : path.startsWith('src/')
      ? `app: ${path.split('/').slice(0, 2).join('/')}`
      : path;
}

/** Bytes of the chunk `jsFile` (with `jsFile.map` beside it) per module, largest first. */
export function chunkModuleBytes(jsFile) {
  const code = readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const sizes = new Map();
  const add = (name, n) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  decodeMappings(map.mappings).forEach((segments, row) => {
    const text = code[row] ?? '';
    let col = 0;
    let current = '(runtime)';
    for (const [next, source] of segments) {
      add(current, next - col);
      col = next;
      current = source === undefined ? '(runtime)' : shortPath(map.sources[source] ?? '(runtime)');
    }
    add(current, Math.max(0, text.length - col) + 1);
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

/** The same bytes summed per package. */
export function chunkPackageBytes(modules) {
  const sizes = new Map();
  for (const [path, n] of modules)
    sizes.set(packageOf(path), (sizes.get(packageOf(path)) ?? 0) + n);
  return [...sizes].sort((a, b) => b[1] - a[1]);
}
