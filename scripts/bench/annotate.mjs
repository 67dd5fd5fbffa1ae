// The annotation drag: frame times in headless Chromium while a circle is dragged for 2 s over a
// 12-megapixel photo on "Annotate". The screen is opened through the browser-test hooks, so this
// figure builds its own web app with them (the bundle figures measure the build without).
import { join } from 'node:path';

import { expoExport, hostEnv } from '../../e2e/webBuild.mjs';

const DRAG_MS = 2000;
const PHOTO = { width: 4000, height: 3000 };
const VIEWPORT = { width: 390, height: 844 };

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Gives { frames, medianMs, p95Ms }: the intervals between the page's animation frames while a
 * grabbed circle follows the mouse around the photo.
 */
export async function annotateDrag({ webDist, fake, progress }) {
  const { launchChromium } = await import('../../e2e/browser.ts');
  const { serveDist, BLANK_PATH } = await import('../../e2e/staticServer.ts');
  const { makePng } = await import('../../fake-service/png.ts');

  const dist = join(webDist, '..', 'web-hooks');
  progress('building the web app with the test hooks');
  await expoExport('web', dist, { ...hostEnv(fake.url), EXPO_PUBLIC_BROWSER_TEST_HOOKS: '1' });
  const server = await serveDist(dist);
  const photo = makePng(PHOTO.width, PHOTO.height, [190, 140, 110], [30, 40, 70]);
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    await page.goto(server.url + BLANK_PATH);
    await page.evaluate(() => window.localStorage.setItem('qbl_eula_accepted_v1', '1'));
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.__qblTestHooks?.routes().at(-1) === 'ModeSelect');
    await page.evaluate(
      ({ b64 }) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
        window.__qblTestHooks.navigate('Annotate', {
          carerEmail: 'demo@quirbel.example',
          pw: 'trekkle-demo',
          subscription: { cared_for_email: 'rose@quirbel.example', cared_for_name: 'Grandma Rose' },
          mediaUris: [uri],
          mediaType: 'photo',
        });
      },
      { b64: photo.toString('base64') },
    );
    const box = page.getByTestId('annotated-image');
    await box.waitFor();
    // The photo drawn, and its natural size known to the screen.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="annotated-image-still"] img');
      return img && img.complete && img.naturalWidth > 0;
    });
    await page.waitForTimeout(500);
    const b = await box.boundingBox();
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    await page.mouse.click(cx, cy);
    await page.waitForTimeout(300); // the page's scroll after a new circle
    const c = await box.boundingBox();
    const x0 = c.x + c.width / 2;
    const y0 = c.y + c.height / 2;

    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const step = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (!window.__stopFrames) requestAnimationFrame(step);
      };
      requestAnimationFrame((t) => {
        last = t;
        requestAnimationFrame(step);
      });
    });
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    const started = Date.now();
    let moves = 0;
    while (Date.now() - started < DRAG_MS) {
      const a = ((Date.now() - started) / DRAG_MS) * 2 * Math.PI;
      await page.mouse.move(x0 + Math.cos(a) * c.width * 0.3, y0 + Math.sin(a) * c.height * 0.3);
      moves += 1;
    }
    await page.mouse.up();
    // The figure means something only if the circle followed the mouse.
    const circleX = () =>
      page.evaluate(() =>
        Number(document.querySelector('[data-testid="face-circle-1"] circle')?.getAttribute('cx')),
      );
    const endX = await circleX();
    if (!(Math.abs(endX - c.width / 2) > 10))
      throw new Error(`the circle did not move (cx ${endX})`);
    const frames = await page.evaluate(() => {
      window.__stopFrames = true;
      return window.__frames;
    });
    const sorted = [...frames].sort((p, q) => p - q);
    progress(`annotation drag: ${frames.length} frames, ${moves} mouse moves`);
    return {
      frames: frames.length,
      medianMs: percentile(sorted, 50),
      p95Ms: percentile(sorted, 95),
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
