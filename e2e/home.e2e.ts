/*
 * Checks the carer's home from both ends: what the browser draws, and which commands reach the
 * fake service. The first test walks one session from login to logout with the demo data; the
 * second swaps in a huge list of persons and holds the joke requests open, so that their number in
 * flight can be counted. Faults have to be set before the home opens, because login and the first
 * joke requests happen while it opens.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const BEN = 'ben@quirbel.example';

describe('carer home', () => {
  test('log in, see the persons and their battle, open the settings, send an app code, log out', async () => {
    const p = await app.openDemoHome();
    const { page } = p;

    // The three demo persons, the battle banner, and the one-time splash over them.
    for (const name of ['Grandma Rose', 'Uncle Ben', 'Mia']) {
      await page.getByText(name, { exact: true }).first().waitFor();
    }
    await page.getByText('Battle: Family Fun').waitFor();
    await page.getByText('2 entries · 5d left · enrol closes 20h').waitFor();
    const splash = page.getByTestId('battle-splash');
    await splash.getByText('⚔️ Battle Update!').waitFor();
    await splash.getByText('Tap to view →').click();
    await splash.waitFor({ state: 'detached' });
    // One joke request for each of the three persons.
    assert.equal(app.fake.commands('carer_get_jokes').length, 3);

    // The settings sheet, closed by a tap beside it.
    await page.getByRole('button', { name: 'Settings & Help' }).click();
    const sheet = page.getByTestId('settings-sheet');
    await sheet.getByText('⚙️ Settings & Help').waitFor();
    for (const row of [
      'My Admin Carer Dashboard',
      'Switch to Cared view',
      'Pause subscription',
      'Cancel subscription',
    ]) {
      assert.equal(await sheet.getByText(row, { exact: true }).count(), 1, row);
    }
    // A click aims at the middle of an element by default; a point near the corner keeps it beside
    // the sheet.
    await page.getByTestId('settings-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });

    // Uncle Ben's app code, shown in the app's dialog.
    await page.getByText('📱 Send App Code').nth(1).click();
    const dialog = page.getByRole('alert');
    await dialog.getByText('📱 App Code Sent!').waitFor();
    // The code is read from the fake service's records, so the dialog is compared with the code
    // really issued to Ben. If none was issued, the empty fallback fails the six-digit pattern.
    const code = app.fake.world.codes[BEN];
    assert.match(code ?? '', /^\d{6}$/);
    // The pattern takes any run of white space around the code, since innerText turns the dialog's
    // layout into line breaks.
    assert.match(
      await dialog.innerText(),
      new RegExp(`Code emailed to Uncle Ben:\\s+${code}\\s+\\(Expires in 15 minutes\\)`),
    );
    assert.equal(
      app.fake.commands('cared_request_code')[0]?.rawBody,
      JSON.stringify({
        cmd: 'cared_request_code',
        cared_for_email: BEN,
        carer_email: DEMO,
        pw: 'trekkle-demo',
      }),
    );
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Logout leaves the mode choice alone on the stack, with no session stored.
    await page.getByText('⏏ Logout').click();
    await p.waitForRoute('ModeSelect');
    assert.deepEqual(await p.routes(), ['ModeSelect']);
    const stored = await p.localStorage();
    assert.equal(stored.qbl_auth_v1, undefined);
    // Searches everything stored, whatever key it might be under, for the password.
    assert.ok(!JSON.stringify(stored).includes('trekkle-demo'));
    assert.deepEqual(p.pageErrors, []);
    assert.deepEqual(p.consoleErrors, []);
  });

  test('10,000 persons: the home draws them, asks at most six at a time, stays usable, and stops asking after logout', async () => {
    const persons = Array.from({ length: 10_000 }, (_, i) => ({
      cared_for_email: `person${i}@quirbel.example`,
      cared_for_name: `Person ${i}`,
      face_images: [
        { s3_key: `faces/${i}_c.png`, role: 'carer' },
        { s3_key: `faces/${i}.png`, role: 'cared_for' },
      ],
    }));
    app.fake.fault('mobile_login', {
      kind: 'reply',
      body: { status: 'ok', authenticated: true, carer_name: 'Dana', subscriptions: persons },
    });
    // Held requests stay unanswered, which freezes the home at its limit and makes the count below
    // steady.
    app.fake.fault('carer_get_jokes', { kind: 'hold' });
    const p = await app.openDemoHome();
    const { page } = p;
    await page.getByText('Person 0', { exact: true }).waitFor();
    const inFlight = () => app.fake.held('carer_get_jokes');
    // Polls for up to about a second (20 times 50 ms). The loop ends quietly either way; the
    // equality after it catches both too few and too many.
    for (let i = 0; i < 20 && inFlight() < 6; i++) await page.waitForTimeout(50);
    assert.equal(inFlight(), 6);
    // Answers let the next persons be asked, never more than six at once.
    app.fake.release('carer_get_jokes', 3);
    // Six were asked and three get answers, so three more may start: 6 + 3 = 9 asked in total,
    // with 9 - 3 = 6 still open.
    for (let i = 0; i < 20 && app.fake.commands('carer_get_jokes').length < 9; i++)
      await page.waitForTimeout(50);
    assert.equal(app.fake.commands('carer_get_jokes').length, 9);
    assert.equal(inFlight(), 6);

    // Usable: the list scrolls, and the settings sheet opens and closes.
    await page.getByTestId('home-list').hover();
    await page.mouse.wheel(0, 2_000);
    await page.getByText('Person 12', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Settings & Help' }).click();
    const sheet = page.getByTestId('settings-sheet');
    await sheet.getByText('⚙️ Settings & Help').waitFor();
    await page.getByTestId('settings-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    // With 10,000 persons in the list, fewer than 100 cards in the page shows that it draws just a
    // part of them at a time.
    assert.ok((await page.getByTestId('subscription-card').count()) < 100);

    // After logout nobody else is asked.
    await page.getByText('⏏ Logout').click();
    await p.waitForRoute('ModeSelect');
    // The count is taken before the held requests are let go. Their answers free places for
    // further persons, so a queue that outlived the logout would show up as new requests within
    // the 300 ms.
    const asked = app.fake.commands('carer_get_jokes').length;
    app.fake.release('carer_get_jokes');
    await page.waitForTimeout(300);
    assert.equal(app.fake.commands('carer_get_jokes').length, asked);
    assert.deepEqual(p.pageErrors, []);
    assert.deepEqual(p.consoleErrors, []);
  });
});
