/*
 * Follows a carer from the first start to the home, then through refused logins and an available
 * update. The tests read the app's route stack, the web storage and the fake service's requests,
 * so a step counts as done when the page, the stored data and the traffic agree. The first test
 * passes through the terms itself; the others start with the acceptance already stored and begin
 * at the mode choice. A check shared by the login tests makes sure that no password or token is
 * left in storage.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp, type AppPage } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const DEMO_PW = 'trekkle-demo';
const LINK = "Having trouble? Maybe you're a Cared-For → try that login instead";

/** No password and no token anywhere in the page's web storage. */
async function assertNoSecretStored(p: AppPage) {
  // Runs inside the page, where storage lives; spreading copies the entries into a plain object
  // that can be turned into one searchable string.
  const { local, session } = await p.page.evaluate(() => ({
    local: JSON.stringify({ ...window.localStorage }),
    session: JSON.stringify({ ...window.sessionStorage }),
  }));
  for (const stored of [local, session]) {
    assert.ok(!stored.includes(DEMO_PW), 'the password is in web storage');
    // Stored values that are JSON text get their quotes escaped when the whole storage is
    // stringified again: a value {"pw":"x"} appears as {\"pw\":\"x\"}. Hence the backslashes in
    // the pattern.
    assert.ok(!/\\"pw\\"|\\"token\\"/.test(stored), `a secret field is in web storage: ${stored}`);
  }
}

/**
 * Returns right after the click without waiting for an outcome, so callers wait for the route or
 * message they expect. Filling replaces what an earlier attempt left in the fields.
 */
async function logIn(p: AppPage, email: string, pw: string) {
  await p.page.getByPlaceholder('Email address').fill(email);
  await p.page.getByPlaceholder('Password').fill(pw);
  await p.page.getByTestId('login-button').click();
}

describe('the way in', () => {
  test('terms → mode choice → login → "Home"; a reload logs out, and nothing secret is stored', async () => {
    const p = await app.open();
    const { page } = p;
    await p.waitForRoute('Eula');
    await page.getByText('Terms of Use & Content Policy').waitFor();
    await page.getByText('Please read and accept before continuing').waitFor();

    // "Continue" stays shut until the box is ticked.
    const cont = page.getByTestId('eula-continue');
    assert.equal(await cont.getAttribute('aria-disabled'), 'true');
    await page
      .getByText('I am 18 or older and agree to the Terms of Use and Content Policy')
      .click();
    await page.getByText('✓').waitFor();
    await cont.click();
    await p.waitForRoute('ModeSelect');
    // The terms are gone from the stack, so there is no way back to them.
    assert.deepEqual(await p.routes(), ['ModeSelect']);
    assert.equal((await p.localStorage()).qbl_eula_accepted_v1, '1');

    // The mode choice, with the background update check done 3 s after it showed.
    await page.getByText('I am ready to laugh-out-loud').waitFor();
    await page.getByText('Trekkle v4.69 (build 100)').waitFor();
    await page.getByText(/^v4\.69 · up to date · checked \d\d:\d\d/).waitFor({ timeout: 8_000 });
    assert.ok(app.fake.requests.some((r) => r.path === '/mobile/version.json'));

    await page.getByTestId('carer-button').click();
    await p.waitForRoute('Login');
    await page.getByText('Carer Login').waitFor();
    await logIn(p, `  ${DEMO.toUpperCase()} `, ` ${DEMO_PW} `);
    await p.waitForRoute('Home');
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home']);
    // The typed login, trimmed and lower-cased (the home's own session check follows it).
    const bodies = app.fake.commands('mobile_login').map((r) => r.rawBody);
    // The home's own session check may or may not have arrived by now, so one or more logins are
    // accepted. Without this line an empty list would pass the loop unnoticed.
    assert.ok(bodies.length >= 1);
    for (const b of bodies)
      assert.equal(b, JSON.stringify({ cmd: 'mobile_login', carer_email: DEMO, pw: DEMO_PW }));
    const stored = await p.localStorage();
    assert.equal(stored.qbl_prior_carer_email, DEMO);
    // A missing session falls back to an empty object, so it fails as a wrong email and not as a
    // parse error.
    assert.equal(JSON.parse(stored.qbl_auth_v1 ?? '{}').carerEmail, DEMO);
    // The persons are stored without their presigned photo addresses.
    assert.ok(!stored.qbl_auth_v1?.includes('/media/'), 'a photo address was stored');
    await assertNoSecretStored(p);

    // The home checks the stored session again once its code has loaded and it has opened:
    // that check comes before the reload.
    for (let i = 0; app.fake.commands('mobile_login').length < 2; i += 1) {
      assert.ok(i < 200, "the home's session check did not come");
      await page.waitForTimeout(50);
    }

    // The password lived in this page's memory only: a reload finds no session to restore.
    const loginsBefore = app.fake.commands('mobile_login').length;
    await page.reload();
    // The reload throws away the old page's hooks, so the optional chaining covers the time until
    // the app has started again and set them anew.
    await page.waitForFunction(
      () =>
        (window as { __qblTestHooks?: { routes(): string[] } }).__qblTestHooks?.routes().at(-1) ===
        'ModeSelect',
    );
    assert.deepEqual(await p.routes(), ['ModeSelect']);
    await page.getByText("I'm a Carer").waitFor();
    // An unchanged count shows that the reloaded app did not try to log in by itself.
    assert.equal(app.fake.commands('mobile_login').length, loginsBefore);
    await assertNoSecretStored(p);
    assert.deepEqual(p.pageErrors, []);
  });

  test('refusals show their lines; the third brings the link to the cared-for login', async () => {
    const p = await app.open({ localStorage: { qbl_eula_accepted_v1: '1' } });
    const { page } = p;
    await p.waitForRoute('ModeSelect');
    await page.getByTestId('carer-button').click();
    await p.waitForRoute('Login');

    // An empty form is turned down with its own message. It does not count towards the link: two
    // wrong passwords later the link is still absent.
    await page.getByText('Log In').click();
    await page.getByText('Please enter your email and password.').waitFor();

    await logIn(p, DEMO, 'wrong-one');
    await page.getByText('Incorrect password. 4 attempts remaining.').waitFor();
    // The last argument limits the fault to one request, so the next attempt reaches the normal
    // password check again. The remaining attempts go from 4 to 3 across this failure, so a server
    // error uses none up.
    app.fake.fault('mobile_login', { kind: 'http', status: 500, body: 'Internal Server Error' }, 1);
    await logIn(p, DEMO, 'wrong-two');
    await page.getByText('HTTP 500', { exact: true }).waitFor();
    await logIn(p, DEMO, 'wrong-three');
    await page.getByText('Incorrect password. 3 attempts remaining.').waitFor();
    // Two passwords have been refused so far. Had the empty form or the HTTP 500 counted as a
    // refusal, the link would already be here.
    assert.equal(await page.getByText(LINK).count(), 0);
    await logIn(p, DEMO, 'wrong-four');
    await page.getByText('Incorrect password. 2 attempts remaining.').waitFor();

    await page.getByText(LINK).click();
    await p.waitForRoute('CaredLogin');
    // The cared-for login took the place of the carer login, so going back leads to the mode
    // choice.
    assert.deepEqual(await p.routes(), ['ModeSelect', 'CaredLogin']);
    assert.equal((await p.localStorage()).qbl_auth_v1, undefined);
    await assertNoSecretStored(p);
    assert.deepEqual(p.pageErrors, []);
  });

  test('an update found by the background check shows its banner; the manual check offers it', async () => {
    // One build above the 100 that the app reports. It is set before the page opens because the
    // background check starts by itself.
    app.fake.world.version = { ...app.fake.world.version, version_code: 101, version_name: '4.70' };
    const p = await app.open({ localStorage: { qbl_eula_accepted_v1: '1' } });
    const { page } = p;
    await p.waitForRoute('ModeSelect');
    await page.getByText('New update available! Tap to install →').waitFor({ timeout: 8_000 });
    await page.getByText('⬆').click();
    const dialog = page.getByRole('alert');
    await dialog.getByText('Update available — v4.70 (build 101)').waitFor();
    await dialog.getByRole('button', { name: 'Later' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Choosing "Later" leaves a number in storage as the mark of the dismissal.
    assert.match((await p.localStorage()).qbl_update_dismissed ?? '', /^\d+$/);
    assert.deepEqual(p.pageErrors, []);
  });
});
