// The upload of a 10 MB photo as a direct joke, in the web build in headless Chromium against
// the fake service: the time from "📤 Send now" to "✅ Sent!" (address, PUT, joke request),
// and the page's JS heap at its peak meanwhile (sampled through the DevTools protocol), which
// must stay under 3 × the file size: the picked file is sent from where the browser keeps it,
// never read into the page.
//
// `uploadFigures(ctx, print)` is one figure source of bench.mjs.
import { randomBytes } from 'node:crypto';

const FILE_BYTES = 10 * 1024 * 1024;
const DEMO = { email: 'demo@quirbel.example', pw: 'trekkle-demo' };

/** A 10 MB file that starts like a JPEG. */
function bigPhoto() {
  const bytes = randomBytes(FILE_BYTES);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 0);
  return bytes;
}

export async function uploadFigures(ctx, print) {
  const { launchChromium } = await import('../e2e/browser.ts');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    context.setDefaultTimeout(30_000);
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('qbl_eula_accepted_v1', '1');
      for (const who of ['ben', 'mia']) {
        localStorage.setItem(`qbl_face_prompt_demo@quirbel.example_${who}@quirbel.example`, '1');
      }
    });
    await page.goto(`${ctx.webUrl}/`);
    await page.getByTestId('carer-button').click();
    await page.getByPlaceholder('Email address').fill(DEMO.email);
    await page.getByPlaceholder('Password').fill(DEMO.pw);
    await page.getByTestId('login-button').click();
    await page.getByText('Grandma Rose', { exact: true }).first().click();
    await page.getByText('Upload and send your own image/video joke now').click();
    const sheet = page.getByTestId('direct-joke-sheet');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('📷 Pick image from gallery').click();
    const photo = bigPhoto();
    await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: photo });
    await sheet.getByText('Tap to change image').waitFor();
    await sheet.getByPlaceholder('Add a funny caption or joke text…').fill('A big one');

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const before = await heap();
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap());
      }
    })();

    const started = Date.now();
    await sheet.getByText('📤 Send now').click();
    await page.getByRole('alert').getByText('✅ Sent!').waitFor();
    const ms = Date.now() - started;
    sampling = false;
    await sampler;
    peak = Math.max(peak, await heap());

    const joke = ctx.fake.commands('create_direct_joke').at(-1);
    const stored = ctx.fake.stored(String(joke?.body?.image_s3_key));
    if (!stored || !stored.bytes.equals(photo)) throw new Error('the 10 MB photo did not arrive');

    print('10 MB photo upload as a direct joke, time to "Sent"', ms, 'ms');
    print('10 MB photo upload, page JS heap before', before, 'B');
    print('10 MB photo upload, page JS heap peak', peak, 'B');
    print(
      '10 MB photo upload, page JS heap peak / file size (target under 3)',
      (peak / FILE_BYTES).toFixed(2),
      '×',
    );
  } finally {
    await browser.close();
  }
}
