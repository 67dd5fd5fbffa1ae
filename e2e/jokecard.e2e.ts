import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { until, useApp, type AppPage } from './harness';

const app = useApp();

/** Logs the demo carer in and opens Grandma Rose's history. */
async function openRoseHistory(): Promise<AppPage> {
  // No battle entries: the one-time splash stays away during this road.
  for (const b of app.fake.world.battles) b.entries_count = 0;
  const p = await app.openDemoHome();
  await p.page
    .getByTestId('subscription-card')
    .filter({ hasText: 'Grandma Rose' })
    .getByText('📖 History')
    .click();
  await p.waitForRoute('JokeFeed');
  return p;
}

/** The loaded picture inside an element drawn by the app's Image: its address and width. */
async function loadedPicture(p: AppPage, cardId: string, testId: string) {
  const img = p.page.getByTestId(`joke-card-${cardId}`).getByTestId(testId).locator('img');
  await img.waitFor({ state: 'attached' });
  await p.page.waitForFunction(
    (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    await img.elementHandle(),
  );
  return img.evaluate((el) => ({
    src: (el as HTMLImageElement).src,
    width: (el as HTMLImageElement).naturalWidth,
  }));
}

const mediaPaths = () =>
  app.fake.requests.filter((r) => r.path.startsWith('/media/')).map((r) => r.path);

describe('joke card in the browser', () => {
  test("shows a joke's image and a video's still from the fake service, and fetches the video only on play", async () => {
    const p = await openRoseHistory();
    const { page } = p;

    // Pictures are downloaded from their presigned addresses into the browser's cache and drawn
    // from there.
    const image = await loadedPicture(p, 'jk_rose000001', 'joke-image');
    assert.match(image.src, /^blob:/);
    assert.equal(image.width, 96);
    assert.ok(mediaPaths().includes('/media/joke_garden'));

    const videoCard = page.getByTestId('joke-card-jk_rose000002');
    const still = await loadedPicture(p, 'jk_rose000002', 'joke-video-poster');
    assert.match(still.src, /^blob:/);
    assert.equal(still.width, 96);
    await videoCard.getByText('Tap to play video').waitFor();
    assert.ok(mediaPaths().includes('/media/joke_cat'));
    assert.ok(!mediaPaths().includes('/media/joke_clip'), 'no video before play');

    // The first play downloads the clip into the cache; it plays from there.
    await videoCard.getByTestId('joke-video-still').click();
    const video = videoCard.locator('video');
    await video.waitFor({ state: 'attached' });
    await until(() => mediaPaths().includes('/media/joke_clip'));
    assert.match(
      await video.evaluate(
        (v) => (v as HTMLVideoElement).currentSrc || (v as HTMLVideoElement).src,
      ),
      /^blob:/,
    );
    // The clip plays: the spinner goes once it has loaded, and the clip runs to its end.
    await videoCard.getByTestId('joke-video-loading').waitFor({ state: 'detached' });
    assert.ok((await video.evaluate((v) => (v as HTMLVideoElement).duration)) > 1);
    await videoCard.getByTestId('joke-video-overlay').waitFor();
    await videoCard.getByText('0:01', { exact: true }).waitFor();
    assert.deepEqual(p.pageErrors, []);
  });
});
