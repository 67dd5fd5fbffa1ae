/*
 * Checks that the browser's Back and Forward move through the app's screens without reloading the
 * page or leaking a screen's parameters. Each test opens the demo home, goes somewhere or opens an
 * overlay, presses Back, then compares three views of the same moment: the app's routes, what is
 * drawn, and the browser's own address and state from `whereAmI`. The address stays the same
 * throughout, and the state holds just a number under `qbl`. The battle splash covers the home, so
 * most tests close it before they press anything there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { closeBattleSplash, useApp, type AppPage } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const ROSE = 'rose@quirbel.example';

/** Counts the page's popstate events (and shows that the page was not loaded again). */
async function countPops(p: AppPage): Promise<() => Promise<number>> {
  // Counter and listener live on the page's window, so a reload wipes both.
  await p.page.evaluate(() => {
    const w = window as { qblPops?: number };
    w.qblPops = 0;
    addEventListener('popstate', () => {
      w.qblPops = (w.qblPops ?? 0) + 1;
    });
  });
  // After a reload the counter is gone and this gives -1, which no expected count matches.
  return () => p.page.evaluate(() => (window as { qblPops?: number }).qblPops ?? -1);
}

/** The page's address and history state, as the browser keeps them. */
const whereAmI = (p: AppPage) =>
  p.page.evaluate(() => ({ href: location.href, state: JSON.stringify(history.state) }));

describe("the browser's Back and Forward", () => {
  test('Back from a joke history returns to the home; Forward then leaves it there, logged in', async () => {
    const p = await app.openDemoHome();
    const { page } = p;
    await closeBattleSplash(p);
    await page.getByText('📖 History').first().click();
    await p.waitForRoute('JokeFeed');
    await page.getByText('Jokes for Grandma Rose').waitFor();

    await page.goBack();
    await p.waitForRoute('Home');
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home']);
    await page.getByText('Jokes for Grandma Rose').waitFor({ state: 'detached' });
    // Installed after the first Back has finished, so that one's popstate is not counted.
    const pops = await countPops(p);
    const logins = app.fake.commands('mobile_login').length;

    // Forward: the browser is sent back to the home's entry; nothing opens, nothing reloads.
    await page.goForward();
    // Two events: the Forward itself, then the app's own step back to the home's entry. Waiting
    // for the second keeps the checks below from running between the two.
    await page.waitForFunction(() => (window as { qblPops?: number }).qblPops === 2);
    assert.equal(await pops(), 2);
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home']);
    // With the routes `ModeSelect` and `Home` open, the home's entry carries 1.
    assert.deepEqual(await whereAmI(p), { href: `${app.url}/`, state: '{"qbl":1}' });
    // An unchanged number of logins shows that the session was kept and not silently renewed.
    assert.equal(app.fake.commands('mobile_login').length, logins);
    await page.getByText('📖 History').first().waitFor();

    // And the history still works one screen at a time.
    await page.getByText('📖 History').first().click();
    await p.waitForRoute('JokeFeed');
    await page.goBack();
    await p.waitForRoute('Home');
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home']);
    assert.deepEqual(p.pageErrors, []);
  });

  test('Back with the battle splash up closes the splash and stays on the home', async () => {
    // The fake clock has to be asked for when the page opens, because the test pauses and advances
    // it below.
    const p = await app.openDemoHome({ fakeClock: true });
    const { page } = p;
    // Hold the clock so that the splash cannot close by itself.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const splash = page.getByTestId('battle-splash');
    await splash.getByText('⚔️ Battle Update!').waitFor();

    await page.goBack();
    // On a paused clock, timers fire just when it is moved on, so this second lets the closing
    // finish.
    await page.clock.runFor(1000);
    await splash.waitFor({ state: 'detached' });
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home']);
    // Back has already left the home's entry by the time the splash closes. The browser being on
    // entry 1 again shows that this press was used up by the splash, so the next one still has a
    // screen to leave.
    assert.deepEqual(await whereAmI(p), { href: `${app.url}/`, state: '{"qbl":1}' });

    // The next Back goes one screen back, to the mode choice below the home.
    await page.clock.resume();
    await page.goBack();
    await p.waitForRoute('ModeSelect');
    assert.deepEqual(await p.routes(), ['ModeSelect']);
    assert.deepEqual(p.pageErrors, []);
  });

  test('Back with the settings sheet open closes the sheet and stays on the home', async () => {
    const p = await app.openDemoHome();
    const { page } = p;
    await closeBattleSplash(p);
    await page.getByRole('button', { name: 'Settings & Help' }).click();
    const sheet = page.getByTestId('settings-sheet');
    await sheet.getByText('⚙️ Settings & Help').waitFor();

    await page.goBack();
    // The sheet has to leave the document, not just fade, before the routes are compared.
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home']);
    assert.deepEqual(await whereAmI(p), { href: `${app.url}/`, state: '{"qbl":1}' });
    assert.deepEqual(p.pageErrors, []);
  });

  test('Back from the camera returns to the home', async () => {
    const p = await app.openDemoHome();
    const { page } = p;
    await page.getByText('Grandma Rose', { exact: true }).first().click();
    await p.waitForRoute('Camera');
    await page.getByText('Tap to capture').waitFor();

    await page.goBack();
    await p.waitForRoute('Home');
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home']);
    assert.deepEqual(p.pageErrors, []);
  });

  test('no address and no history entry holds anything of a screen’s parameters', async () => {
    const p = await app.openDemoHome();
    const { page } = p;
    // Collects one snapshot per screen visited; the checks at the end go over them together.
    const seen = [await whereAmI(p)];
    await closeBattleSplash(p);
    await page.getByText('📖 History').first().click();
    await p.waitForRoute('JokeFeed');
    seen.push(await whereAmI(p));
    await page.goBack();
    await p.waitForRoute('Home');
    await page.getByText('Battle: Family Fun').click();
    await p.waitForRoute('Battle');
    seen.push(await whereAmI(p));
    await page.goBack();
    await p.waitForRoute('Home');
    await page.getByText('Grandma Rose', { exact: true }).first().click();
    await p.waitForRoute('Camera');
    seen.push(await whereAmI(p));

    // A cared-for person's session token and e-mail in the routes of his home.
    await page.goBack();
    await p.waitForRoute('Home');
    await page.getByText('⏏ Logout').click();
    await p.waitForRoute('ModeSelect');
    await app.logInCared(p, ROSE);
    seen.push(await whereAmI(p));
    // The token is made at login, so it has to be read from the open screen's parameters.
    const { token } = (await p.topParams()) as { token: string };
    // An empty token would be "found" in any string and make the search below meaningless.
    assert.ok(token.length > 0);

    assert.deepEqual(
      seen.map((s) => s.href),
      seen.map(() => `${app.url}/`),
    );
    // Anchored at both ends: one more field beside the number fails, whatever it holds.
    for (const { state } of seen) assert.match(state, /^\{"qbl":\d+\}$/);
    const states = await page.evaluate(() => JSON.stringify(history.state));
    // Searching for the values themselves also catches them under an unexpected key. The code has
    // a non-empty fallback for the same reason as the token's length check.
    for (const secret of [DEMO, PW, ROSE, app.fake.world.codes[ROSE] ?? 'no code', token]) {
      assert.ok(!JSON.stringify(seen).includes(secret), secret);
      assert.ok(!states.includes(secret), secret);
    }
    assert.deepEqual(p.pageErrors, []);
  });
});
