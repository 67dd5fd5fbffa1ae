// The web build's figures for `npm run bench`: its chunks, what the first screen loads (and the
// largest modules in it), the cold load in Chromium beside the baseline app's, and the media
// downloads of a history opened twice. Each function takes the bench's `ctx` ({ webDist,
// webUrl, baselineDist, baselineUrl, fake }) and a `print(label, value, unit)`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chunkModuleBytes, chunkPackageBytes } from './chunkModules.mjs';

const COLD_LOADS = 11;

/**
 * Libraries that only later screens may use: none of them may come with the first screen.
 * (The first screens use none; a shared module that imports one would pull it in.)
 */
const LATER_SCREEN_LIBRARIES = [
  'expo-camera',
  'expo-image-picker',
  'expo-media-library',
  'expo-sharing',
  'expo-video',
  'expo-video-thumbnails',
  'react-native-svg',
  'src/platform/video.ts',
];

const jsDir = (dist) => join(dist, '_expo/static/js/web');

/** A chunk's bytes without the source-map comments that the bench's build adds. */
function chunkBytes(dist, name) {
  const text = readFileSync(join(jsDir(dist), name), 'utf8');
  return Buffer.from(text.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, ''));
}

function sizes(dist, names) {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = chunkBytes(dist, name);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The modules of a chunk, as its source map names them. */
function chunkSources(ctx, name) {
  try {
    return JSON.parse(readFileSync(join(jsDir(ctx.webDist), `${name}.map`), 'utf8')).sources ?? [];
  } catch {
    return [];
  }
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// Runs in the page before the app: notes the time (ms since navigation start) when text
// appeared in the app's root element, and of the first frame after that, which the promise
// `__benchFirstText` gives. The bench awaits that promise instead of polling the page: a poll
// would put the browser tool's own script into the page's main thread while the app starts.
const FIRST_TEXT_PROBE = `(() => {
  let reached;
  window.__benchFirstText = new Promise((resolve) => { reached = resolve; });
  const seen = () => {
    const root = document.getElementById('root');
    if (!root || root.textContent.trim() === '') return;
    observer.disconnect();
    window.__benchTextSeenMs = performance.now();
    requestAnimationFrame(() => setTimeout(() => reached(performance.now()), 0));
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** How long a load may take to show its first text before the bench gives up on it. */
const FIRST_TEXT_TIMEOUT_MS = 20_000;

/** The probe's first-text time, once the page has reached it. */
async function firstTextOf(page) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no text within ${FIRST_TEXT_TIMEOUT_MS} ms`)),
      FIRST_TEXT_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([page.evaluate(() => window.__benchFirstText), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The chunks whose fetch began before the first text appeared, by file name. */
const chunksBeforeFirstText = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__benchTextSeenMs)
      .map((e) => e.name)
      .filter((u) => u.includes('/_expo/static/js/'))
      .map((u) => u.slice(u.lastIndexOf('/') + 1)),
  );

/** Before the app: the terms accepted on an earlier visit (the start opens the mode choice). */
const TERMS_ACCEPTED = `localStorage.setItem('qbl_eula_accepted_v1', '1');`;

/**
 * A fresh browser opens `url` (the app shows the terms screen, as on a first start; with
 * `before`, a script run before the app, what that leads to): time to the first text, the JS
 * heap once loaded (after a garbage collection), and the chunks fetched before the first text.
 */
async function coldLoad(url, before) {
  const { launchChromium } = await import('../../e2e/browser.ts');
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext()).newPage();
    if (before) await page.addInitScript(before);
    await page.addInitScript(FIRST_TEXT_PROBE);
    await page.goto(`${url}/`);
    const firstTextMs = await firstTextOf(page);
    const chunks = await chunksBeforeFirstText(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { firstTextMs, heap: usedSize, chunks };
  } finally {
    await browser.close();
  }
}

/**
 * Cold loads of the app (a first start, and a start with the terms accepted before) and of the
 * baseline, taking turns, so all meet the same machine.
 */
async function coldLoads(ctx) {
  const app = [];
  const returning = [];
  const baseline = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    app.push(await coldLoad(ctx.webUrl));
    returning.push(await coldLoad(ctx.webUrl, TERMS_ACCEPTED));
    baseline.push(await coldLoad(ctx.baselineUrl));
  }
  return { app, returning, baseline };
}

/** The first screen's chunks by module and by package, largest first (from the source maps). */
function printFirstChunkModules(ctx, names, progress) {
  // Summed over the chunks: each chunk has bytes of its own outside any module ("(runtime)").
  const bytes = new Map();
  for (const name of names.filter((n) => !n.startsWith('__expo-metro-runtime'))) {
    let rows = [];
    try {
      rows = chunkModuleBytes(join(jsDir(ctx.webDist), name));
    } catch {
      // no source map
    }
    for (const [what, n] of rows) bytes.set(what, (bytes.get(what) ?? 0) + n);
  }
  const modules = [...bytes].sort((a, b) => b[1] - a[1]);
  const lines = (rows) => rows.map(([what, n]) => `  ${String(n).padStart(8)} B  ${what}`);
  progress(
    `first-screen JS, the ten largest modules (raw):\n${lines(modules.slice(0, 10)).join('\n')}`,
  );
  progress(
    `first-screen JS by package (raw):\n${lines(chunkPackageBytes(modules).slice(0, 15)).join('\n')}`,
  );
}

export async function webFigures(ctx, print, progress) {
  const every = readdirSync(jsDir(ctx.webDist))
    .filter((n) => n.endsWith('.js'))
    .sort();
  const { app: runs, returning, baseline } = await coldLoads(ctx);
  const first = [...new Set(runs.flatMap((r) => r.chunks))].sort();
  const baselineChunks = [...new Set(baseline.flatMap((r) => r.chunks))].sort();
  progress(`first-screen chunks: ${first.join(', ')}`);
  progress(`cold loads: ${runs.map((r) => r.firstTextMs.toFixed(0)).join(', ')} ms`);
  progress(`baseline cold loads: ${baseline.map((r) => r.firstTextMs.toFixed(0)).join(', ')} ms`);
  printFirstChunkModules(ctx, first, progress);

  const firstSize = sizes(ctx.webDist, first);
  const baselineSize = sizes(ctx.baselineDist, baselineChunks);
  const total = sizes(ctx.webDist, every);
  print('web JS the first screen loads, raw', firstSize.raw, 'B');
  print('web JS the first screen loads, gzip -9', firstSize.gzip, 'B');
  print('web JS in all, raw', total.raw, 'B');
  print('web JS in all, gzip -9', total.gzip, 'B');
  print('web JS chunks', every.length, 'chunks');
  const sources = first.flatMap((name) => chunkSources(ctx, name));
  const later = LATER_SCREEN_LIBRARIES.filter((lib) =>
    sources.some((s) => s.includes(`/node_modules/${lib}/`) || s.endsWith(`/${lib}`)),
  );
  print(
    'web first-screen JS, libraries only later screens use',
    later.length ? later.join(', ') : 'none',
    '',
  );
  const firstText = median(runs.map((r) => r.firstTextMs));
  const heap = median(runs.map((r) => r.heap));
  print(`web cold load to the first route's first text, median of ${COLD_LOADS}`, firstText, 'ms');
  print(
    `web JS heap after load (after a garbage collection), median of ${COLD_LOADS}`,
    (heap / 1_000_000).toFixed(1),
    'MB',
  );

  // The same figures of the baseline app (one Text), loaded in turn with the app's.
  const baselineFirstText = median(baseline.map((r) => r.firstTextMs));
  const baselineHeap = median(baseline.map((r) => r.heap));
  print('baseline web JS, gzip -9', baselineSize.gzip, 'B');
  print(`baseline cold load to the first text, median of ${COLD_LOADS}`, baselineFirstText, 'ms');
  print(
    `baseline JS heap after load, median of ${COLD_LOADS}`,
    (baselineHeap / 1_000_000).toFixed(1),
    'MB',
  );
  print(
    'web first text / baseline (target within 1.5)',
    (firstText / baselineFirstText).toFixed(2),
    '×',
  );
  print('web JS heap after load / baseline', (heap / baselineHeap).toFixed(2), '×');
  print(
    'web JS the first screen loads, gzip / baseline',
    (firstSize.gzip / baselineSize.gzip).toFixed(2),
    '×',
  );

  // A start with the terms accepted before: the mode choice is the first screen.
  const returningChunks = [...new Set(returning.flatMap((r) => r.chunks))].sort();
  const returningSize = sizes(ctx.webDist, returningChunks);
  const returningText = median(returning.map((r) => r.firstTextMs));
  progress(`mode-choice chunks: ${returningChunks.join(', ')}`);
  progress(
    `mode-choice cold loads: ${returning.map((r) => r.firstTextMs.toFixed(0)).join(', ')} ms`,
  );
  print('web JS before the mode choice (terms accepted before), gzip -9', returningSize.gzip, 'B');
  print(
    `web cold load to the mode choice's first text, median of ${COLD_LOADS}`,
    returningText,
    'ms',
  );
  print(
    'web mode choice first text / baseline',
    (returningText / baselineFirstText).toFixed(2),
    '×',
  );
}

/** The demo carer logs in and opens Grandma Rose's history; gives once its pictures are drawn. */
async function openHistory(page) {
  await page.getByText('📖 History').first().click();
  await page.getByText('Sub #1/3 · Joke #1/5').waitFor();
  await page.waitForFunction(() => {
    const boxes = [
      ...document.querySelectorAll('[data-testid="joke-image"], [data-testid="joke-video-poster"]'),
    ];
    return (
      boxes.length > 0 &&
      boxes.every((b) => {
        const img = b.querySelector('img');
        return img?.complete && img.naturalWidth > 0;
      })
    );
  });
}

/** Downloads of joke pictures for a history opened, left and opened again in one visit. */
export async function historyMediaFigures(ctx, print) {
  const { launchChromium } = await import('../../e2e/browser.ts');
  const { DEMO_CARER_EMAIL, DEMO_CARER_PW } = await import('../../fake-service/world.ts');
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${ctx.webUrl}/`);
    await page.evaluate(
      ([email]) => {
        localStorage.setItem('qbl_eula_accepted_v1', '1');
        for (const who of ['ben', 'mia'])
          localStorage.setItem(`qbl_face_prompt_${email}_${who}@quirbel.example`, '1');
      },
      [DEMO_CARER_EMAIL],
    );
    await page.reload();
    await page.getByTestId('carer-button').click();
    await page.getByPlaceholder('Email address').fill(DEMO_CARER_EMAIL);
    await page.getByPlaceholder('Password').fill(DEMO_CARER_PW);
    await page.getByTestId('login-button').click();
    const splash = page.getByTestId('battle-splash');
    await splash.getByText('Tap to view →').click();
    await splash.waitFor({ state: 'detached' });

    const jokeMedia = new Set(ctx.fake.world.jokes.flatMap((j) => [j.image_key, j.video_key]));
    const gets = () =>
      ctx.fake.requests.filter(
        (r) => r.method === 'GET' && jokeMedia.has(r.path.slice('/media/'.length)),
      ).length;
    await openHistory(page);
    const once = gets();
    await page.getByText('←', { exact: true }).click();
    await page.getByText('Sub #1/3 · Joke #1/5').waitFor({ state: 'detached' });
    await openHistory(page);
    print('web joke media GETs, a history opened twice', gets(), `GETs (${once} after the first)`);
  } finally {
    await browser.close();
  }
}
