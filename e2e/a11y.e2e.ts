import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBattleSplash, DEMO_HOME_STORAGE, useApp, type AppPage } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const ROSE = 'rose@quirbel.example';
const BATTLE = 'bt_family01';

interface Found {
  rule: string;
  target: string;
  /** For colour contrast: "fg on bg". */
  colours?: string;
  html: string;
}

/**
 * Colour pairs the app's look gives on purpose, below the AA ratio (see the README's "What the
 * app doesn't do"): the purple texts and badges on the dark surfaces. Only these colour-contrast
 * findings pass; any other rule, or any other pair, fails.
 */
const GIVEN_COLOURS: readonly string[] = [
  // "⚔️ New Battle" on the home, the support address on the terms: purple on the background.
  '#9b59b6 on #0d0d0d',
  // "⚔️ BATTLE ONGOING": purple on its faint purple badge, on a card and on the battle header.
  '#9b59b6 on #2d2331',
  '#9b59b6 on #1f1723',
];

/** Runs axe-core (WCAG 2 A and AA) on what the page shows now. */
async function axe(page: Page): Promise<Found[]> {
  // Sheets and cards fade in: measure them once their (finite) animations have ended.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ path: require.resolve('axe-core') });
  return page.evaluate(async () => {
    const w = window as unknown as {
      axe: {
        run(
          ctx: Document,
          opts: object,
        ): Promise<{
          violations: {
            id: string;
            nodes: {
              target: string[];
              html: string;
              any: { data?: { fgColor?: string; bgColor?: string } }[];
            }[];
          }[];
        }>;
      };
    };
    const res = await w.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
    });
    return res.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.find((a) => a.data?.fgColor)?.data;
        return {
          rule: v.id,
          target: n.target.join(' '),
          colours: data ? `${data.fgColor} on ${data.bgColor}` : undefined,
          html: n.html.slice(0, 160),
        };
      }),
    );
  });
}

const counts: Record<string, { all: number; own: number }> = {};

/** Checks the screen as it is now and fails on anything but a given colour pair. */
async function check(p: AppPage, screen: string): Promise<void> {
  const found = await axe(p.page);
  const own = found.filter(
    (f) => !(f.rule === 'color-contrast' && f.colours && GIVEN_COLOURS.includes(f.colours)),
  );
  counts[screen] = { all: found.length, own: own.length };
  if (process.env.A11Y_REPORT === '1') {
    console.log(`# ${screen}: ${found.length} (${own.length} not given)`);
    for (const f of found) console.log(`#   ${f.rule} ${f.colours ?? ''} ${f.html}`);
  }
  assert.deepEqual(own, [], `${screen}: ${JSON.stringify(own, null, 1)}`);
}

/** Checks every screen even when an earlier one fails; fails at the end with all of them. */
async function checkAll(p: AppPage, screen: string, failures: string[]): Promise<void> {
  try {
    await check(p, screen);
  } catch (e) {
    failures.push((e as Error).message);
  }
}

/** Motion reduced, as the badges' blinking would otherwise catch them half faded. */
const STILL = { reducedMotion: 'reduce' } as const;

/** The demo carer's home, with the terms accepted and the face-photo prompts answered. */
async function openHome(): Promise<AppPage> {
  const p = await app.open({ context: STILL, localStorage: DEMO_HOME_STORAGE });
  await app.logInDemoCarer(p);
  return p;
}

describe('accessibility (axe-core, WCAG 2 A and AA)', () => {
  test('mode choice, carer login, carer home, settings sheet, joke history, an alert', async () => {
    const failures: string[] = [];
    const p = await app.open({ context: STILL, localStorage: DEMO_HOME_STORAGE });
    const { page } = p;
    await p.waitForRoute('ModeSelect');
    await page.getByTestId('carer-button').waitFor();
    await checkAll(p, 'mode choice', failures);
    await page.getByTestId('carer-button').click();
    await p.waitForRoute('Login');
    await page.getByPlaceholder('Email address').waitFor();
    await checkAll(p, 'carer login', failures);
    await page.getByPlaceholder('Email address').fill(DEMO);
    await page.getByPlaceholder('Password').fill(PW);
    await page.getByTestId('login-button').click();
    await p.waitForRoute('Home');
    await closeBattleSplash(p);
    await page.getByText('📖 History').first().waitFor();
    await checkAll(p, 'carer home', failures);
    await page.getByRole('button', { name: 'Settings & Help' }).click();
    await page.getByTestId('settings-sheet').getByText('⚙️ Settings & Help').waitFor();
    // A dialog named by its title, with the keyboard's focus moved into the sheet.
    await page.getByRole('dialog', { name: '⚙️ Settings & Help' }).waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="settings-sheet"]')?.contains(document.activeElement),
    );
    await checkAll(p, 'settings sheet', failures);
    await page.keyboard.press('Escape');
    await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });
    await page.getByText('📖 History').first().click();
    await p.waitForRoute('JokeFeed');
    await page.getByText('Jokes for Grandma Rose').waitFor();
    await page.getByText('Sub #1/3 · Joke #1/5').waitFor();
    await checkAll(p, 'joke history', failures);
    await p.showAlert('Delete this joke?', 'It cannot be undone.', ['Cancel', 'Delete']);
    await page.getByText('It cannot be undone.').waitFor();
    await checkAll(p, 'alert', failures);
    assert.deepEqual(failures, []);
  });

  test('joke history with pictures the browser has not drawn (yet)', async () => {
    const p = await openHome();
    const { page } = p;
    // Bytes that never become a picture: the cards stay as they are while a picture loads.
    await page.route('**/media/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
    );
    await closeBattleSplash(p);
    await page.getByText('📖 History').first().click();
    await p.waitForRoute('JokeFeed');
    await page.getByText('Sub #1/3 · Joke #1/5').waitFor();
    await page.getByTestId('joke-image').first().waitFor({ state: 'attached' });
    await check(p, 'joke history, pictures loading');
  });

  test('camera, annotation', async () => {
    const failures: string[] = [];
    const p = await openHome();
    const { page } = p;
    await page.getByText('Grandma Rose', { exact: true }).first().click();
    await p.waitForRoute('Camera');
    await page.getByText('Tap to capture').waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && v.readyState >= 2 && v.videoWidth > 0;
    });
    await checkAll(p, 'camera', failures);
    await page.getByTestId('shutter').click();
    await p.waitForRoute('Annotate');
    await page.getByTestId('annotated-image').waitFor();
    await checkAll(p, 'annotation', failures);
    assert.deepEqual(failures, []);
  });

  test('battle, battles list', async () => {
    const failures: string[] = [];
    const p = await openHome();
    const { page } = p;
    await closeBattleSplash(p);
    await p.navigate('Battle', { battleId: BATTLE, carerEmail: DEMO, pw: PW });
    await p.waitForRoute('Battle');
    await page.getByTestId('battle-header').getByText('⚔️ BATTLE ONGOING').waitFor();
    await page.getByText('🏆 Cared ranking').waitFor();
    await checkAll(p, 'battle', failures);
    await p.navigate('BattlesList', { carerEmail: DEMO, pw: PW, subscriptions: [] });
    await p.waitForRoute('BattlesList');
    await page.getByTestId('battle-card-bt_family01').getByText('Family Fun').waitFor();
    await checkAll(p, 'battles list', failures);
    await p.navigate('Teams', { carerEmail: DEMO, pw: PW, subscriptions: [] });
    await p.waitForRoute('Teams');
    await page.getByTestId('team-card-grp_family').waitFor();
    await checkAll(p, 'teams', failures);
    await page.getByText('➕ Create New Team').click();
    await page.getByTestId('team-form').waitFor();
    await checkAll(p, 'new team form', failures);
    assert.deepEqual(failures, []);
  });

  test('terms, cared-for login, cared-for home', async () => {
    const failures: string[] = [];
    const p = await app.open({ context: STILL });
    const { page } = p;
    await p.waitForRoute('Eula');
    await page.getByTestId('eula-tick').waitFor();
    await checkAll(p, 'terms', failures);
    await page.getByTestId('eula-tick').click();
    await page.getByTestId('eula-continue').click();
    await p.waitForRoute('ModeSelect');
    await page.getByText('I am ready to laugh-out-loud').click();
    await p.waitForRoute('CaredLogin');
    await page.getByPlaceholder('Your email address').waitFor();
    await checkAll(p, 'cared-for login', failures);
    await page.getByPlaceholder('Your email address').fill(ROSE);
    await page.getByText('Send me a code', { exact: true }).click();
    await page.getByText('Check your email 📬').waitFor();
    await checkAll(p, 'cared-for code', failures);
    await page.getByPlaceholder('000000').fill(app.fake.world.codes[ROSE] ?? '');
    await page.getByText('Verify code', { exact: true }).click();
    await p.waitForRoute('CaredHome');
    await page.getByText('Your Jokes & Cartoons 😄').waitFor();
    await checkAll(p, 'cared-for home', failures);
    assert.deepEqual(failures, []);
  });

  test('the header: the web site is a link of its own, opened by a press on the texts; "↻" keeps its own press', async () => {
    const p = await app.open({
      context: STILL,
      localStorage: DEMO_HOME_STORAGE,
      initScript: `window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return {}; };`,
    });
    const { page } = p;
    await p.waitForRoute('ModeSelect');
    const opened = () =>
      page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    const link = page.getByRole('link', { name: 'Quirbel web site', exact: true });
    await link.waitFor();
    // The header's other controls are not inside the link.
    assert.equal(await link.getByRole('button').count(), 0);
    await page.getByText('Quirbel', { exact: true }).click();
    await page.getByText(/^Trekkle v/).click();
    // The logo lets a press through to the link beneath it.
    const logo = (await page.getByTestId('qbl-header-logo').boundingBox())!;
    await page.mouse.click(logo.x + logo.width / 2, logo.y + logo.height / 2);
    const urls = await opened();
    assert.equal(urls.length, 3, JSON.stringify(urls));
    assert.ok(
      urls.every((u) => u === urls[0] && /^https?:/.test(u)),
      JSON.stringify(urls),
    );
    await check(p, 'mode choice with the header');
    // "↻" keeps its own press: it checks for updates and opens nothing.
    await page.getByRole('button', { name: 'Check for updates', exact: true }).click();
    assert.deepEqual(await opened(), urls);
    assert.deepEqual(p.pageErrors, []);
  });

  test('the counts per screen', () => {
    if (process.env.A11Y_REPORT === '1') console.log(`# counts ${JSON.stringify(counts)}`);
  });
});
