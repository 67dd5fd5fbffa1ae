/*
 * Proves that joke pictures and videos are fetched over the network once and then drawn from the
 * browser's cache, until the user clears it. The evidence is the fake service's list of media
 * requests: the tests count it, repeat a visit to the history, and count again. Opening the
 * history therefore waits until the pictures are drawn, since a count taken earlier could miss
 * downloads still to come.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp, type AppPage } from './harness';

const app = useApp();

/** The presigned downloads of joke media (images and videos) that reached the fake service. */
function jokeMediaGets(): string[] {
  // Persons' photos are served under the same path, so requests are matched against the jokes' own
  // keys. A joke without a video adds an empty entry, which no path can equal.
  const keys = new Set(app.fake.world.jokes.flatMap((j) => [j.image_key, j.video_key]));
  return app.fake.requests
    .filter((r) => r.method === 'GET' && r.path.startsWith('/media/'))
    .map((r) => r.path.slice('/media/'.length))
    .filter((key) => keys.has(key));
}

/** Grandma Rose's history from the home, once every card drew its picture. */
async function openRoseHistory(p: AppPage) {
  const { page } = p;
  // The home has already asked for jokes, so the count is taken before the click and compared as a
  // difference of one.
  const lists = app.fake.commands('carer_get_jokes').length;
  await page.getByText('📖 History').first().click();
  await p.waitForRoute('JokeFeed');
  await page.getByText('Sub #1/3 · Joke #1/5').waitFor();
  assert.equal(app.fake.commands('carer_get_jokes').length, lists + 1); // addresses signed afresh
  // Every picture of a card (images, video stills) is drawn from the cache's object URL.
  await page.waitForFunction(() => {
    const boxes = [
      ...document.querySelectorAll('[data-testid="joke-image"], [data-testid="joke-video-poster"]'),
    ];
    // The minimum of three matters: a check over an empty list is true, so without it the wait
    // would end before the cards exist.
    return (
      boxes.length >= 3 &&
      boxes.every((b) => b.querySelector('img')?.getAttribute('src')?.startsWith('blob:'))
    );
  });
}

async function backHome(p: AppPage) {
  await p.page.getByText('←', { exact: true }).click();
  await p.waitForRoute('Home');
}

async function demoHome() {
  const p = await app.openDemoHome();
  const splash = p.page.getByTestId('battle-splash'); // shown once, over the home
  await splash.getByText('Tap to view →').click();
  await splash.waitFor({ state: 'detached' });
  return p;
}

describe("joke media in the browser's cache", () => {
  test('a history opened twice downloads each picture and video once', async () => {
    const p = await demoHome();
    await openRoseHistory(p);
    const first = jokeMediaGets();
    // Downloads may finish in any order, so a sorted copy is compared. The clip is absent, as the
    // video's still is a separate picture.
    assert.deepEqual([...first].sort(), ['joke_cat', 'joke_garden', 'joke_phone']);

    // The video is downloaded on its first play.
    await p.page.getByTestId('joke-video-still').first().click();
    await p.page.getByTestId('joke-video-player').waitFor();
    // Skips the three earlier requests and leaves those made since the click.
    assert.deepEqual(jokeMediaGets().slice(first.length), ['joke_clip']);

    await backHome(p);
    await openRoseHistory(p);
    await p.page.getByTestId('joke-video-still').first().click();
    await p.page.getByTestId('joke-video-player').waitFor();
    // Still 3 + 1 = 4 after a second visit and a second play.
    assert.equal(jokeMediaGets().length, first.length + 1);
    assert.deepEqual(p.pageErrors, []);
  });

  test('the settings tell the size of the cache, and clearing it makes the next showing download again', async () => {
    const p = await demoHome();
    const { page } = p;
    await openRoseHistory(p);
    await backHome(p);
    const downloads = jokeMediaGets().length;

    await page.getByRole('button', { name: 'Settings & Help' }).click();
    const sheet = page.getByTestId('settings-sheet');
    // The label carries a size while something is cached; after clearing, the same row is expected
    // without one.
    await sheet.getByText(/^Clear media cache \(\d+ KB\)$/).click();
    const dialog = page.getByRole('alert');
    await dialog.getByText('🗑️ Clear media cache').waitFor();
    await dialog
      .getByText(/^Downloaded media is using \d+ KB\. Remove all cached files\?$/)
      .waitFor();
    await dialog.getByText('Clear', { exact: true }).click();
    await page.getByText('All downloaded media has been removed.').waitFor();
    await page.getByRole('alert').getByText('OK', { exact: true }).click();

    await sheet.getByText('Clear media cache', { exact: true }).waitFor(); // the sheet stays open
    await page.getByTestId('settings-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });

    await openRoseHistory(p);
    // The second visit has to repeat each download of the first, for example 3 before clearing and
    // 6 now.
    assert.equal(jokeMediaGets().length, 2 * downloads);
    assert.deepEqual(p.pageErrors, []);
  });
});
