/*
 * Drives the home of the cared-for person in headless Chromium and checks both what the page shows
 * and what the fake service received or now holds. Each test opens a fresh page with the terms
 * already accepted, logs in by an e-mailed code, acts through visible text and test ids, and ends
 * by requiring that the page raised no uncaught error. Where the demo data does not fit, a test
 * sets the service's replies before the login, because the home loads its jokes and battles as it
 * opens. The cases cover filtering, rating and removing jokes, refused videos, long lists, joining
 * a battle and a very narrow screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { until, useApp, type AppPage } from './harness';

/**
 * Called at module level because it registers the hooks that start and stop the service, web
 * server and browser. `app.fake` throws until those hooks have run, so it can be read only inside
 * a test.
 */
const app = useApp();

const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
const CAT = 'Rose tried to teach the cat to knit. Now the cat has a scarf and an attitude.';
const PHONE = 'Rose says her phone is smart. It still cannot find her glasses.';
const CAKE = 'Rose entered the family bake-off with a cake so light it floated off the plate.';

/** From the mode choice through the e-mailed code to his home, with the splash tapped away. */
async function logIn(p: AppPage, email: string): Promise<void> {
  // This returns once the home's title shows, which may be before the rankings appear, so the
  // splash is awaited next rather than looked for just once.
  await app.logInCared(p, email);
  const { page } = p;
  // Her battle has entries: its rankings show once as the home opens.
  await page.getByText('Current Rankings').waitFor();
  await page.getByText('Tap to dismiss').click();
  // Later clicks need the splash gone, since it lies over the home and would take them.
  await page.getByText('Current Rankings').waitFor({ state: 'hidden' });
}

describe('cared-for home', () => {
  test('login → home → filter → rate a joke → remove one → reload and log in again: the removed joke stays hidden', async () => {
    const p = await app.open({ localStorage: { qbl_eula_accepted_v1: '1' } });
    const { page } = p;
    await logIn(p, ROSE);
    await page.getByText('⚔️ Joke Battle — Family Fun').waitFor();
    await page.getByText('✓ joined').waitFor();
    await page.getByText(CAT).waitFor();

    // Battle jokes only, then all again.
    await page.getByText('⚔️ Battles', { exact: true }).click();
    // The two battle jokes are awaited first, so that the cat joke's absence is judged on a
    // filtered list and not on one that is still empty.
    await page.getByText(PHONE).waitFor();
    await page.getByText(CAKE).waitFor();
    await page.getByText(CAT).waitFor({ state: 'hidden' });
    await page.getByText('All', { exact: true }).click();
    await page.getByText(CAT).waitFor();

    // Rate the newest joke.
    const card = page.getByTestId('joke-card-jk_rose000002');
    await card.getByText('⭐ Rate this joke').click();
    await page.getByText('What did you think? 🤔').waitFor();
    await page.getByTestId('rating-liked').click();
    await page.getByPlaceholder('Add a comment (optional)…').fill('Purrfect');
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('What did you think? 🤔').waitFor({ state: 'hidden' });
    await card.getByText('Purrfect').waitFor();
    await card.getByText('✏️ Edit rating').waitFor();
    // Each login opens a session, so the last one belongs to this page.
    const token = app.fake.world.caredSessions.at(-1)?.token ?? '';
    // The raw body is compared as text, so the order of the keys counts too, and an extra field
    // would fail.
    assert.equal(
      app.fake.commands('cared_submit_feedback')[0]?.rawBody,
      JSON.stringify({
        cmd: 'cared_submit_feedback',
        cared_for_email: ROSE,
        token,
        joke_id: 'jk_rose000002',
        liked: 'liked',
        comment: 'Purrfect',
      }),
    );

    // Remove it from this device.
    await page.getByTestId('remove-jk_rose000002').click();
    await page.getByText('Remove joke?').waitFor();
    // Without `exact`, "Remove" would also match the dialog's own "Remove joke?", and Playwright
    // refuses to click when a locator finds two elements.
    await page.getByText('Remove', { exact: true }).click();
    await page.getByText(CAT).waitFor({ state: 'hidden' });
    await page.getByText(PHONE).waitFor();

    // A reload forgets the session on the web (no secret is kept), never the removal.
    await page.reload();
    // `open` wrote the accepted terms to localStorage once, before the app loaded, so the reload
    // keeps them and the app starts at the mode choice again.
    await logIn(p, ROSE);
    await page.getByText(PHONE).waitFor();
    // `count()` does not wait. Seeing the phone joke first proves that the list has been drawn, so
    // a zero here means hidden and not merely late.
    assert.equal(await page.getByText(CAT).count(), 0);
    // The list of removed jokes is kept per e-mail address. If the key were missing, the empty
    // string would make JSON.parse throw, so the test could not pass by accident.
    assert.deepEqual(
      JSON.parse((await p.localStorage())[`qbl_cared_deleted_jokes_${ROSE}`] ?? ''),
      ['jk_rose000002'],
    );
    // Removal is local to the device: the service still holds the joke together with its rating.
    assert.equal(
      app.fake.world.jokes.find((j) => j.joke_id === 'jk_rose000002')?.feedback?.comment,
      'Purrfect',
    );
    assert.deepEqual(p.pageErrors, []);
  });

  test('a video whose download is refused (403) plays nothing, shows its still again and raises nothing', async () => {
    const p = await app.open({ localStorage: { qbl_eula_accepted_v1: '1' } });
    const { page } = p;
    await logIn(p, ROSE);
    const card = page.getByTestId('joke-card-jk_rose000002');
    await card.getByText('Tap to play video').waitFor();
    await card.getByTestId('joke-video-poster').waitFor();

    // From now on every download is refused, as an expired or revoked address is.
    const refused = { kind: 'http', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' };
    // The cast is needed because `kind` in the plain object literal has the wide type string, not
    // the literal type that `fault` expects.
    app.fake.fault('media', refused as Parameters<typeof app.fake.fault>[1], 100);
    const videoRequests = () =>
      app.fake.requests.filter((r) => r.path.startsWith('/media/joke_clip')).length;

    // The player asks for the clip, is refused, and goes back to its still with ▶ over it; a
    // second press meets the same refusal.
    await card.getByTestId('joke-video-still').click();
    const video = card.locator('video');
    // Attached is enough here: a video that failed to load need not be visible.
    await video.waitFor({ state: 'attached' });
    // `error` is null on a media element until loading or decoding fails, so this waits for the
    // player itself to meet the refusal. The handle ties the check to the element found now.
    await page.waitForFunction(
      (v) => (v as HTMLVideoElement).error !== null,
      await video.elementHandle(),
    );
    // Shows that the error followed a real request for the clip.
    assert.ok(videoRequests() > 0);
    // The press above was the first, so round 1 checks its outcome and then presses again, and
    // round 2 checks the second outcome without pressing.
    for (let press = 1; press <= 2; press++) {
      await card.getByTestId('joke-video-overlay').waitFor();
      await card.getByTestId('joke-video-player-poster').waitFor();
      await card.getByTestId('joke-video-loading').waitFor({ state: 'detached' });
      if (press === 1) await card.getByTestId('joke-video-overlay').click();
    }

    // A refresh goes to the service after any report would have: none came.
    const loads = app.fake.commands('cared_get_jokes').length;
    await page.getByTestId('cared-refresh').click();
    // The service runs in the test's process, not in the page, so its record is polled until it
    // exceeds the count taken before the click.
    await until(() => app.fake.commands('cared_get_jokes').length > loads);
    assert.deepEqual(app.fake.commands('report_mobile_crash'), []);
    assert.deepEqual(p.pageErrors, []);
  });

  test('after a month with no jokes, "Show all →" brings every joke back as the list scrolls', async () => {
    // Five jokes of last year: every month chip (this year's) is empty.
    const year = new Date().getFullYear() - 1;
    const ids = [1, 2, 3, 4, 5].map((i) => `jk_rose_all0${i}`);
    // The jokes run from 20 June (i = 0) down to 16 June (i = 4), newest first. Noon local time
    // keeps each of them in June after the conversion to UTC.
    app.fake.fault('cared_get_jokes', {
      kind: 'reply',
      body: {
        status: 'ok',
        jokes: ids.map((joke_id, i) => ({
          joke_id,
          created_at: new Date(year, 5, 20 - i, 12).toISOString(),
          status: 'delivered',
          joke_source: 'scheduled',
          joke_text: `Joke number ${i + 1} of last June, told at some length so each card takes room.`,
          humor_category: 'dad_jokes',
          carer_name: 'Dana',
          carer_email: 'demo@quirbel.example',
        })),
      },
    });
    app.fake.fault('get_active_battles', { kind: 'reply', body: { status: 'ok', battles: [] } });
    const p = await app.open({ localStorage: { qbl_eula_accepted_v1: '1' } });
    const { page } = p;
    // The local `logIn` would wait for the rankings splash, which an empty battle list does not
    // bring.
    await app.logInCared(p, ROSE);
    await page.getByTestId(`joke-card-${ids[0]}`).waitFor();

    await page.getByText('Jan', { exact: true }).click();
    await page.getByText('No jokes for this period.').waitFor();
    await page.getByText('Show all →').click();
    await page.getByText('No jokes for this period.').waitFor({ state: 'hidden' });

    // Scroll down with the wheel, as a user would, until each card has come into view.
    const viewport = page.viewportSize()?.height ?? 0;
    // The count comes first because a card not yet drawn has no element, and `boundingBox` would
    // wait for one until it timed out. Any overlap counts: in a viewport 720 high, a card at y =
    // 700 is in view, while one 200 high at y = -200 ends at 0 and is not.
    const inView = async (id: string) => {
      const card = page.getByTestId(`joke-card-${id}`);
      if ((await card.count()) === 0) return false;
      const box = await card.boundingBox();
      return box !== null && box.y < viewport && box.y + box.height > 0;
    };
    // Wheel events go to whatever lies under the mouse, so it must rest on the list.
    await page.getByTestId('cared-jokes').hover();
    for (const [i, id] of ids.entries()) {
      // Scrolling only goes down and continues from the previous card, so `ids` must be in list
      // order. At most 60 turns of 300 pixels are made, and the pause lets the list scroll and
      // draw, as `wheel` does not wait for that.
      for (let turn = 0; turn < 60 && !(await inView(id)); turn += 1) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(50);
      }
      // The loop also ends when its turns run out, so the result is checked once more.
      assert.ok(await inView(id), `card ${i + 1} never came into view`);
      await page
        .getByTestId(`joke-card-${id}`)
        .getByText(`Joke number ${i + 1} of last June`, { exact: false })
        .waitFor();
    }
    assert.deepEqual(p.pageErrors, []);
  });

  test('with many battle invitations, each banner draws as the list scrolls to it, then the chips and jokes', async () => {
    // The deadline is set to January of next year, so it lies ahead on whatever day the test runs.
    const year = new Date().getFullYear();
    app.fake.fault('get_active_battles', {
      kind: 'reply',
      body: {
        status: 'ok',
        battles: Array.from({ length: 40 }, (_, i) => ({
          battle_id: `bt_many${i}`,
          group_name: `Team ${i}`,
          consent_given: [],
          opted_out: [],
          consent_deadline: new Date(year + 1, 0, 10).toISOString(),
        })),
      },
    });
    const p = await app.open({ localStorage: { qbl_eula_accepted_v1: '1' } });
    const { page } = p;
    await app.logInCared(p, ROSE);
    await page.getByText('⚔️ Joke Battle — Team 0').waitFor();
    // Fewer than 40 banners in the DOM shows that the list draws them as needed. Otherwise the
    // scrolling below would prove nothing about drawing.
    assert.ok((await page.locator('[data-testid^="battle-banner-"]').count()) < 40);

    const viewport = page.viewportSize()?.height ?? 0;
    const inView = async (testId: string) => {
      const drawn = page.getByTestId(testId);
      if ((await drawn.count()) === 0) return false;
      const box = await drawn.boundingBox();
      return box !== null && box.y < viewport && box.y + box.height > 0;
    };
    await page.getByTestId('cared-jokes').hover();
    // Listed from top to bottom, because the loop never scrolls back up.
    for (const testId of [
      'battle-banner-bt_many20',
      'battle-banner-bt_many39',
      'joke-card-jk_rose000002',
    ]) {
      for (let turn = 0; turn < 200 && !(await inView(testId)); turn += 1) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(30);
      }
      assert.ok(await inView(testId), `${testId} never came into view`);
    }
    await page.getByText('⚔️ Joke Battle — Team 39').waitFor();
    await page.getByText('⚔️ Battles (40 pending)').waitFor();
    assert.deepEqual(p.pageErrors, []);
  });

  test('Uncle Ben joins the battle he is invited to, then opens it with his battle token', async () => {
    const p = await app.open({ localStorage: { qbl_eula_accepted_v1: '1' } });
    const { page } = p;
    await logIn(p, BEN);
    // `exact` keeps this from matching the chip's "(1 pending)" as well.
    await page.getByText('pending', { exact: true }).waitFor();
    await page.getByText('⚔️ Battles (1 pending)').waitFor();
    await page.getByText('✓ Join', { exact: true }).click();
    await page.getByText('✓ joined').waitFor();
    // The chip drops its count once no invitation is pending; without `exact` the old label would
    // match too.
    await page.getByText('⚔️ Battles', { exact: true }).waitFor();
    // The page could have changed by itself, so the consent is also read from the service's own
    // data.
    assert.ok(app.fake.world.battles[0]?.consent_given.includes(BEN));

    await page.getByText('⚔️ View Battle').click();
    await p.waitForRoute('Battle');
    assert.deepEqual(await p.routes(), ['ModeSelect', 'CaredHome', 'Battle']);
    assert.equal(
      app.fake.commands('get_battle').at(-1)?.rawBody,
      JSON.stringify({
        cmd: 'get_battle',
        battle_id: 'bt_family01',
        battle_token: 'btk_ben_family01',
      }),
    );
    assert.deepEqual(p.pageErrors, []);
  });

  test('at 200 % zoom the header wraps: its title and "Next joke" keep whole words on a line', async () => {
    // Browser zoom at 200 % on a 390 × 844 phone: half as many CSS pixels, each drawn twice as large.
    const p = await app.open({
      context: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
      localStorage: { qbl_eula_accepted_v1: '1' },
    });
    const { page } = p;
    // An error from the helper is dropped here; the waits that follow decide whether the home was
    // reached.
    await app.logInCared(p, ROSE).catch(() => undefined);
    await p.waitForRoute('CaredHome');
    const title = page.getByText('Your Jokes & Cartoons 😄');
    await title.waitFor();
    const next = page.getByText(/^Next joke/);
    await next.waitFor();
    // One line of the title is about 23 points high: at most three lines, never one letter each.
    for (const [what, line, box] of [
      ['title', 23, await title.boundingBox()],
      ['"Next joke"', 15, await next.boundingBox()],
    ] as const) {
      // The limit for the title is 3 × 23 + 1 = 70, so three lines (69) pass and four (92) fail;
      // for "Next joke" it is 46. The width check catches text squeezed into a narrow column.
      assert.ok(
        box && box.width > 100 && box.height < 3 * line + 1,
        `${what}: ${JSON.stringify(box)}`,
      );
    }
    // Every button of the header shows whole inside the page.
    for (const name of ['How it works', 'Help & Resources', 'Log out']) {
      const b = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      // 195 is the viewport width set above: a button at x = 120 and 80 wide would end at 200 and
      // fail.
      assert.ok(b.x >= 0 && b.x + b.width <= 195, `${name}: ${JSON.stringify(b)}`);
    }
    assert.deepEqual(p.pageErrors, []);
  });
});
