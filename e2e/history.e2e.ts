/*
 * Drives a carer's joke history in the browser against the fake service: opening it from the home,
 * approving a joke that awaits review, and scrolling down to the last joke. Both tests enter
 * through openRoseHistory, which has to clear the splash before it uses the home. What the page
 * shows is checked side by side with the requests and joke records the fake service keeps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const ROSE = 'rose@quirbel.example';

/** The demo carer's home, then Grandma Rose's history (the first person's "📖 History"). */
async function openRoseHistory() {
  const p = await app.openDemoHome();
  const { page } = p;
  // The one-time battle splash covers the home first.
  const splash = page.getByTestId('battle-splash');
  await splash.getByText('Tap to view →').click();
  await splash.waitFor({ state: 'detached' });
  await page.getByText('📖 History').first().click();
  await p.waitForRoute('JokeFeed');
  return p;
}

describe('joke history', () => {
  test("open a person's history from the home and approve a joke that awaits review", async () => {
    const p = await openRoseHistory();
    const { page } = p;
    await page.getByText('Jokes for Grandma Rose').waitFor();
    await page.getByText('#1/3', { exact: true }).last().waitFor(); // the home below shows its own
    await page.getByText('Sub #1/3 · Joke #1/5').waitFor();
    // The home asks for jokes too, so the latest request is the one the history sent. Comparing
    // the raw body fixes the order of the fields as well as their values.
    assert.equal(
      app.fake.commands('carer_get_jokes').at(-1)?.rawBody,
      JSON.stringify({ cmd: 'carer_get_jokes', carer_email: DEMO, pw: PW, cared_for_email: ROSE }),
    );

    const box = page.getByText('Awaiting your review — send this joke?');
    await box.waitFor();
    // This zero count gives the later wait its meaning: the label can then only have come from the
    // approval.
    assert.equal(await page.getByText('carer liked', { exact: true }).count(), 0);
    await page.getByText('✓ Send it').click();
    await box.waitFor({ state: 'detached' });
    await page.getByText('carer liked', { exact: true }).waitFor();

    // The whole list is compared, so a second review request from the same tap would fail here.
    assert.deepEqual(
      app.fake.commands('carer_review_joke').map((r) => r.rawBody),
      [
        JSON.stringify({
          cmd: 'carer_review_joke',
          carer_email: DEMO,
          pw: PW,
          joke_id: 'jk_rose000002',
          action: 'approved',
        }),
      ],
    );
    assert.equal(
      app.fake.world.jokes.find((j) => j.joke_id === 'jk_rose000002')?.status,
      'carer_liked',
    );
    assert.deepEqual(p.pageErrors, []);

    // Back to the home.
    await page.getByText('←', { exact: true }).click();
    await p.waitForRoute('Home');
  });

  test('scrolling the history reaches its last joke', async () => {
    const p = await openRoseHistory();
    const { page } = p;
    await page.getByText('Sub #1/3 · Joke #1/5').waitFor();

    const last = page.getByText('Sub #1/3 · Joke #5/5');
    // Wheel events go to whatever lies under the pointer, so the mouse must rest on the list
    // first.
    await page.getByTestId('jokes-list').hover();
    // Stops as soon as the last joke is in the page, and after 40 turns of 600 pixels at the
    // latest; the wait below then decides the outcome.
    for (let i = 0; i < 40 && (await last.count()) === 0; i += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await last.waitFor();
    assert.deepEqual(p.pageErrors, []);
  });
});
