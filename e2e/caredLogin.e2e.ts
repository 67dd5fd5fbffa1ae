/*
 * Drives the web build in Chromium against the in-process fake service through two logins: a
 * cared-for person's e-mailed code, and a support account that looks at that person's history.
 * Each test acts through the visible screens, then checks three places against each other: the
 * route stack, the request bodies the fake recorded, and the browser's localStorage. The code and
 * the session token are read straight from the fake's world, because the test has no mailbox. The
 * second test opens the same history twice from the lookup screen and tells the two views apart by
 * what each one shows and leaves out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp } from './harness';

const app = useApp();

const ROSE = 'rose@quirbel.example';
const DEMO = 'demo@quirbel.example';
const SUPPORT = 'support@quirbel.example';
const SUPPORT_PW = 'support-demo';

describe('cared-for login', () => {
  test('mode choice → e-mail → the e-mailed code → the cared-for home; a reload shows the mode choice again', async () => {
    // With the terms marked as accepted, the app opens on the mode choice instead of the terms
    // screen.
    const p = await app.open({ localStorage: { qbl_eula_accepted_v1: '1' } });
    const { page } = p;
    await p.waitForRoute('ModeSelect');
    await page.getByText('I am ready to laugh-out-loud').click();
    await p.waitForRoute('CaredLogin');
    await page.getByText('Welcome 😄').waitFor();

    // Typed with blanks and capitals on purpose: the request body checked below must carry the
    // trimmed, lower-case address.
    await page.getByPlaceholder('Your email address').fill('  Rose@Quirbel.example ');
    await page.getByText('Send me a code', { exact: true }).click();
    await page.getByText('Check your email 📬').waitFor();
    await page.getByText('Rose@Quirbel.example').waitFor();
    // The raw body is compared as a string, so an extra field or another order of the keys fails
    // too, not just a wrong value.
    assert.equal(
      app.fake.commands('cared_request_code')[0]?.rawBody,
      JSON.stringify({ cmd: 'cared_request_code', cared_for_email: ROSE }),
    );

    // A wrong code first: its line, and the step stays.
    const code = app.fake.world.codes[ROSE] ?? '';
    // Also catches the empty fallback above: if no code was stored for this address, the test
    // stops here and not at a later, less clear step.
    assert.match(code, /^\d{6}$/);
    const field = page.getByPlaceholder('000000');
    // The wrong code must differ from the real one, so the rare real code 000000 is answered with
    // 111111.
    await field.fill(code === '000000' ? '111111' : '000000');
    await page.getByText('Verify code', { exact: true }).click();
    await page.getByText('Invalid code. 4 attempts left.').waitFor();

    // The e-mailed code, pasted with a blank in it.
    await field.fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    // For a code of 123456 the line above fills in "123 456", and the field must already hold
    // 123456 before anything is sent.
    assert.equal(await field.inputValue(), code);
    await page.getByText('Verify code', { exact: true }).click();
    await p.waitForRoute('CaredHome');
    // The login screen has left the stack, so the mode choice lies directly under the home.
    assert.deepEqual(await p.routes(), ['ModeSelect', 'CaredHome']);
    // The refused attempt was recorded as well, hence the last command and not the first.
    assert.equal(
      app.fake.commands('cared_verify_code').at(-1)?.rawBody,
      JSON.stringify({ cmd: 'cared_verify_code', cared_for_email: ROSE, code }),
    );
    const token = app.fake.world.caredSessions[0]?.token ?? '';
    assert.match(token, /^cs_/);

    // The web build keeps the session's other fields, never its token.
    const stored = await p.localStorage();
    // A strict deep comparison: one more field in the stored object, such as the token, would fail
    // it.
    assert.deepEqual(JSON.parse(stored.qbl_cared_auth_v1 ?? 'null'), {
      caredForEmail: ROSE,
      carerEmail: DEMO,
      carerName: 'Dana',
      carers: [{ email: DEMO, name: 'Dana' }],
    });
    // Searches the whole storage as one string, so a token kept under some other key is found as
    // well.
    assert.ok(!JSON.stringify(stored).includes(token), 'the token is in localStorage');

    // A reload drops what the page held in memory but keeps localStorage, so this shows that the
    // stored fields alone do not reopen the home.
    await page.reload();
    await p.waitForRoute('ModeSelect');
    await page.getByText('I am ready to laugh-out-loud').waitFor();
    assert.deepEqual(await p.routes(), ['ModeSelect']);
    assert.deepEqual(p.pageErrors, []);
  });

  test('support login → settings → "View as Cared" → a person’s history in the carer view and in the cared-for view', async () => {
    // No battle entries (the one-time splash stays away) and no face-photo prompts.
    for (const b of app.fake.world.battles) b.entries_count = 0;
    // The prompt keys join the carer's address and the person's, so they are built for the support
    // account here; keys for the demo carer would not match.
    const p = await app.open({
      localStorage: {
        qbl_eula_accepted_v1: '1',
        [`qbl_face_prompt_${SUPPORT}_ben@quirbel.example`]: '1',
        [`qbl_face_prompt_${SUPPORT}_mia@quirbel.example`]: '1',
      },
    });
    const { page } = p;
    await p.waitForRoute('ModeSelect');
    await page.getByTestId('carer-button').click();
    await p.waitForRoute('Login');
    await page.getByPlaceholder('Email address').fill(SUPPORT);
    await page.getByPlaceholder('Password').fill(SUPPORT_PW);
    await page.getByTestId('login-button').click();
    await p.waitForRoute('Home');

    await page.getByRole('button', { name: 'Settings & Help' }).click();
    const sheet = page.getByTestId('settings-sheet');
    assert.equal(await sheet.getByText('Switch to Cared view', { exact: true }).count(), 0);
    await sheet.getByText('View as Cared', { exact: true }).click();
    await p.waitForRoute('AdminLookup');
    await page.getByText('View as', { exact: true }).waitFor();

    await page.getByPlaceholder('caredfor@example.com').fill(' Rose@Quirbel.EXAMPLE ');
    await page.getByText('📖 Carer view').click();
    await p.waitForRoute('JokeFeed');
    await page.getByText(`Jokes for ${ROSE}`).waitFor();
    // The carer view: statuses and the review box.
    await page.getByText('Awaiting your review — send this joke?').waitFor();
    assert.equal(await page.getByText('⭐ Rate this joke').count(), 0);
    // One expected body serves both views: each loads the jokes with the support account's own
    // credentials and differs only in what it shows.
    const load = {
      cmd: 'carer_get_jokes',
      carer_email: SUPPORT,
      pw: SUPPORT_PW,
      cared_for_email: ROSE,
    };
    assert.equal(app.fake.commands('carer_get_jokes').at(-1)?.rawBody, JSON.stringify(load));

    // Takes the last arrow in document order, so the click still has a single target when more
    // than one arrow is present.
    await page.getByText('←', { exact: true }).last().click();
    await p.waitForRoute('AdminLookup');
    // As it was left (a browser's e-mail field drops the blanks around it itself).
    assert.equal(
      await page.getByPlaceholder('caredfor@example.com').inputValue(),
      'Rose@Quirbel.EXAMPLE',
    );
    await page.getByText('😄 Cared-for view').click();
    await p.waitForRoute('JokeFeed');
    await page.getByText(`Jokes for ${ROSE}`).waitFor();
    // The cared-for view: ratings, no review box.
    await page.getByText('⭐ Rate this joke').first().waitFor();
    // Counting does not wait, so it comes after the wait for a rating line, when the jokes are
    // already on the page.
    assert.equal(await page.getByText('Awaiting your review — send this joke?').count(), 0);
    // Going back removed the first history, so the stack holds one JokeFeed and not two.
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home', 'AdminLookup', 'JokeFeed']);
    assert.equal(app.fake.commands('carer_get_jokes').at(-1)?.rawBody, JSON.stringify(load));
    assert.deepEqual(p.pageErrors, []);
  });
});
