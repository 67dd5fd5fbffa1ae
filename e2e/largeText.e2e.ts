/*
 * Opens the app in a page half as wide as a phone's and walks from the mode choice through login
 * and the carer home to a battle, checking on each screen that chosen texts can be read.
 * Playwright locators name the texts, a function run inside the browser measures them, and the
 * limits are applied on the test's side. Each screen must have settled before it is measured, so
 * route and element waits come first. The login leads to the home, whose splash has to be closed
 * before its texts are checked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { DEMO_HOME_STORAGE, useApp } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';

/** Browser zoom at 200 % on a 390 × 844 phone: half as many CSS pixels, each drawn twice as large. */
const ZOOMED = {
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: 2,
  reducedMotion: 'reduce',
} as const;
/**
 * Compared with browser measurements, which are in CSS pixels too, so the doubled device scale
 * plays no part: the limit is 195, not 390.
 */
const PAGE_WIDTH = ZOOMED.viewport.width;

/**
 * Lengths are CSS pixels; left and right count from the viewport's edge, so they can be held
 * against the page width directly.
 */
interface Measured {
  left: number;
  right: number;
  width: number;
  height: number;
  /** The height of one line of the text. */
  line: number;
  fontSize: number;
  /** Words drawn over more than one line. */
  split: string[];
  /** Some of the text is cut off (an ellipsis, or lines beyond a limit). */
  clipped: boolean;
}

/**
 * The callback runs in the browser: it can't use this module's variables, and its result must be
 * plain data.
 */
function measure(text: Locator): Promise<Measured> {
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    const fontSize = parseFloat(style.fontSize);
    // A line height of "normal" parses to NaN, so 1.25 times the font size stands in: 20 for a
    // 16-pixel font.
    const line = parseFloat(style.lineHeight) || fontSize * 1.25;
    const split: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Hyphens end a word, as a line may rightly break there: "laugh-out-loud" is checked as
      // three words.
      for (const word of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = [...range.getClientRects()].map((r) => r.top);
        // A word over two lines has rectangles a full line apart. With 20-pixel lines, tops of 100
        // and 120 differ by more than 10 and count as split; smaller shifts don't.
        if (tops.some((t) => Math.abs(t - tops[0]!) > line / 2)) split.push(word[0]);
      }
    }
    const box = el.getBoundingClientRect();
    return {
      left: box.left,
      right: box.right,
      width: box.width,
      height: box.height,
      line,
      fontSize,
      split,
      clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    };
  });
}

/**
 * Each text shows whole: at most three lines, no word broken over lines, nothing cut off, a few
 * characters wide at least, and inside the page.
 */
async function assertWhole(screen: string, texts: Record<string, Locator>): Promise<void> {
  // Faults are gathered, so one failure reports all the bad texts of a screen.
  const faults: string[] = [];
  for (const [what, locator] of Object.entries(texts)) {
    await locator.scrollIntoViewIfNeeded();
    const m = await measure(locator);
    // For a 16-pixel font with 20-pixel lines, the height may reach 61 and the width must be at
    // least 48. The extra pixel absorbs rounding.
    if (
      m.height > 3 * m.line + 1 ||
      m.split.length > 0 ||
      m.clipped ||
      m.width < 3 * m.fontSize ||
      m.left < 0 ||
      m.right > PAGE_WIDTH
    )
      faults.push(`${screen}: ${what}: ${JSON.stringify(m)}`);
  }
  assert.deepEqual(faults, []);
}

/** A field shows inside the page and wide enough to read what is typed. */
async function assertFieldFits(field: Locator): Promise<void> {
  // Null for a hidden field, which would make the next line throw, so the field must be showing.
  const box = (await field.boundingBox())!;
  assert.ok(box.x >= 0 && box.x + box.width <= PAGE_WIDTH && box.width >= 80, JSON.stringify(box));
}

describe('at 200 % zoom', () => {
  test('the mode choice, the carer login, the carer home and a battle show their texts whole', async () => {
    const p = await app.open({
      context: ZOOMED,
      localStorage: DEMO_HOME_STORAGE,
    });
    const { page } = p;
    await p.waitForRoute('ModeSelect');
    await page.getByTestId('carer-button').waitFor();
    const header = () => page.getByText('Quirbel', { exact: true }).filter({ visible: true });
    await assertWhole('mode choice', {
      header: header(),
      'the cared-for card': page.getByText('I am ready to laugh-out-loud', { exact: true }),
      'the carer card': page.getByText("I'm a Carer", { exact: true }),
    });

    await page.getByTestId('carer-button').click();
    await p.waitForRoute('Login');
    const email = page.getByPlaceholder('Email address');
    await email.waitFor();
    await assertWhole('carer login', {
      header: header(),
      title: page.getByText('Carer Login', { exact: true }),
    });
    await assertFieldFits(email);
    await assertFieldFits(page.getByPlaceholder('Password'));

    await email.fill(DEMO);
    await page.getByPlaceholder('Password').fill(PW);
    await page.getByTestId('login-button').click();
    await p.waitForRoute('Home');
    const splash = page.getByTestId('battle-splash');
    await splash.getByText('Tap to view →').click();
    // The splash must be gone before the home is measured.
    await splash.waitFor({ state: 'detached' });
    // A history link shows that the person cards have loaded.
    await page.getByText('📖 History').first().waitFor();
    await assertWhole('carer home', {
      header: header(),
      greeting: page.getByTestId('carer-guide').getByText(/^Hi Dana/),
      'the battle banner': page.getByTestId('home-battles-banner').getByText(/^Battle: /),
      'a person card': page
        .getByTestId('subscription-card-body')
        .getByText('Grandma Rose', { exact: true })
        .first(),
    });

    await p.navigate('Battle', { battleId: 'bt_family01', carerEmail: DEMO, pw: PW });
    await p.waitForRoute('Battle');
    await page.getByText('🏆 Cared ranking').waitFor();
    await assertWhole('battle', {
      title: page.getByTestId('battle-header').getByText('Family Fun', { exact: true }),
      'a ranking card': page
        .locator('[data-testid^="entry:"]')
        .first()
        .getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/),
    });
    assert.deepEqual(p.pageErrors, []);
  });
});
