/*
 * Checks which JavaScript chunks of the web build the browser fetches, and when, and what the app
 * shows if one cannot be fetched. File names in the build folder and in index.html are compared
 * with the page's own resource timing entries, matched by patterns that ignore the hash. Idle time
 * is the shared control: init scripts replace `requestIdleCallback` so that fetching ahead never
 * happens or happens on cue, while the last test leaves the browser's own in place. Failures are
 * made by aborting requests for one chunk, and removing that route brings the network back.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DIST_DIR, useApp } from './harness';

const app = useApp();

const JS_DIR = join(DIST_DIR, '_expo/static/js/web');
/**
 * Anchored at both ends, so a chunk whose name merely ends in `HomeScreen` does not pass for the
 * home's. The hash must be exactly 32 hex digits: `index-` followed by 32 of them and `.js`
 * matches `chunk('index')`.
 */
const chunk = (name: string) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`);
const HOME = chunk('HomeScreen');
const HISTORY = chunk('JokeFeedScreen');
const CAMERA = chunk('CameraScreen');
const NAVIGATOR = chunk('navigatorChunk');
const SHARED = chunk('__common');
const RUNTIME = chunk('__expo-metro-runtime');
const LIBRARIES = chunk('__libraries');
const ENTRY = chunk('index');

/** The chunks the page itself names, in its order: what every user downloads before the first screen. */
function pageChunks(): string[] {
  const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  // Captures only the last path segment of each script's address, so the result can be compared
  // with names taken from the build folder or from requests.
  return [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]!);
}

/** The chunks this page has loaded so far, by file name. */
async function loadedChunks(page: Page): Promise<string[]> {
  // Sorted because chunks may arrive in a different order from run to run. Duplicates stay, so a
  // chunk fetched twice would break an exact comparison.
  return (await chunkRequests(page)).sort();
}

/** Every chunk request of this page so far, in the order made (a chunk fetched twice twice). */
async function chunkRequests(page: Page): Promise<string[]> {
  // The browser keeps these entries for the current document only, so a reload starts the list
  // afresh.
  const urls = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name),
  );
  return urls
    .filter((u) => u.includes('/_expo/static/js/web/'))
    .map((u) => u.slice(u.lastIndexOf('/') + 1));
}

/** "Later" already answered to the face-photo prompt of the demo persons it would ask about. */
const NO_FACE_PROMPT = Object.fromEntries(
  ['ben', 'mia'].map((n) => [`qbl_face_prompt_demo@quirbel.example_${n}@quirbel.example`, '1']),
);

const has = (names: string[], pattern: RegExp) => names.some((n) => pattern.test(n));

/**
 * A browser that never has an idle moment: the app fetches no screen's code ahead, so what a
 * screen itself loads shows.
 */
const NEVER_IDLE = `window.requestIdleCallback = () => 0; window.cancelIdleCallback = () => {};`;

/** A browser whose idle moments come only when the test calls `window.__qblIdle()`. */
const IDLE_ON_CUE = `(() => {
  const waiting = new Map();
  let next = 1;
  window.requestIdleCallback = (cb) => { waiting.set(next, cb); return next++; };
  window.cancelIdleCallback = (id) => { waiting.delete(id); };
  window.__qblIdle = () => {
    const due = [...waiting.values()];
    waiting.clear();
    for (const cb of due) cb({ didTimeout: false, timeRemaining: () => 50 });
    return due.length;
  };
})();`;

describe('code loaded on demand', () => {
  test('the terms load only the page chunks, the mode choice and login only the navigator; later screens bring their own', async () => {
    const everyChunk = readdirSync(JS_DIR).filter((n) => n.endsWith('.js'));
    // If a chunk were renamed, the checks that it is not loaded would pass without meaning
    // anything. This first proves that the patterns match files of the build.
    for (const pattern of [HOME, HISTORY, NAVIGATOR, SHARED]) assert.ok(has(everyChunk, pattern));
    // Each name is turned into its place among the three expected patterns, or -1 for none of
    // them. Only exactly three chunks in the right order give [0, 1, 2].
    const inPageOrder = pageChunks();
    // Expo's runtime, then the installed packages' modules, then the app's own, which starts it.
    assert.deepEqual(
      inPageOrder.map((n) => [RUNTIME, LIBRARIES, ENTRY].findIndex((c) => c.test(n))),
      [0, 1, 2],
      `page chunks: ${inPageOrder.join(', ')}`,
    );
    // Copied before sorting, as `sort` works in place and the page order would be lost.
    const first = [...inPageOrder].sort();
    assert.ok(!has(first, SHARED), 'the page loads the shared chunk of later screens');
    assert.ok(!has(first, NAVIGATOR), 'the page loads the navigator');

    // The terms: nothing beyond the page's own chunks.
    const p = await app.open({ localStorage: NO_FACE_PROMPT, initScript: NEVER_IDLE });
    const { page } = p;
    await page.getByText('Terms of Use & Content Policy').waitFor();
    // With idle moments switched off, nothing is fetched ahead, so an additional chunk here would
    // be one that the terms screen itself needs.
    assert.deepEqual(await loadedChunks(page), first);
    assert.deepEqual(await p.routes(), ['Eula']);

    // Mode choice and login: the navigator's chunk, without the shared one.
    await page
      .getByText('I am 18 or older and agree to the Terms of Use and Content Policy')
      .click();
    await page.getByTestId('eula-continue').click();
    await page.getByText('I am ready to laugh-out-loud').waitFor();
    await page.getByTestId('carer-button').click();
    await page.getByText('Carer Login').waitFor();
    const withLogin = await loadedChunks(page);
    // Exactly one new chunk, the navigator's, gives [true]. Another beside it would add a false,
    // and no new chunk would give an empty list.
    assert.deepEqual(
      withLogin.filter((n) => !first.includes(n)).map((n) => NAVIGATOR.test(n)),
      [true],
      withLogin.join(', '),
    );
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Login']);

    // The home brings its chunk and the shared one; the history only its own.
    await page.getByPlaceholder('Email address').fill('demo@quirbel.example');
    await page.getByPlaceholder('Password').fill('trekkle-demo');
    await page.getByTestId('login-button').click();
    await p.waitForRoute('Home');
    await page.getByText('Grandma Rose').first().waitFor();
    const withHome = await loadedChunks(page);
    assert.ok(has(withHome, HOME) && has(withHome, SHARED), withHome.join(', '));
    assert.ok(!has(withHome, HISTORY), withHome.join(', '));

    const splash = page.getByTestId('battle-splash'); // shown once, over the home
    await splash.getByText('Tap to view →').click();
    // The splash covers the home, so the history button can be pressed only after it has gone.
    await splash.waitFor({ state: 'detached' });
    await page.getByText('📖 History').first().click();
    await page.getByText('Jokes for Grandma Rose').waitFor();
    const withHistory = await loadedChunks(page);
    // The shared chunk came with the home already, so the history's own must be the only new one.
    assert.deepEqual(
      withHistory.filter((n) => !withHome.includes(n)).map((n) => HISTORY.test(n)),
      [true],
    );
    assert.deepEqual(p.pageErrors, []);
  });

  test('a screen whose chunk cannot be loaded says so, and "Try again" loads it once the network is back', async () => {
    // Without idle moments the home's chunk is not fetched during the login, so the block set
    // below meets the request made by opening the screen.
    const p = await app.open({
      localStorage: { ...NO_FACE_PROMPT, qbl_eula_accepted_v1: '1' },
      initScript: NEVER_IDLE,
    });
    const { page } = p;
    await page.getByTestId('carer-button').click();
    await page.getByText('Carer Login').waitFor();

    // Compares only the file name of the request. The function is kept in a variable because
    // `unroute` must be given the same one that `route` got.
    const blocked = (url: URL) => HOME.test(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.getByPlaceholder('Email address').fill('demo@quirbel.example');
    await page.getByPlaceholder('Password').fill('trekkle-demo');
    await page.getByTestId('login-button').click();
    // The route is on the stack even though its screen's code is missing; the failure text stands
    // in the screen's place.
    await p.waitForRoute('Home');
    await page.getByText('This screen could not be loaded').waitFor();
    await page.getByText('Check your connection, then try again.').waitFor();
    assert.equal(await page.getByText('Grandma Rose').count(), 0);

    // Still offline: the same screen again.
    const refusedAgain = page.waitForEvent('requestfailed', (r) => blocked(new URL(r.url())));
    // The listener above is set up before the press, as the aborted request could otherwise fail
    // before anyone listens.
    await page.getByRole('button', { name: 'Try again' }).click();
    // The failure text was already showing before the press, so only the failed request proves
    // that the button really tried again.
    await refusedAgain;
    await page.getByText('This screen could not be loaded').waitFor();

    await page.unroute(blocked);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Grandma Rose').first().waitFor();
    assert.equal(await page.getByText('This screen could not be loaded').count(), 0);
    // Trying again fills the same route: no second Home is pushed, and the login does not come
    // back.
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home']);
    assert.deepEqual(p.pageErrors, []);
  });

  test('the navigator fetched ahead on the terms, or, where it cannot come, the failure screen whose "Try again" brings it', async () => {
    // The replaced idle API holds callbacks back until `__qblIdle()` is called, which leaves time
    // to block the chunk before the app asks for it.
    const p = await app.open({ localStorage: NO_FACE_PROMPT, initScript: IDLE_ON_CUE });
    const { page } = p;
    await page.getByText('Terms of Use & Content Policy').waitFor();
    const blocked = (url: URL) =>
      NAVIGATOR.test(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    // Must come before the idle cue, since the failure can follow it at once.
    const refused = page.waitForEvent('requestfailed', (r) => blocked(new URL(r.url())));
    // `__qblIdle()` runs the callbacks waiting at that moment and returns how many there were. It
    // gives 0 until the app has scheduled one, so it is polled until it has run at least one.
    // Callbacks scheduled meanwhile wait for the next call.
    await page.waitForFunction(
      () => (window as unknown as { __qblIdle(): number }).__qblIdle() > 0,
    );
    await refused; // fetched ahead once the terms were up: nothing shows of it
    assert.equal(await page.getByText('This screen could not be loaded').count(), 0);

    await page
      .getByText('I am 18 or older and agree to the Terms of Use and Content Policy')
      .click();
    // Leaving the terms needs the navigator, so the failure that stayed silent while fetching
    // ahead must now be shown.
    await page.getByTestId('eula-continue').click();
    await page.getByText('This screen could not be loaded').waitFor();

    await page.unroute(blocked);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('I am ready to laugh-out-loud').waitFor();
    // The acceptance outlasts the failed load: the app goes on to the mode choice and not back to
    // the terms.
    assert.deepEqual(await p.routes(), ['ModeSelect']);
    assert.deepEqual(p.pageErrors, []);
  });

  test('a screen whose chunk could not be fetched ahead says so when opened, and "Try again" loads it', async () => {
    const p = await app.open({
      localStorage: { ...NO_FACE_PROMPT, qbl_eula_accepted_v1: '1' },
      initScript: IDLE_ON_CUE,
    });
    const { page } = p;
    await page.getByTestId('carer-button').click();
    // The cue below must not be given before the login shows, because it is the login that
    // schedules the fetch of the home's chunk.
    await page.getByText('Carer Login').waitFor();

    const blocked = (url: URL) => HOME.test(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    const refused = page.waitForEvent('requestfailed', (r) => blocked(new URL(r.url())));
    await page.waitForFunction(
      () => (window as unknown as { __qblIdle(): number }).__qblIdle() > 0,
    );
    await refused; // the login's next screen, fetched ahead, could not be loaded

    await page.getByPlaceholder('Email address').fill('demo@quirbel.example');
    await page.getByPlaceholder('Password').fill('trekkle-demo');
    await page.getByTestId('login-button').click();
    // The chunk is still blocked here, so opening the home must report the failure and not wait on
    // the fetch that failed earlier.
    await p.waitForRoute('Home');
    await page.getByText('This screen could not be loaded').waitFor();

    await page.unroute(blocked);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Grandma Rose').first().waitFor();
    assert.deepEqual(p.pageErrors, []);
  });

  test('once the home has been idle, opening the camera loads no new chunk', async () => {
    // No init script this time: the browser's real idle callbacks do the fetching ahead.
    const p = await app.openDemoHome();
    const { page } = p;
    await page.getByText('Grandma Rose').first().waitFor();
    // The function runs inside the page and cannot see `CAMERA`, so the pattern's source is passed
    // in and rebuilt there. A resource entry appears once its fetch has ended, so the camera is
    // not opened while its chunk is still on the way.
    await page.waitForFunction(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .some((e) => new RegExp(pattern).test(e.name.slice(e.name.lastIndexOf('/') + 1))),
      CAMERA.source,
    );
    // Taken in request order, not sorted, so that cutting off this many entries later leaves just
    // the requests made since.
    const before = await chunkRequests(page);

    await page.getByText('Grandma Rose', { exact: true }).first().click();
    await p.waitForRoute('Camera');
    // Read once, without waiting: code that is already loaded should give the camera no reason to
    // show a loading screen.
    assert.equal(await page.getByTestId('screen-loading').count(), 0);
    await page.getByText('Tap to capture').waitFor();
    // Only the camera's own next screens may have come since (fetched ahead once it drew).
    const since = (await chunkRequests(page)).slice(before.length);
    const ahead = [chunk('AnnotateScreen'), chunk('VideoFramePickerScreen')];
    // The two screens that follow the camera are taken out first, so a name left over is a chunk
    // that should have been there before the camera opened.
    assert.deepEqual(
      since.filter((n) => !ahead.some((a) => a.test(n))),
      [],
      `loaded when the camera opened: ${since.join(', ')}`,
    );
    assert.deepEqual(p.pageErrors, []);
  });
});
