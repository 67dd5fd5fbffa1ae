// `npm run bench`: what the current code costs, one figure a line on stdout (progress goes to
// stderr). A measuring tool only: nothing here passes or fails on a figure.
//
//   web JS the first screen loads, and all of it, raw and gzip -9, and the number of chunks
//                                              (expo export --platform web; scripts/bench/web.mjs)
//   libraries of later screens in the first screen's JS (from the chunks' source maps)
//   cold load in headless Chromium             (median of 7 fresh browsers: from navigation to
//                                               the first route's first text on screen)
//   JS heap after that load                    (after a garbage collection)
//   joke media downloads of a history opened twice in one visit
//   Android bundle bytes, raw and gzip         (expo export --platform android: Hermes bytecode)
//   the upload of a 10 MB photo                (time, and the page's JS heap peak)
//   the carer home with 10 and 10,000 persons  (time to the first list, the page's JS heap)
//   the cared-for home with 10 and 10,000 battles (time to the first list, time for a tap)
//   …and every source listed in FIGURES below.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { annotateDrag } from './bench/annotate.mjs';
import { historyMediaFigures, webFigures } from './bench/web.mjs';
import { battleBench } from './bench-battle.mjs';
import {
  caredHomeBattlesBench,
  caredHomeBench,
  printCaredHomeBattles,
} from './bench-cared-home.mjs';
import { historyBench } from './bench-history.mjs';
import { homeFigures } from './bench-home.mjs';
import { uploadFigures } from './bench-upload.mjs';
import { ROOT, choosePort, expoExport, hostEnv } from '../e2e/webBuild.mjs';

// The TypeScript helpers shared with the browser tests (fake service, static server, Chromium)
// load through tsx: run as `node --import tsx scripts/bench.mjs` (what `npm run bench` does).

const started = Date.now();
const progress = (what) =>
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${what}\n`);

/** One figure a line: "<label>: <value> <unit>". */
function print(label, value, unit) {
  const shown = typeof value === 'number' ? Math.round(value) : value;
  console.log(`${label}: ${shown}${unit ? ` ${unit}` : ''}`);
}

/** Raw and gzip bytes of every file ending in `ext` under `dir`. */
function bundleBytes(dir, ext) {
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith(ext))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  if (raw === 0) throw new Error(`no ${ext} bundle in ${dir}`);
  return { raw, gzip };
}

async function androidFigures(ctx) {
  const android = bundleBytes(join(ctx.androidDist, '_expo/static/js/android'), '.hbc');
  print('Android Hermes bundle, raw', android.raw, 'B');
  print('Android Hermes bundle, gzip', android.gzip, 'B');
}

async function historyFigures() {
  for (const r of historyBench()) {
    print(`joke history first draw, ${r.jokes} jokes, cards drawn`, r.cardsOnFirstDraw, 'cards');
    print(`joke history first draw, ${r.jokes} jokes, time to the first list`, r.firstDrawMs, 'ms');
  }
}

/** "200 / 5" style lines: the largest run's time and heap over the smallest's. */
function printRatios(label, runs, timeOf) {
  const small = runs[0];
  const large = runs[runs.length - 1];
  if (!small || !large || small === large) return;
  print(`${label}, time (target within 1.5)`, (timeOf(large) / timeOf(small)).toFixed(2), '×');
  print(
    `${label}, JS heap (target within 1.5)`,
    (large.heapBytes / small.heapBytes).toFixed(2),
    '×',
  );
}

async function battleFigures() {
  const runs = battleBench();
  for (const r of runs) {
    const what = `battle screen first draw, ${r.size} entries and ${r.size} team jokes`;
    print(`${what}, time to the first ranking row`, r.firstRowMs, 'ms');
    print(`${what}, JS heap held`, r.heapBytes / 1024, 'KiB');
    print(`${what}, cards drawn`, r.rowsDrawn, 'cards');
  }
  printRatios(
    `battle screen, ${runs.at(-1)?.size} entries / ${runs[0]?.size}`,
    runs,
    (r) => r.firstRowMs,
  );
}

async function caredHomeFigures() {
  const runs = caredHomeBench();
  for (const r of runs) {
    const what = `cared-for home first draw, ${r.jokes} jokes`;
    print(`${what}, time to the first list`, r.firstListMs, 'ms');
    print(`${what}, JS heap held`, r.heapBytes / 1024, 'KiB');
    print(`${what}, cards drawn`, r.cardsDrawn, 'cards');
  }
  printRatios(
    `cared-for home, ${runs.at(-1)?.jokes} jokes / ${runs[0]?.jokes}`,
    runs,
    (r) => r.firstListMs,
  );
}

async function annotateFigures(ctx) {
  const r = await annotateDrag({ ...ctx, progress });
  const label = 'annotation drag over a 12-megapixel photo, 2 s in Chromium, frame time';
  print(`${label}, median`, r.medianMs.toFixed(1), 'ms');
  print(`${label}, 95th percentile`, r.p95Ms.toFixed(1), 'ms');
}

/**
 * Every figure source, in the order printed. Add yours here: an async function of `ctx`
 * ({ webDist, androidDist, webUrl, fake }) that calls `print(label, value, unit)` once per
 * figure — a road in the browser (open `ctx.webUrl` with launchChromium from e2e/browser.ts;
 * `ctx.fake` is the fake service the build talks to), or a Jest-measured screen like the
 * history's (scripts/bench-history.mjs). Keep the whole run under 3 minutes.
 */
const FIGURES = [
  ['web chunks and cold loads', (ctx) => webFigures(ctx, print, progress)],
  ['joke media of a history opened twice', (ctx) => historyMediaFigures(ctx, print)],
  ['Android bundle', androidFigures],
  ['joke history', historyFigures],
  ['battle screen', battleFigures],
  ['cared-for home', caredHomeFigures],
  [
    'cared-for home with battles',
    async () => printCaredHomeBattles(caredHomeBattlesBench(), print),
  ],
  ['annotation drag', annotateFigures],
  ['photo upload', (ctx) => uploadFigures(ctx, print)],
  ['carer home', (ctx) => homeFigures(ctx, print)],
];

async function main() {
  const port = await choosePort(8791);
  const fakeUrl = `http://127.0.0.1:${port}`;
  const out = join(ROOT, `dist-bench-${port}`);
  const webDist = join(out, 'web');
  const androidDist = join(out, 'android');
  const env = hostEnv(fakeUrl);

  progress('building the web app');
  await expoExport('web', webDist, env, ['--source-maps']);
  progress('building the Android bundle');
  await expoExport('android', androidDist, env);

  const { startFakeService } = await import('../fake-service/server.ts');
  const { serveDist } = await import('../e2e/staticServer.ts');
  const fake = await startFakeService({ port });
  const server = await serveDist(webDist);
  try {
    const ctx = { webDist, androidDist, webUrl: server.url, fake };
    for (const [name, figures] of FIGURES) {
      progress(name);
      await figures(ctx);
      fake.reset();
    }
  } finally {
    await server.stop();
    await fake.stop();
    rmSync(out, { recursive: true, force: true });
  }
  progress('done');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
