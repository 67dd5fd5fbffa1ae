/*
 * Checks, in a browser page, what a user meets first: the terms, the fonts, the alert dialog, the
 * header's glow, and the crash reports sent when something goes wrong. Each test opens a page of
 * its own through `app.open`, which takes stored values and init scripts because they have to be
 * in place before the app starts. It then waits for a route or an element before it asserts. Crash
 * reports are read from the commands recorded by `app.fake`, and since these arrive after the
 * page's error, `waitFor` polls for them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp, type AppPage } from './harness';

const app = useApp();
const TERMS_KEY = 'qbl_eula_accepted_v1';

describe('start-up', () => {
  test('a first start shows "Eula", draws text and reports nothing', async () => {
    const p = await app.open();
    await p.waitForRoute('Eula');
    assert.deepEqual(await p.routes(), ['Eula']);
    assert.notEqual((await p.page.locator('#root').innerText()).trim(), '');
    assert.equal(await p.page.title(), 'QBL Trekkle');
    assert.deepEqual(p.pageErrors, []);
    assert.deepEqual(app.fake.commands('report_mobile_crash'), []);
  });

  test('the first drawing of the page already holds the terms (no empty frame before them)', async () => {
    // The observer has to be watching before the app draws, hence the init script. It disconnects
    // at the first child of the root, so the text it keeps is that of the first drawing and later
    // ones cannot replace it.
    const p = await app.open({
      initScript: `new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        observer.disconnect();
        window.__firstDrawText = root.textContent.trim();
      }).observe(document, { childList: true, subtree: true });`,
    });
    await p.waitForRoute('Eula');
    const firstDraw = await p.page.evaluate(
      () => (window as { __firstDrawText?: string }).__firstDrawText,
    );
    // When nothing was recorded, the empty fallback fails the match with a readable message
    // instead of a type error.
    assert.match(firstDraw ?? '', /^Terms of Use & Content Policy/);
  });

  test("the app's fonts load for the text that uses them", async () => {
    const p = await app.open();
    await p.page.getByText('Terms of Use & Content Policy').waitFor();
    await p.page.waitForFunction(() =>
      [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'Syne-Bold' && f.status === 'loaded',
      ),
    );
    const title = p.page.getByText('Terms of Use & Content Policy');
    assert.match(await title.evaluate((el) => getComputedStyle(el).fontFamily), /Syne-Bold/);
  });

  test('a first start fetches the fonts before it draws the terms', async () => {
    // Unlike the observer of the test above, this one waits for text, not for a first child, so an
    // empty frame does not count. Text can also be written into a node that already exists, which
    // is why it watches `characterData` too.
    const p = await app.open({
      initScript: `new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root || root.textContent.trim() === '') return;
        observer.disconnect();
        window.__firstTextMs = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });`,
    });
    await p.waitForRoute('Eula');
    const { firstText, fontFetches } = await p.page.evaluate(() => ({
      firstText: (window as { __firstTextMs?: number }).__firstTextMs ?? Infinity,
      fontFetches: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.ttf'))
        .map((e) => e.startTime),
    }));
    // The count comes first because the loop below would pass on an empty list. Both times it
    // compares are in milliseconds from the page's start.
    assert.equal(fontFetches.length, 2);
    for (const start of fontFetches) assert.ok(start < firstText, `${start} ms ≥ ${firstText} ms`);
  });

  for (const [stored, first] of [
    ['1', 'ModeSelect'],
    ['true', 'Eula'],
    ['0', 'Eula'],
  ] as const) {
    // Acceptance is the exact string "1"; other values, even "true", lead back to the terms.
    test(`a stored terms flag "${stored}" gives "${first}" first`, async () => {
      const p = await app.open({ localStorage: { [TERMS_KEY]: stored } });
      await p.waitForRoute(first);
      assert.deepEqual((await p.routes())[0], first);
      assert.deepEqual(p.pageErrors, []);
    });
  }
});

describe('the dialog host', () => {
  test('shows an alert with its buttons and closes it on a press', async () => {
    const p = await app.open();
    await p.showAlert('Hello there', 'A message for the dialog', ['Cancel', 'OK']);
    const dialog = p.page.getByRole('alert');
    await dialog.waitFor();
    assert.equal(await dialog.getByText('Hello there').count(), 1);
    assert.equal(await dialog.getByText('A message for the dialog').count(), 1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await p.pressedButtons(), ['OK']);
  });

  test('draws every button of an alert with more than three', async () => {
    const p = await app.open();
    await p.showAlert('Pause', undefined, ['1 day', '1 week', '1 month', 'Cancel']);
    const dialog = p.page.getByRole('alert');
    await dialog.waitFor();
    for (const b of ['1 day', '1 week', '1 month', 'Cancel']) {
      assert.equal(await dialog.getByRole('button', { name: b }).count(), 1, b);
    }
    await dialog.getByRole('button', { name: '1 week' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await p.pressedButtons(), ['1 week']);
  });
});

describe('uncaught errors in the browser', () => {
  // The scripts are strings run inside the page. The timeout makes the error surface outside
  // `evaluate`, which would otherwise reject in the test itself; `void` likewise keeps `evaluate`
  // from awaiting the rejected promise.
  const cases = [
    ['a thrown error', "setTimeout(() => { throw new Error('e2e boom'); }, 0)", 'e2e boom'],
    ['an unhandled rejection', "void Promise.reject(new Error('e2e rejected'))", 'e2e rejected'],
    ['a rejection without a message', 'void Promise.reject(undefined)', 'Unknown error'],
  ] as const;
  for (const [what, script, message] of cases) {
    test(`${what} is reported as "unhandled_error"`, async () => {
      const p = await app.open();
      await p.page.evaluate(script);
      const reports = await waitFor(() => app.fake.commands('report_mobile_crash'));
      // Exactly one, so an error reported twice fails here, as does the empty list that `waitFor`
      // gives on a timeout.
      assert.equal(reports.length, 1);
      const body = reports[0]!.body!;
      assert.equal(body.error_message, message);
      assert.equal(body.crash_type, 'unhandled_error');
      assert.equal(body.platform, 'android');
      assert.equal(body.app_version, '4.69');
    });
  }
});

/** Polls until `get` gives a non-empty list (or 5 s pass). */
async function waitFor<T>(get: () => T[], timeoutMs = 5000): Promise<T[]> {
  // The value is read before the clock is checked, so `get` runs at least once, even with a
  // timeout of 0. Running out of time does not throw: the caller gets the empty list and has to
  // check its length.
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = get();
    if (v.length > 0 || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe("the header's glow", () => {
  // The computed shadow reads "rgb(…) 0px 0px <blur>px 0px": its third length is the blur.
  const blur = async (p: AppPage) =>
    p.page
      .getByTestId('qbl-header-logo')
      .evaluate((el) => getComputedStyle(el).boxShadow)
      .then((s) => Number([...s.matchAll(/(-?[\d.]+)px/g)][2]?.[1] ?? NaN));

  test('breathes between 4 and 16 px, and stands still when the user asks for less motion', async () => {
    const p = await app.open({ localStorage: { [TERMS_KEY]: '1' } });
    await p.waitForRoute('ModeSelect');
    const seen: number[] = [];
    // Thirteen readings 200 ms apart cover about 2.4 s of the animation.
    for (let i = 0; i < 13; i += 1) {
      seen.push(await blur(p));
      await p.page.waitForTimeout(200);
    }
    // A shadow that cannot be parsed reads as NaN, which fails both comparisons.
    assert.ok(
      seen.every((b) => b >= 4 && b <= 16),
      String(seen),
    );
    // The full swing is 12 px (4 to 16), but samples can miss the ends, so more than 6 is enough
    // to prove movement.
    assert.ok(Math.max(...seen) - Math.min(...seen) > 6, String(seen));

    // Switched on the open page, without a reload, so the running animation has to react to the
    // change.
    await p.page.emulateMedia({ reducedMotion: 'reduce' });
    await p.page.waitForTimeout(100);
    // Two readings half a second apart: a single 4 could be a moving glow caught at its lowest
    // point.
    const still = [await blur(p)];
    await p.page.waitForTimeout(500);
    still.push(await blur(p));
    assert.deepEqual(still, [4, 4]);
  });
});
