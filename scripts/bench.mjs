// `npm run bench`: what the current code costs, one figure a line on stdout (progress goes to
// stderr). A measuring tool only: nothing here passes or fails on a figure.
//
//   web JS the first screen loads, and all of it, raw and gzip -9, and the number of chunks
//                                              (expo export --platform web; scripts/bench/web.mjs)
//   libraries of later screens in the first screen's JS (from the chunks' source maps)
//   the ten largest modules of the first screen's JS, and its packages (progress, on stderr)
//   cold load in headless Chromium             (median of 11 fresh browsers: from navigation to
//                                               the first route's first text on screen)
//   JS heap after that load                    (after a garbage collection)
//   the same three of a baseline app (one Text; scripts/bench/baseline), loaded in turn with
//   the app's, and the app's figures as ratios to them
//   joke media downloads of a history opened twice in one visit
//   Android bundle bytes, raw and gzip         (expo export --platform android: Hermes bytecode)
//   the upload of a 10 MB photo                (time, and the page's JS heap peak)
//   the carer home with 10 and 10,000 persons  (time to the first list, the page's JS heap)
//   the new-team form with 10 and 10,000 persons (time to open, a tick, a key press)
//   the cared-for home with 10 and 10,000 battles (time to the first list, time for a tap)
//   …and every source listed in FIGURES below.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { annotateDrag } from './bench/annotate.mjs';
import { buildBaseline } from './bench/baseline.mjs';
import { historyMediaFigures, webFigures } from './bench/web.mjs';
import { battleBench } from './bench-battle.mjs';
import {
  caredHomeBattlesBench,
  caredHomeBench,
  printCaredHomeBattles,
} from './bench-cared-home.mjs';
import { historyBench } from './bench-history.mjs';
import { homeFigures } from './bench-home.mjs';
import { newTeamBench } from './bench-new-team.mjs';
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

async function newTeamFigures() {
  const runs = newTeamBench();
  for (const r of runs) {
    const what = `new-team form, ${r.persons} persons`;
    print(`${what}, time to open`, r.openMs, 'ms');
    print(`${what}, time for a tick`, r.tickMs, 'ms');
    print(`${what}, time for a key press`, r.keyMs, 'ms');
    print(`${what}, person rows drawn`, r.rows, 'rows');
  }
  const small = runs[0];
  const large = runs.at(-1);
  if (small && large && small !== large) {
    print(
      `new-team form, ${large.persons} persons / ${small.persons}, time to open (target within 1.5)`,
      (large.openMs / small.openMs).toFixed(2),
      '×',
    );
  }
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
  ['new-team form', newTeamFigures],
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
  const baselineDist = join(out, 'baseline-web');
  const env = hostEnv(fakeUrl);

  progress('building the web app');
  await expoExport('web', webDist, env, ['--source-maps']);
  progress('building the baseline app');
  await buildBaseline(join(out, 'baseline-project'), baselineDist, env);
  progress('building the Android bundle');
  await expoExport('android', androidDist, env);

  const { startFakeService } = await import('../fake-service/server.ts');
  const { serveDist } = await import('../e2e/staticServer.ts');
  const fake = await startFakeService({ port });
  const server = await serveDist(webDist);
  const baselineServer = await serveDist(baselineDist);
  try {
    const ctx = {
      webDist,
      androidDist,
      webUrl: server.url,
      baselineDist,
      baselineUrl: baselineServer.url,
      fake,
    };
    for (const [name, figures] of FIGURES) {
      progress(name);
      await figures(ctx);
      fake.reset();
    }
  } finally {
    await baselineServer.stop();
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
