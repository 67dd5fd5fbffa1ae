/*
 * Exercises JokeCard as a user meets it, against a fake service that records requests and can be
 * told to fail, a file module kept in a local folder and a fake video player. `joke` builds a
 * record with signed media addresses, `show` renders the card beside an AlertHost so that its
 * dialogs can be read and pressed, and `texts` reads back the drawn lines in order. Media tests
 * compare three things: the address on screen, the requests the service saw and the files left in
 * the cache folder. The files and the player are shared state, reset before each test.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FlatList, StyleSheet } from 'react-native';

import { AlertHost } from './AlertHost';
import { JokeCard, type JokeCardProps } from './JokeCard';
import { REPORT_REASONS } from './jokeCard/ReportSheet';
import { openDialog, pressDialogButton } from '../../test/alerts';
import { useFakeService } from '../../test/fakeService';
import { expectNoGarbage, timedOut, TOO_LATE, WRONG_TYPED_JOKE_EXTRAS } from '../../test/hostile';
import { fakeVideo } from '../../test/platform/expoVideo';
import { nodeFiles } from '../../test/platform/nodeFiles';
import { settle } from '../../test/timers';
import { decodeJoke, type Joke } from '../api';
import { setOwnDialogsEverywhere } from '../platform/alerts';
import { CACHE_FOLDER, getCachedUri } from '../services/mediaCache';

// Jest lifts this call above the imports, so the factory has to `require` its module itself. The
// `nodeFiles` imported above comes from that same module, which lets the tests reset and inspect
// the very files the card uses.
jest.mock('../platform/files', () => require('../../test/platform/nodeFiles'));

const svc = useFakeService();
const folder = join(nodeFiles.cachesPath, CACHE_FOLDER);
const HOUR = 3_600_000;
const SUPPORT = 'support@quirbel.example';

// The last call leaves the app's own dialogs switched on, so alerts are drawn by the AlertHost
// that `show` adds.
beforeEach(() => {
  nodeFiles.reset();
  fakeVideo.reset();
  setOwnDialogsEverywhere(false);
  setOwnDialogsEverywhere(true);
});
afterAll(() => nodeFiles.destroy());

/**
 * Only media downloads; commands such as report_content are read through `svc.commands` instead.
 */
const mediaRequests = () => svc.requests.filter((r) => r.path.startsWith('/media/'));
const mediaKeys = () => mediaRequests().map((r) => r.path.slice('/media/'.length));
/**
 * The folder need not exist before the first download, so a missing one counts as empty.
 */
const cached = () => (existsSync(folder) ? readdirSync(folder).sort() : []);
/**
 * The pattern also matches empty texts, so a blank line counts as a row. `String` turns a missing
 * child into "undefined", which makes such a slip visible in the comparison.
 */
const texts = () => screen.queryAllByText(/.*/).map((t) => String(t.props.children));
/**
 * A negative number of milliseconds gives a time in the past.
 */
const later = (ms: number) => new Date(Date.now() + ms).toISOString();

/**
 * Uses the machine's own locale and time zone, as the expected text must not depend on where the
 * tests run.
 */
function cardTime(iso: string) {
  return new Date(iso).toLocaleString(undefined, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}
function expiryTime(iso: string) {
  const d = new Date(iso);
  return `${d.toLocaleDateString(undefined, { month: 'short', day: 'numeric' })} at ${d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`;
}

/** A joke with media addresses of the fake service; `ttl` below 0 makes them expired. */
function joke(fields: Partial<Joke> & { image?: string; video?: string; ttl?: number } = {}): Joke {
  // `image`, `video` and `ttl` are taken out so that they don't end up as fields of the joke. The
  // expiry time is set only when there is media, and `rest` comes last so that a test can replace
  // any field, the default id included. For example, `{ image: 'joke_garden', ttl: -HOUR }` gives
  // an image address and an expiry one hour ago.
  const { image, video, ttl = HOUR, ...rest } = fields;
  return {
    joke_id: 'jk_rose000001',
    ...(image ? { presigned_image_url: svc.presignGet(image, ttl) } : {}),
    ...(video ? { presigned_video_url: svc.presignGet(video, ttl) } : {}),
    ...(image || video ? { url_expires_at: later(ttl) } : {}),
    ...rest,
  };
}

function show(props: Partial<JokeCardProps> & { joke: Joke }) {
  return render(
    <>
      <JokeCard {...props} />
      <AlertHost />
    </>,
  );
}

/**
 * Throws while no image is drawn, so inside `waitFor` it keeps trying until the image appears.
 */
const imageUri = () => String(screen.getByTestId('joke-image').props.source.uri);

describe('the rows of the card', () => {
  it('shows every row in order for a joke with all of them', async () => {
    const created = '2025-03-04T09:05:00.000Z';
    // The values are picked to show how lines are shortened: the id loses "jk_" and keeps eight
    // characters in capitals (ABCDEFGH), and the subscription keeps twelve characters before the
    // "…". The bracketed block is cut out of the middle of the text, which leaves the spaces on
    // both its sides, while the outer spaces are trimmed.
    const j = joke({
      joke_id: 'jk_abcdefghij',
      created_at: created,
      subscription_id: 'sub_rose_0001_long_id',
      image: 'joke_garden',
      carer_name: 'Dana',
      joke_text: '  Why the ladder? [name mapping: Rose=cared_for] The roses were climbing!  ',
      joke_idea: 'Garden party',
      humor_category: 'dad_jokes',
      status: 'sent_to_cared_for',
      sent_to_cared_for_at: '2025-03-04T10:00:00.000Z',
      cared_for_viewed_at: '2025-03-05T11:30:00.000Z',
      feedback: { liked: 'liked', comment: 'Ha! Loved it' },
    });
    // Every optional row needs its prop: the numbers for the "Sub #2/3 · Joke #3/7" line,
    // `onFeedback` for the rating button and the reporter for "⚑ Report".
    show({
      joke: j,
      showStatus: true,
      jokeNumber: 3,
      jokeTotal: 7,
      subIndex: 2,
      subTotal: 3,
      onFeedback: jest.fn(),
      reporterEmail: 'demo@quirbel.example',
      reporterPw: 'pw',
    });
    // Waits for the cached image before comparing, so that the rows are read once the card has
    // settled.
    await waitFor(() => expect(imageUri()).toMatch(/^file:\/\//));
    expect(texts()).toEqual([
      cardTime(created),
      '#ABCDEFGH',
      'Sub #2/3 · Joke #3/7',
      'Sub: sub_rose_000…',
      `⏳ Expires ${expiryTime(j.url_expires_at!)}`,
      'From: Dana',
      'Why the ladder?  The roses were climbing!',
      '💡 Idea',
      'Garden party',
      '👨‍🦳 Dad-joke classics',
      'sent to cared for',
      `📧 Email sent: ${cardTime('2025-03-04T10:00:00.000Z')}`,
      `👁 Viewed via portal: ${cardTime('2025-03-05T11:30:00.000Z')}`,
      'Reaction:',
      '👍',
      'Ha! Loved it',
      '✏️ Edit rating',
      '⚑ Report',
    ]);
  });

  it('shows only the header and 😈 for a bare joke, as the carer home does', () => {
    // This id has no "jk_" to drop, so its own first eight characters are shown: "plainid1234"
    // gives #PLAINID1. Without a total the number stands alone, as "Joke #1".
    show({ joke: { joke_id: 'plainid1234' }, jokeNumber: 1 });
    expect(texts()).toEqual(['#PLAINID1', 'Joke #1', '😈']);
  });

  // A known category gets its label, an unknown one is shown with spaces for underscores and its
  // capitals kept, and an empty one gives no chip.
  it.each([
    ['wordplay_puns', '🧩 Wordplay & puns'],
    ['Cosy_Winter_nights', 'Cosy Winter nights'],
    ['', undefined],
  ])('shows the style %j as %j', (category, chip) => {
    show({ joke: { joke_id: 'jk_1', humor_category: category } });
    expect(texts()).toEqual(chip ? ['#1', '😈', chip] : ['#1', '😈']);
  });

  // A line appears only with `showStatus` and a status that isn't empty. A joke pending review is
  // the exception: its status gives no line even then.
  it.each([
    [true, 'carer_liked', 'carer liked'],
    [true, 'some_new_state', 'some new state'],
    [true, 'pending_carer_review', undefined],
    [false, 'carer_liked', undefined],
    [true, '', undefined],
  ])('with showStatus %s the status %j shows %j', (showStatus, status, line) => {
    show({ joke: { joke_id: 'jk_1', status }, showStatus });
    // The first two texts are the short id and the 😈 placeholder; what follows is the status line,
    // if there is one.
    expect(texts().slice(2)).toEqual(line ? [line] : []);
    // Shown as it reads, not re-cased by the style.
    if (line)
      expect(StyleSheet.flatten(screen.getByText(line).props.style).textTransform).toBeUndefined();
  });

  it('shows each delivery line only when its time is there, and only with showStatus', () => {
    const viewed = '2025-05-01T08:00:00.000Z';
    const view = show({ joke: { joke_id: 'jk_1', cared_for_viewed_at: viewed }, showStatus: true });
    expect(texts().slice(2)).toEqual([`👁 Viewed via portal: ${cardTime(viewed)}`]);
    // The viewed time is still there, but without `showStatus` its line goes.
    view.rerender(<JokeCard joke={{ joke_id: 'jk_1', cared_for_viewed_at: viewed }} />);
    expect(texts().slice(2)).toEqual([]);
  });

  it('shows an empty text line for a text that is only a name-mapping block', () => {
    // The block is recognised in other letter case and across a line break. Cutting it leaves '',
    // and the text row is still drawn, so an empty string is expected at the end.
    show({ joke: { joke_id: 'jk_1', joke_text: '[Name\nMapping: a=b]' } });
    expect(texts()).toEqual(['#1', '😈', '']);
  });

  // Jokes as the reply's decoder hands on records whose fields were of the wrong type.
  it('draws a joke of the wrong shape without crashing or showing "undefined"', () => {
    // Mixes values of the wrong type (42, an object, an array) with strings that are no dates.
    // Neither sort may produce a row: only the id, the placeholder and the rating button remain,
    // and since `feedback` is a bare string the button offers a first rating.
    show({
      joke: decodeJoke({
        joke_id: 'jk_odd',
        created_at: 'yesterday-ish',
        joke_text: 42,
        status: { nested: true },
        feedback: 'liked',
        presigned_image_url: 5,
        url_expires_at: 'soon',
        humor_category: null,
        subscription_id: ['x'],
        sent_to_cared_for_at: 'not a time',
      })!,
      showStatus: true,
      onFeedback: jest.fn(),
    });
    expect(texts()).toEqual(['#ODD', '😈', '⭐ Rate this joke']);
  });

  it('draws the other fields of the wrong type as absent', () => {
    show({
      joke: decodeJoke(WRONG_TYPED_JOKE_EXTRAS)!,
      showStatus: true,
      onFeedback: jest.fn(),
    });
    // The usable reaction survives beside the bad fields: 👍 is drawn with no comment line, and the
    // button reads as an edit.
    expect(texts()).toEqual(['#ODD2', '😈', 'Reaction:', '👍', '✏️ Edit rating']);
    expectNoGarbage();
  });
});

describe('the media area', () => {
  it('draws the image from the cache once it is there, never from the remote address first (that would fetch it twice)', async () => {
    const j = joke({ image: 'joke_garden' });
    show({ joke: j });
    // Checked straight after the first render: there must be no image yet, since drawing the
    // remote address here would fetch the picture a second time beside the download.
    expect(screen.queryByTestId('joke-image')).toBeNull();
    // The cached file is named after the joke's id and the kind of media, not after the address,
    // so a newly signed address leads to the same file.
    await waitFor(() => expect(imageUri()).toBe(`file://${folder}/jk_rose000001_img.bin`));
    expect(mediaKeys()).toEqual(['joke_garden']);
    expect(screen.queryByText('📥 offline')).toBeNull();
  });

  it('keeps the remote address when the download is refused', async () => {
    const j = joke({ image: 'joke_garden' });
    svc.fault('media', { kind: 'http', status: 500 }, 1);
    show({ joke: j });
    // This only shows that the request went out; the `settle` after it gives the card time to
    // react to the refusal before the fallback is checked.
    await waitFor(() => expect(mediaRequests()).toHaveLength(1));
    await settle();
    expect(imageUri()).toBe(j.presigned_image_url);
    // A refused download must leave no file behind, or a later card would take the error reply for
    // the image.
    expect(cached()).toEqual([]);
  });

  it('shows only the image for a joke with an image and a YouTube link', async () => {
    // With both present the image takes the media area and the YouTube box isn't drawn.
    show({
      joke: joke({ image: 'joke_garden', youtube_url: 'https://www.youtube.com/watch?v=abc' }),
    });
    await waitFor(() => expect(imageUri()).toMatch(/^file:/));
    expect(screen.queryByText('Tap to watch on YouTube')).toBeNull();
  });

  it('opens a YouTube link from its box', async () => {
    const link = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
    show({ joke: { joke_id: 'jk_ben0000002', youtube_url: link } });
    // The link's box stands where a joke without media has its 😈.
    expect(texts()).toEqual(['#BEN00000', '▶️', 'Tap to watch on YouTube', link]);
    await act(async () => fireEvent.press(screen.getByText('Tap to watch on YouTube')));
    // The exact link is compared; the options passed beside it are left open.
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith(link, expect.anything());
    expect(openDialog()).toBeUndefined();
  });

  it('says "Could not open YouTube link." for a link it will not open', async () => {
    // The box is drawn even for an address that is not a web link; the refusal comes on the press,
    // as a dialog.
    show({ joke: { joke_id: 'jk_1', youtube_url: 'javascript:alert(1)' } });
    await act(async () => fireEvent.press(screen.getByText('Tap to watch on YouTube')));
    await settle();
    expect(openDialog()).toEqual({
      title: 'Error',
      message: 'Could not open YouTube link.',
      buttons: ['OK'],
    });
  });

  it('shows "Media expired" for expired links with nothing cached, and downloads nothing', async () => {
    // Both the signed address and `url_expires_at` lie an hour back. The card goes by the time
    // alone: it shows the notice without asking the service, hence no requests.
    show({ joke: joke({ image: 'joke_garden', ttl: -HOUR }) });
    await settle();
    expect(texts()).toEqual([
      '#ROSE0000',
      '🕐',
      'Media expired',
      'Pull to refresh',
      expect.stringMatching(/^🕐 Expired /),
    ]);
    expect(mediaRequests()).toHaveLength(0);
  });

  it('shows a cached image with "📥 offline" once the links have expired', async () => {
    // Fills the cache through the real cache code with a valid address, under the id and kind the
    // card will look for.
    await getCachedUri(svc.presignGet('joke_garden'), 'jk_rose000001', 'img');
    // Empties the log in place, so the download that filled the cache isn't counted against the
    // card.
    svc.requests.length = 0;
    const j = joke({ image: 'joke_garden', ttl: -HOUR });
    show({ joke: j });
    await waitFor(() => expect(imageUri()).toBe(`file://${folder}/jk_rose000001_img.bin`));
    expect(screen.getByText('📥 offline')).toBeTruthy();
    // The expiry row stays although the image can be shown from the device.
    expect(screen.getByText(`🕐 Expired ${expiryTime(j.url_expires_at!)}`)).toBeTruthy();
    expect(mediaRequests()).toHaveLength(0);
  });
});

describe('media addresses the app may not fetch', () => {
  // As a reply's decoder hands them on: such an address is never shown, played or downloaded.
  const IMG = 'http://media.example/i.png';
  // Each row overrides the media fields of an otherwise good joke. The cases cover plain http, a
  // file, a data address and a script, for an image alone and for a video with its still.
  it.each<[string, Record<string, string>]>([
    ['an image over plain http', { presigned_image_url: IMG }],
    [
      'an image over plain http on a local port the app does not use',
      { presigned_image_url: 'http://127.0.0.1:1/media/joke_garden' },
    ],
    ['an image that is a file on the device', { presigned_image_url: 'file:///etc/hosts' }],
    ['an image in a data address', { presigned_image_url: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['an image that is a script', { presigned_image_url: 'javascript:alert(1)' }],
    [
      'a video and its still over plain http',
      { presigned_video_url: 'http://media.example/v.mp4', presigned_image_url: IMG },
    ],
    [
      'a video from a file, a still from a script',
      { presigned_video_url: 'file:///data/v.mp4', presigned_image_url: 'javascript:x()' },
    ],
  ])('%s: the placeholder, and nothing fetched', async (_what, media) => {
    // The expiry lies an hour ahead, so the placeholder can't be put down to expired links. The
    // record goes through `decodeJoke`, as a reply would, which tests decoder and card together.
    show({
      joke: decodeJoke({ joke_id: 'jk_rose000001', url_expires_at: later(HOUR), ...media })!,
    });
    // Proving that nothing happens needs a pause: a wrongly started download would have shown up
    // by the end of it.
    await settle();
    expect(screen.getByTestId('joke-media-none')).toBeTruthy();
    expect(screen.queryByTestId('joke-image')).toBeNull();
    expect(screen.queryByTestId('joke-video-still')).toBeNull();
    expect(cached()).toEqual([]);
    expect(mediaRequests()).toHaveLength(0);
  });

  it('plays a good video with 🎬 in place of a still it may not fetch', async () => {
    // A bad still must not cost the joke its video: only the still is dropped.
    const j = decodeJoke({
      joke_id: 'jk_rose000002',
      presigned_video_url: svc.presignGet('joke_clip'),
      presigned_image_url: 'http://media.example/still.png',
      url_expires_at: later(HOUR),
    })!;
    show({ joke: j });
    await settle();
    expect(screen.queryByTestId('joke-video-poster')).toBeNull();
    // With no poster to draw, the still area shows 🎬 and can be pressed all the same.
    expect(within(screen.getByTestId('joke-video-still')).getByText('🎬')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('joke-video-still')));
    await waitFor(() => expect(fakeVideo.last()?.uri).toMatch(/^file:\/\//));
    // The clip is the only request, so the refused still was not tried.
    expect(mediaKeys()).toEqual(['joke_clip']);
  });
});

describe('the video', () => {
  // A function rather than a stored element, so that each use finds the area as currently drawn.
  const still = () => screen.getByTestId('joke-video-still');

  it('shows the image as its still and downloads the video only on the first play', async () => {
    // Follows one video through its whole life: still, first press, loading, playing, end and
    // replay.
    const j = joke({ joke_id: 'jk_rose000002', image: 'joke_cat', video: 'joke_clip' });
    show({ joke: j });
    await waitFor(() => expect(mediaKeys()).toEqual(['joke_cat']));
    await waitFor(() =>
      expect(screen.getByTestId('joke-video-poster').props.source.uri).toMatch(
        /^file:.*_img\.bin$/,
      ),
    );
    expect(
      within(still())
        .queryAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['▶', 'Tap to play video']);
    // No player exists before the first press, so a list of cards doesn't start one for each
    // video.
    expect(fakeVideo.players).toHaveLength(0);

    await act(async () => fireEvent.press(still()));
    await waitFor(() => expect(screen.getByTestId('joke-video-player')).toBeTruthy());
    // The video's request comes only now, after the press.
    expect(mediaKeys()).toEqual(['joke_cat', 'joke_clip']);
    const player = fakeVideo.last()!;
    expect(player.uri).toBe(`file://${folder}/jk_rose000002_vid.bin`);
    expect(player.play).toHaveBeenCalled();
    // The loading mark and the poster cover the player until it reports that it is ready.
    expect(screen.getByTestId('joke-video-loading')).toBeTruthy();
    expect(screen.getByTestId('joke-video-player-poster').props.source.uri).toMatch(/_img\.bin$/);

    // The length is set before the ready event is sent. It shows later in the overlay, cut to
    // whole seconds: 75.9 becomes 75, which reads 1:15.
    player.duration = 75.9;
    await act(async () => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.queryByTestId('joke-video-loading')).toBeNull();
    expect(screen.queryByTestId('joke-video-overlay')).toBeNull();
    // The player's own controls are on while the video plays, and off again once the play overlay
    // lies over it.
    expect(screen.getByTestId('expo-video-view').props.nativeControls).toBe(true);

    // Reaching the end pauses the player and brings the overlay back, now with the length under
    // the ▶.
    await act(async () => player.emit('playToEnd'));
    expect(player.pause).toHaveBeenCalled();
    expect(
      within(screen.getByTestId('joke-video-overlay'))
        .queryAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['▶', '1:15']);
    expect(screen.getByTestId('expo-video-view').props.nativeControls).toBe(false);

    // Playing again reuses what is there: `replay` on the same player, no second player and no
    // further download.
    await act(async () => fireEvent.press(screen.getByTestId('joke-video-overlay')));
    expect(player.replay).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('joke-video-overlay')).toBeNull();
    expect(fakeVideo.players).toHaveLength(1);
    expect(mediaKeys()).toEqual(['joke_cat', 'joke_clip']);
  });

  it('plays the remote address when the video cannot be downloaded', async () => {
    const j = joke({ joke_id: 'jk_rose000002', video: 'joke_clip' });
    // The transfer breaks off midway. The partial file must not stay in the cache, and the player
    // falls back to the remote address.
    svc.fault('media', { kind: 'truncate' }, 1);
    show({ joke: j });
    expect(
      within(still())
        .queryAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['🎬', '▶', 'Tap to play video']);
    await act(async () => fireEvent.press(still()));
    await waitFor(() => expect(fakeVideo.last()?.uri).toBe(j.presigned_video_url));
    expect(cached()).toEqual([]);
  });

  it('goes back to the play overlay when the player reports an error', async () => {
    show({ joke: joke({ joke_id: 'jk_rose000002', video: 'joke_clip' }) });
    await act(async () => fireEvent.press(still()));
    await waitFor(() => expect(fakeVideo.last()).toBeDefined());
    // An error has to clear the loading mark as well as restore the overlay; otherwise the card
    // would seem to load for ever.
    await act(async () =>
      fakeVideo.last()!.emit('statusChange', { status: 'error', error: { message: 'bad file' } }),
    );
    expect(screen.queryByTestId('joke-video-loading')).toBeNull();
    expect(screen.getByTestId('joke-video-overlay')).toBeTruthy();
  });

  it('plays a cached video from the device after the links expired, with 🎬 for a still that is gone', async () => {
    // Only the video is put in the cache. The still's address has expired too and it has no file,
    // so 🎬 takes its place.
    await getCachedUri(svc.presignGet('joke_clip'), 'jk_rose000002', 'vid');
    svc.requests.length = 0;
    show({
      joke: joke({ joke_id: 'jk_rose000002', image: 'joke_cat', video: 'joke_clip', ttl: -HOUR }),
    });
    // The cache is looked up asynchronously, so the play button and the offline mark appear only
    // after a moment.
    await waitFor(() =>
      expect(
        within(still())
          .queryAllByText(/.*/)
          .map((t) => t.props.children),
      ).toEqual(['🎬', '▶', 'Tap to play video', '📥 offline']),
    );
    await act(async () => fireEvent.press(still()));
    await waitFor(() =>
      expect(fakeVideo.last()?.uri).toBe(`file://${folder}/jk_rose000002_vid.bin`),
    );
    expect(mediaRequests()).toHaveLength(0);
  });

  it('shows a cached still but no play button when only the image is on the device', async () => {
    // The reverse case: the still is on the device, the video is not and can't be fetched any
    // more. The picture is shown, but without ▶ and disabled, because a press would have nothing
    // to play.
    await getCachedUri(svc.presignGet('joke_cat'), 'jk_rose000002', 'img');
    show({
      joke: joke({ joke_id: 'jk_rose000002', image: 'joke_cat', video: 'joke_clip', ttl: -HOUR }),
    });
    await waitFor(() =>
      expect(screen.getByTestId('joke-video-poster').props.source.uri).toMatch(/^file:/),
    );
    expect(
      within(still())
        .queryAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['📥 offline']);
    expect(still().props.accessibilityState?.disabled).toBe(true);
    expect(fakeVideo.players).toHaveLength(0);
  });

  it('shows "Media expired" for an expired video with nothing on the device', async () => {
    show({
      joke: joke({ joke_id: 'jk_rose000002', image: 'joke_cat', video: 'joke_clip', ttl: -HOUR }),
    });
    await settle();
    expect(screen.getByText('Media expired')).toBeTruthy();
    expect(screen.queryByTestId('joke-video-still')).toBeNull();
  });

  it('shows the video-error box only without a video, and explains on "ℹ"', async () => {
    // The capitals show that the reason is recognised in any letter case: "RATE LIMIT" leads to
    // the explanation about quota or rate limits.
    const view = show({ joke: { joke_id: 'jk_1', video_error: 'Request hit the RATE LIMIT' } });
    expect(screen.getByText("Video couldn't be generated — showing image instead.")).toBeTruthy();
    fireEvent.press(screen.getByText('ℹ'));
    expect(
      screen.getByText(
        'Video generation was temporarily unavailable (quota or rate limit). The image version was generated instead.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Why?' }).props.hitSlop).toBe(8);
    // A second press folds the explanation away again.
    fireEvent.press(screen.getByText('ℹ'));
    expect(screen.queryByText(/quota or rate limit/)).toBeNull();
    // `video_error` is still set here, but a joke that has a video shows no error box.
    view.rerender(
      <JokeCard joke={joke({ joke_id: 'jk_1', video: 'joke_clip', video_error: 'timeout' })} />,
    );
    expect(screen.queryByText("Video couldn't be generated — showing image instead.")).toBeNull();
  });
});

describe('one download per joke', () => {
  it('shows the same joke twice (a list redraw, then a new card) with one download', async () => {
    const first = joke({ image: 'joke_garden' });
    const list = (items: Joke[]) => (
      <FlatList
        data={items}
        keyExtractor={(j) => j.joke_id}
        renderItem={({ item }) => <JokeCard joke={item} />}
      />
    );
    const view = render(list([first]));
    await waitFor(() => expect(imageUri()).toMatch(/^file:/));
    // The copy is a new object with the same fields, as a refreshed list would bring. A card that
    // went by object identity would download again.
    view.rerender(list([{ ...first }]));
    await settle();
    // Unmounting drops all component state, so the second list can only get the image from the
    // cache.
    view.unmount();

    render(list([{ ...first }]));
    await waitFor(() => expect(imageUri()).toMatch(/^file:/));
    await settle();
    expect(mediaKeys()).toEqual(['joke_garden']);
    // Counted on both sides: the service saw one request and the file module made one download.
    expect(nodeFiles.downloadCount()).toBe(1);
  });

  it('shares one download between two cards of the same joke shown at once', async () => {
    // Both cards mount in the same render, before any file exists, so the cache folder can't
    // prevent a double fetch. The second card has to join the download already under way.
    const j = joke({ image: 'joke_owl' });
    render(
      <>
        <JokeCard joke={j} />
        <JokeCard joke={{ ...j }} />
      </>,
    );
    await waitFor(() =>
      expect(screen.getAllByTestId('joke-image').map((i) => i.props.source.uri)).toEqual([
        `file://${folder}/jk_rose000001_img.bin`,
        `file://${folder}/jk_rose000001_img.bin`,
      ]),
    );
    expect(mediaKeys()).toEqual(['joke_owl']);
  });
});

describe('the review box', () => {
  const pending = {
    joke_id: 'jk_ben0000001',
    status: 'pending_carer_review',
    joke_source: 'scheduled',
  };

  // The last column says whether the joke itself calls for a review; the box also needs the
  // handler. The second and fifth rows have no handler, so no box is expected there although the
  // column says true. A "trekkle" source or another status hides it despite the handler.
  it.each([
    [pending, true, true],
    [pending, false, true],
    [{ ...pending, joke_source: 'trekkle' }, true, false],
    [{ ...pending, status: 'sent' }, true, false],
    [{ ...pending, joke_source: undefined }, false, true],
  ])('%j with review %s shows the box: %s', (j, withReview, shown) => {
    show({ joke: j, onCarerReview: withReview ? jest.fn() : undefined, showStatus: false });
    const boxShown = screen.queryByText('Awaiting your review — send this joke?') !== null;
    expect(boxShown).toBe(withReview && shown);
  });

  it('sends at once on "✓ Send it" and asks before "✕ Skip"', async () => {
    const onCarerReview = jest.fn();
    show({ joke: pending, onCarerReview, showStatus: true });
    // `showStatus` is on, yet there is no status line: the box alone tells that the joke is
    // pending.
    expect(texts()).toEqual([
      '#BEN00000',
      '😈',
      'Awaiting your review — send this joke?',
      '✕ Skip',
      '✓ Send it',
    ]);
    // Approving calls the handler at once with the joke and 'approved'; no dialog comes between.
    fireEvent.press(screen.getByText('✓ Send it'));
    expect(onCarerReview).toHaveBeenLastCalledWith(pending, 'approved');

    await act(async () => fireEvent.press(screen.getByText('✕ Skip')));
    expect(openDialog()).toEqual({
      title: 'Skip joke',
      message: 'This joke will be skipped and not sent.',
      buttons: ['Cancel', 'Skip'],
    });
    await act(async () => pressDialogButton('Cancel'));
    // The one call is the earlier approval, so Cancel has reported nothing.
    expect(onCarerReview).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByText('✕ Skip')));
    await act(async () => pressDialogButton('Skip'));
    expect(onCarerReview).toHaveBeenLastCalledWith(pending, 'declined');
    expect(onCarerReview).toHaveBeenCalledTimes(2);
  });
});

describe('reaction and rating', () => {
  // Any `liked` value other than the two known ones counts as no reaction: 'meh' loses its comment
  // too, and the button invites a first rating.
  it.each([
    [{ liked: 'liked', comment: 'So funny' }, ['Reaction:', '👍', 'So funny', '✏️ Edit rating']],
    [{ liked: 'disliked', comment: '' }, ['Reaction:', '👎', '✏️ Edit rating']],
    [{ liked: 'meh', comment: 'x' }, ['⭐ Rate this joke']],
    [null, ['⭐ Rate this joke']],
  ])('feedback %j shows %j', (feedback, footer) => {
    const onFeedback = jest.fn();
    show({ joke: decodeJoke({ joke_id: 'jk_1', feedback })!, onFeedback });
    expect(texts().slice(2)).toEqual(footer);
    // The last entry of each row is the rating button, whichever of its two labels it carries.
    fireEvent.press(screen.getByText(footer[footer.length - 1]!));
    expect(onFeedback).toHaveBeenCalledTimes(1);
  });

  it('keeps a long comment to two lines and shows the badge without a rate button', () => {
    // Without `onFeedback` the reaction can be read but not changed. The comment is 200 characters
    // long, and two lines is the most it may take up.
    show({ joke: { joke_id: 'jk_1', feedback: { liked: 'liked', comment: 'long '.repeat(40) } } });
    expect(screen.getByText('long '.repeat(40)).props.numberOfLines).toBe(2);
    expect(screen.queryByText('✏️ Edit rating')).toBeNull();
  });
});

describe('the report sheet', () => {
  const REPORTER = { reporterEmail: 'demo@quirbel.example', reporterPw: 'trekkle-demo' };
  const submit = () => screen.getByTestId('report-submit');
  // Reads the state that screen readers get, looking the button up anew each time because every
  // choice redraws it.
  const submitDisabled = () => submit().props.accessibilityState?.disabled === true;

  // Returns queries bound to the sheet, so that words also found on the card behind it don't
  // interfere. They hold only while this sheet stays open.
  async function openSheet() {
    await act(async () => fireEvent.press(screen.getByText('⚑ Report')));
    return within(screen.getByTestId('report-sheet'));
  }

  it('shows no report button without a reporter', () => {
    show({ joke: { joke_id: 'jk_1' } });
    expect(screen.queryByText('⚑ Report')).toBeNull();
  });

  it('sends the report with the exact body and thanks the carer', async () => {
    show({ joke: { joke_id: 'jk_rose000003' }, ...REPORTER });
    const sheet = await openSheet();
    expect(sheet.queryAllByText(/.*/).map((t) => t.props.children)).toEqual([
      'Report Content',
      'Select a reason:',
      ...REPORT_REASONS,
      'Cancel',
      'Submit Report',
    ]);
    expect(sheet.getByPlaceholderText('Additional details (optional)')).toBeTruthy();
    // A reason is required: the button is disabled until one is picked, while the details are
    // optional.
    expect(submitDisabled()).toBe(true);

    fireEvent.press(sheet.getByText('Violence or graphic content'));
    expect(submitDisabled()).toBe(false);
    // The quotes and the line break check that typed text arrives properly escaped.
    fireEvent.changeText(sheet.getByTestId('report-details'), 'Scary "clown"\nimage');
    await act(async () => fireEvent.press(submit()));
    await waitFor(() => expect(openDialog()?.title).toBe('Report submitted'));

    // Compares the raw text of the request, so the order of the fields counts as well as their
    // values.
    expect(svc.commands('report_content').map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        cmd: 'report_content',
        reporter_email: 'demo@quirbel.example',
        reporter_pw: 'trekkle-demo',
        joke_id: 'jk_rose000003',
        reason: 'Violence or graphic content',
        details: 'Scary "clown"\nimage',
      }),
    ]);
    // Checks the service's own record too: the report was accepted, not merely sent.
    expect(svc.world.contentReports).toHaveLength(1);
    expect(openDialog()).toEqual({
      title: 'Report submitted',
      message: `Thank you. Our team will review this within 24 hours.\n\nTo report urgent issues email: ${SUPPORT}`,
      buttons: ['OK'],
    });
    expect(screen.queryByTestId('report-sheet')).toBeNull();
  });

  it('sends empty details when none are typed, and starts empty when opened again', async () => {
    show({ joke: { joke_id: 'jk_1' }, ...REPORTER });
    let sheet = await openSheet();
    fireEvent.press(sheet.getByText('Other'));
    fireEvent.changeText(sheet.getByTestId('report-details'), 'typed');
    fireEvent.press(sheet.getByText('Cancel'));
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    // Opens the sheet again and takes new queries, as the first ones belong to a sheet that is
    // gone. Neither the reason nor the typed details may survive the cancel.
    sheet = await openSheet();
    expect(submitDisabled()).toBe(true);
    expect(sheet.getByTestId('report-details').props.value).toBe('');
    fireEvent.press(sheet.getByText('Abusive user'));
    await act(async () => fireEvent.press(submit()));
    await waitFor(() => expect(svc.commands('report_content')).toHaveLength(1));
    // Details left blank are sent as an empty string, not left out.
    expect(svc.commands('report_content')[0]!.body).toMatchObject({
      reason: 'Abusive user',
      details: '',
    });
  });

  it('takes at most 300 characters of details', async () => {
    show({ joke: { joke_id: 'jk_1' }, ...REPORTER });
    const sheet = await openSheet();
    const input = sheet.getByTestId('report-details');
    // `changeText` sets the first 295 characters in one go; typing then goes key by key and
    // respects the field's limit. Of the ten further letters only five fit: 295 + 5 = 300.
    fireEvent.changeText(input, 'x'.repeat(295));
    await userEvent.setup().type(input, 'abcdefghij');
    expect(sheet.getByTestId('report-details').props.value).toBe(`${'x'.repeat(295)}abcde`);
  });

  // Each case holds a function, so that the fault is set inside its own test rather than while the
  // table is built. It applies to one answer, which lets the second attempt succeed.
  it.each([
    [
      'a refusal',
      () =>
        svc.fault('report_content', { kind: 'reply', body: { status: 'error', error: 'Nope' } }, 1),
    ],
    ['an HTML page', () => svc.fault('report_content', { kind: 'nonJson' }, 1)],
    ['a dropped connection', () => svc.fault('report_content', { kind: 'drop' }, 1)],
  ])(
    'keeps the sheet and its choices open after %s, and lets the carer try again',
    async (_case, arm) => {
      arm();
      show({ joke: { joke_id: 'jk_1' }, ...REPORTER });
      const sheet = await openSheet();
      fireEvent.press(sheet.getByText('Hate speech or harassment'));
      fireEvent.changeText(sheet.getByTestId('report-details'), 'again');
      await act(async () => fireEvent.press(submit()));
      await waitFor(() => expect(openDialog()?.title).toBe('Error'));
      expect(openDialog()).toEqual({
        title: 'Error',
        message: `Could not submit report. Please email ${SUPPORT}`,
        buttons: ['OK'],
      });
      expectNoGarbage();
      // The error dialog has to be closed first; the sheet beneath it was never closed, so the old
      // `sheet` queries still work.
      await act(async () => pressDialogButton('OK'));
      expect(screen.getByTestId('report-sheet')).toBeTruthy();
      expect(sheet.getByTestId('report-details').props.value).toBe('again');
      // The reason is kept as well: with none chosen the button would be disabled.
      expect(submitDisabled()).toBe(false);
      await act(async () => fireEvent.press(submit()));
      await waitFor(() => expect(openDialog()?.title).toBe('Report submitted'));
      expect(svc.commands('report_content')).toHaveLength(2);
    },
  );

  it('says the report failed when it times out, and keeps the sheet', async () => {
    svc.fault('report_content', TOO_LATE, 1);
    show({ joke: { joke_id: 'jk_1' }, ...REPORTER });
    const sheet = await openSheet();
    fireEvent.press(sheet.getByText('Other'));
    // The first function tells when the request has reached the service, the second presses the
    // button that sends it.
    await timedOut(
      () => svc.commands('report_content').length > 0,
      () => act(async () => fireEvent.press(submit())),
    );
    await waitFor(() => expect(openDialog()?.title).toBe('Error'));
    expect(openDialog()?.message).toBe(`Could not submit report. Please email ${SUPPORT}`);
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
    expect(submitDisabled()).toBe(false);
    expectNoGarbage();
  });

  it('reads "Submitting…" and ignores presses while the report is on its way', async () => {
    // The delay keeps the report on its way long enough to look at the sheet in between.
    svc.fault('report_content', { kind: 'delay', ms: 300 }, 1);
    show({ joke: { joke_id: 'jk_1' }, ...REPORTER });
    const sheet = await openSheet();
    fireEvent.press(sheet.getByText('Nudity or sexual content'));
    await act(async () => fireEvent.press(submit()));
    expect(sheet.getByText('Submitting…')).toBeTruthy();
    // Disabled although a reason is chosen, so the same report can't be sent twice while the first
    // is pending.
    expect(submitDisabled()).toBe(true);
    // Waits longer than the default, to leave room for the delayed answer.
    await waitFor(() => expect(openDialog()?.title).toBe('Report submitted'), { timeout: 3000 });
    expect(svc.commands('report_content')).toHaveLength(1);
  });

  it('sends nothing without a password', async () => {
    // The email alone is enough for the report button to appear, and a reason can be chosen;
    // without the password, submitting sends nothing and opens no dialog.
    show({ joke: { joke_id: 'jk_1' }, reporterEmail: 'demo@quirbel.example' });
    const sheet = await openSheet();
    fireEvent.press(sheet.getByText('Other'));
    await act(async () => fireEvent.press(submit()));
    await settle();
    expect(svc.commands('report_content')).toHaveLength(0);
    expect(openDialog()).toBeUndefined();
  });
});
