// The carer home with 10 and with 10,000 persons, in the web build in headless Chromium against
// the fake service (whose login reply lists that many): the time from the login press to the
// first person's card on screen, and the page's JS heap once it shows (after a garbage
// collection, through the DevTools protocol). The list is virtualised and the NEW checks run a
// few at a time, so the heap with 10,000 persons should stay within 1.5 × the one with 10.
//
// `homeFigures(ctx, print)` is one figure source of bench.mjs; `node --import tsx
// scripts/bench-home.mjs` builds the web app and prints the figures alone.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DEMO = { email: 'demo@quirbel.example', pw: 'trekkle-demo' };
const SIZES = [10, 10_000];
/** Fresh browsers per size; the median is kept. */
const RUNS = 3;

/** Persons as a login reply lists them, each with both face photos (so no photo prompt). */
function persons(n) {
  return Array.from({ length: n }, (_, i) => ({
    cared_for_email: `person${i}@quirbel.example`,
    cared_for_name: `Person ${i}`,
    face_image_url: '',
    face_images: [
      { s3_key: `faces/${i}_carer.png`, role: 'carer', uploaded_by: 'carer', name: 'Me' },
      { s3_key: `faces/${i}.png`, role: 'cared_for', uploaded_by: 'carer', name: `Person ${i}` },
    ],
    group_names: i % 3 === 0 ? ['Family Fun'] : [],
    above_18: 'yes',
    minor_reviewed: false,
    has_active_battle: false,
    subscription_status: 'active',
  }));
}

// Runs in the page: notes when the login is pressed and the first frame after a person's card
// appeared (ms since navigation start).
const FIRST_CARD_PROBE = `(() => {
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="login-button"]')) {
      window.__benchPressedMs = performance.now();
    }
  }, true);
  const observer = new MutationObserver(() => {
    if (window.__benchPressedMs === undefined) return;
    if (!document.querySelector('[data-testid="subscription-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__benchFirstCardMs = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function oneRun(ctx, n) {
  const { launchChromium } = await import('../e2e/browser.ts');
  ctx.fake.reset();
  ctx.fake.fault('mobile_login', {
    kind: 'reply',
    body: {
      status: 'ok',
      authenticated: true,
      carer_name: 'Dana',
      is_also_cared_for: false,
      subscriptions: persons(n),
    },
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    context.setDefaultTimeout(60_000);
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('qbl_eula_accepted_v1', '1'));
    await page.addInitScript(FIRST_CARD_PROBE);
    await page.goto(`${ctx.webUrl}/`);
    await page.getByTestId('carer-button').click();
    await page.getByPlaceholder('Email address').fill(DEMO.email);
    await page.getByPlaceholder('Password').fill(DEMO.pw);
    await page.getByTestId('login-button').click();
    await page.waitForFunction(() => window.__benchFirstCardMs !== undefined);
    const firstListMs = await page.evaluate(
      () => window.__benchFirstCardMs - window.__benchPressedMs,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const cards = await page.locator('[data-testid="subscription-card"]').count();
    const asked = ctx.fake.commands('carer_get_jokes').length;
    return { firstListMs, heapBytes: usedSize, cards, asked };
  } finally {
    await browser.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function homeFigures(ctx, print) {
  const heaps = {};
  for (const n of SIZES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(ctx, n));
    const what = `carer home, ${n} persons`;
    heaps[n] = median(runs.map((r) => r.heapBytes));
    print(
      `${what}, time from the login press to the first list`,
      median(runs.map((r) => r.firstListMs)),
      'ms',
    );
    print(`${what}, page JS heap after the first list`, heaps[n], 'B');
    print(`${what}, cards drawn`, Math.max(...runs.map((r) => r.cards)), 'cards');
  }
  print(
    'carer home, JS heap with 10,000 persons / with 10 (target within 1.5)',
    (heaps[10_000] / heaps[10]).toFixed(2),
    '×',
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ROOT, choosePort, expoExport, hostEnv } = await import('../e2e/webBuild.mjs');
  const port = await choosePort(8795);
  const fakeUrl = `http://127.0.0.1:${port}`;
  const dist = join(ROOT, `dist-bench-home-${port}`);
  await expoExport('web', dist, hostEnv(fakeUrl));
  const { startFakeService } = await import('../fake-service/server.ts');
  const { serveDist } = await import('../e2e/staticServer.ts');
  const fake = await startFakeService({ port });
  const server = await serveDist(dist);
  try {
    await homeFigures({ webUrl: server.url, fake }, (label, value, unit) =>
      console.log(`${label}: ${typeof value === 'number' ? Math.round(value) : value} ${unit}`),
    );
  } finally {
    await server.stop();
    await fake.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}
