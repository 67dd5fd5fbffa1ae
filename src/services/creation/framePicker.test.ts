/*
 * Checks the frame picker's pure helpers with tables of inputs and expected values, so no video,
 * screen or server is needed. Time formatting comes first because the badge and the frame rows
 * reuse it, then the sixty-second window, the timeline in both directions (time to position, touch
 * to time), and finally grabs, labels, frame removal and still paths. Each case stands alone and
 * no state passes between them.
 */
import {
  activeAfterRemoval,
  durationBadge,
  formatTime,
  generateLabel,
  grabLabel,
  grabTimeMs,
  inProgressText,
  pickableDuration,
  stillAddress,
  stillPath,
  timeAtTouch,
  timelineMarks,
  uncircledFrameText,
} from './framePicker';

describe('formatTime', () => {
  // Seconds are floored, never rounded, so 59.999 stays at "0:59" and cannot show as "0:60".
  // Negative and NaN times count as 0.
  it.each<[number, string]>([
    [0, '0:00'],
    [9.99, '0:09'],
    [42, '0:42'],
    [59.999, '0:59'],
    [60, '1:00'],
    [65.9, '1:05'],
    [600, '10:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('the 60-second window', () => {
  // A video of exactly 60 s already gets the "First 60s only" badge, because the badge sees only
  // the capped length and cannot tell 60 from 75. A length of 0 means not loaded and gives no
  // badge, while 0.4 s is loaded and shows "0:00".
  it.each<[string, number, number, string | undefined]>([
    ['the 42 s video', 42, 42, '0:42'],
    ['the 75 s video', 75, 60, 'First 60s only'],
    ['a video of exactly a minute', 60, 60, 'First 60s only'],
    ['a video of 0.4 s', 0.4, 0.4, '0:00'],
    ['a video whose length is not known', 0, 0, undefined],
    ['a length that is not a number', Number.NaN, 0, undefined],
  ])('%s', (_what, seconds, pickable, badge) => {
    expect(pickableDuration(seconds)).toBe(pickable);
    expect(durationBadge(pickableDuration(seconds))).toBe(badge);
  });
});

describe('the timeline', () => {
  const frames = [
    { uri: '/a.jpg', timeMs: 0 },
    { uri: '/b.jpg', timeMs: 21_000 },
    { uri: '/c.jpg', timeMs: 42_000 },
  ];
  // Fractions are taken of the pickable length, not the video's: with 60 s pickable, the frame at
  // 21 s sits at 21 / 60 = 0.35. Only the thumb is capped at 0.98; fill and markers may reach 1.
  it.each<[string, number, number, { fill: number; thumb: number; markers: number[] }]>([
    ['at the start of the 42 s video', 0, 42, { fill: 0, thumb: 0, markers: [0, 0.5, 1] }],
    ['half way', 21, 42, { fill: 0.5, thumb: 0.5, markers: [0, 0.5, 1] }],
    ['at the end: the thumb stops at 98 %', 42, 42, { fill: 1, thumb: 0.98, markers: [0, 0.5, 1] }],
    ['the 75 s video at 30 s', 30, 60, { fill: 0.5, thumb: 0.5, markers: [0, 0.35, 0.7] }],
    ['before the video has loaded', 3, 0, { fill: 0, thumb: 0, markers: [0, 0, 0] }],
  ])('%s', (_what, playhead, pickable, marks) => {
    expect(timelineMarks(playhead, pickable, frames)).toEqual(marks);
  });

  it.each<[string, number, number, number]>([
    ['at the bar’s left end', 16, 42, 0],
    ['a quarter along', 16 + 75, 42, 10.5],
    ['beyond its right end', 500, 42, 42],
    ['left of it', 0, 60, 0],
    ['half along the 75 s video', 16 + 150, 60, 30],
    ['before the video has loaded', 200, 0, 0],
  ])('a touch %s', (_what, pageX, pickable, t) => {
    // The bar starts at page x 16 and is 300 wide, so a touch at 91 is 75 along: 75 / 300 × 42 =
    // 10.5 s.
    expect(timeAtTouch(pageX, { pageX: 16, width: 300 }, pickable)).toBe(t);
  });

  it('a bar of no width gives 0', () => {
    expect(timeAtTouch(50, { pageX: 0, width: 0 }, 42)).toBe(0);
  });
});

describe('grabs, frames and labels', () => {
  // Grabs round to the nearest millisecond, unlike the floored display: 59.9995 s becomes 60,000
  // ms.
  it.each<[number, number]>([
    [12.3456, 12346],
    [0, 0],
    [42, 42_000],
    [59.9995, 60_000],
  ])('a grab at %s s is at %s ms', (seconds, ms) => {
    expect(grabTimeMs(seconds)).toBe(ms);
  });

  it('labels the buttons and an uncircled frame', () => {
    expect([0, 3].map(grabLabel)).toEqual(['📸 Grab Frame (0/3)', '📸 Grab Frame (3/3)']);
    expect([1, 2].map(generateLabel)).toEqual([
      '✨ Generate Joke (1 frame)',
      '✨ Generate Joke (2 frames)',
    ]);
    expect(uncircledFrameText(1, 12_346)).toBe('Frame 2 · 0:12 — tap above to circle a person');
    expect(inProgressText('video', 'Grandma Rose')).toBe(
      '⏳ Your video joke for Grandma Rose is generating. Switched to image format.',
    );
    expect(inProgressText('image', 'Ben')).toBe(
      '⏳ Your image joke for Ben is generating. Switched to video format.',
    );
  });

  // Removing a frame at or before the active one shifts the active index back by one, but not
  // below 0; removing a later one leaves it alone.
  it.each<[string, number, number, number]>([
    ['the active first of three', 0, 0, 0],
    ['one before the active frame', 2, 0, 1],
    ['the active one in the middle', 1, 1, 0],
    ['one after the active frame', 0, 2, 0],
  ])('removing %s', (_what, active, removed, after) => {
    expect(activeAfterRemoval(active, removed)).toBe(after);
  });

  it.each<[string, string, string]>([
    [
      'file:///data/cache/VideoThumbnails/1.jpg',
      '/data/cache/VideoThumbnails/1.jpg',
      'file:///data/cache/VideoThumbnails/1.jpg',
    ],
    ['/data/1.jpg', '/data/1.jpg', 'file:///data/1.jpg'],
    [
      'blob:http://127.0.0.1:8790/5e1c',
      'blob:http://127.0.0.1:8790/5e1c',
      'blob:http://127.0.0.1:8790/5e1c',
    ],
  ])('a still at %s is kept as %s and sent from %s', (uri, path, address) => {
    expect(stillPath(uri)).toBe(path);
    // The round trip matters because frames keep the bare path, while showing and uploading need
    // an address with a scheme.
    expect(stillAddress(stillPath(uri))).toBe(address);
  });
});
