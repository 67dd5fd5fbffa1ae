/*
 * Exercises the frame picker's draft from strict parsing, through the choice to resume, restore or
 * expire it, to writing and removal in the key-value store. The parsing and decision tests are
 * pure: they patch one valid draft and pass a fixed time, so ages are exact. The storage tests
 * share a single key, so each one that reads real stored data first writes its own. Store failures
 * are simulated with one-shot rejections on the `keyValue` methods.
 */
import {
  clearSession,
  draftOnOpen,
  isResumable,
  loadResumableDraft,
  loadSession,
  parseVideoPickerSession,
  saveSession,
  VIDEO_PICKER_SESSION_KEY,
  type VideoPickerSession,
} from './videoPickerDraft';
import { keyValue } from '../../platform/keyValue';

/**
 * Passed wherever a test depends on age, so the limits can be checked to the millisecond without
 * faking the system clock.
 */
const NOW = 1_750_000_000_000;
const CARER = 'demo@quirbel.example';
const ROSE = 'rose@quirbel.example';

/**
 * Valid in every field and one minute old at `NOW`. Tests spread it into a new object with a
 * patch, so it must stay unmodified and resumable for a patched row to prove anything.
 */
const DRAFT: VideoPickerSession = {
  videoUri: 'file:///data/clip.mp4',
  frames: [{ uri: '/data/frame-1.jpg', timeMs: 1200 }],
  allCircles: [[{ id: '1', x: 0.5, y: 0.4, r: 0.2, name: 'Rose' }]],
  description: ' at the beach ',
  jokeType: 'video',
  savedAt: NOW - 60_000,
  carerEmail: CARER,
  caredForEmail: ROSE,
};

describe('parseVideoPickerSession', () => {
  it('reads a draft as the frame picker writes it', () => {
    // The trip through JSON gives the parser plain data, as it would get from the store.
    expect(parseVideoPickerSession(JSON.parse(JSON.stringify(DRAFT)))).toEqual(DRAFT);
  });

  it('fills in what an older draft left out', () => {
    // `savedAt` 0 counts as the epoch, so a draft filled in this way is far past its lifetime.
    // `jokeType` gets no default and stays absent.
    expect(parseVideoPickerSession({ videoUri: 'file:///v.mp4' })).toEqual({
      videoUri: 'file:///v.mp4',
      frames: [],
      allCircles: [],
      description: '',
      savedAt: 0,
      carerEmail: '',
      caredForEmail: '',
    });
  });

  // One bad field, frame or circle rejects the whole draft; nothing is repaired or dropped.
  // Numbers held as text, such as `'12'`, are refused too.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'draft'],
    ['a list', [DRAFT]],
    ['no video', { ...DRAFT, videoUri: undefined }],
    ['a video that is not a text', { ...DRAFT, videoUri: 7 }],
    ['frames that are not a list', { ...DRAFT, frames: {} }],
    ['a frame without a time', { ...DRAFT, frames: [{ uri: '/f.jpg' }] }],
    ['a frame whose time is a text', { ...DRAFT, frames: [{ uri: '/f.jpg', timeMs: '12' }] }],
    ['a frame without a still', { ...DRAFT, frames: [{ uri: '', timeMs: 1 }] }],
    ['circles that are not lists', { ...DRAFT, allCircles: [{ id: '1' }] }],
    ['a circle without a name', { ...DRAFT, allCircles: [[{ id: '1', x: 0.5, y: 0.5, r: 0.2 }]] }],
    [
      'a circle whose radius is not a number',
      { ...DRAFT, allCircles: [[{ id: '1', x: 0.5, y: 0.5, r: 'big', name: '' }]] },
    ],
    ['a description that is not a text', { ...DRAFT, description: 5 }],
    ['an unknown joke type', { ...DRAFT, jokeType: 'gif' }],
    ['a time that is not a number', { ...DRAFT, savedAt: '1750000000000' }],
    ['a carer that is not a text', { ...DRAFT, carerEmail: null }],
  ])('%s is no draft', (_what, value) => {
    expect(parseVideoPickerSession(value)).toBeUndefined();
  });
});

describe('isResumable', () => {
  // The age limit is exclusive here: 3,599,999 ms is below 3,600,000 and passes, while exactly
  // 3,600,000 fails. In the last row both sides are empty, so the draft is refused because it
  // names no owner, not because the owners differ.
  it.each<[string, Partial<VideoPickerSession>, string, string, boolean]>([
    ['a young draft of this carer and person', {}, CARER, ROSE, true],
    ['the same e-mails in another case', {}, 'Demo@Quirbel.example', ' ROSE@quirbel.example', true],
    ['one second short of an hour', { savedAt: NOW - 3_599_999 }, CARER, ROSE, true],
    ['exactly an hour old', { savedAt: NOW - 3_600_000 }, CARER, ROSE, false],
    ['without a time', { savedAt: 0 }, CARER, ROSE, false],
    ['without a video', { videoUri: '' }, CARER, ROSE, false],
    ['of another person', {}, CARER, 'ben@quirbel.example', false],
    ['of another carer', {}, 'solo@quirbel.example', ROSE, false],
    ['that does not say whose it is', { carerEmail: '', caredForEmail: '' }, '', '', false],
  ])('%s: %s', (_what, patch, carer, person, yes) => {
    expect(isResumable({ ...DRAFT, ...patch }, carer, person, NOW)).toBe(yes);
  });
});

describe('loading the stored draft', () => {
  it('gives the stored draft, and nothing for text that does not parse', async () => {
    await keyValue.set(VIDEO_PICKER_SESSION_KEY, JSON.stringify(DRAFT));
    // A result here also needs the video and the still to be reported readable, which is checked
    // after owner and age.
    expect(await loadResumableDraft(CARER, ROSE, () => NOW)).toEqual(DRAFT);
    expect(await loadResumableDraft(CARER, 'mia@quirbel.example', () => NOW)).toBeUndefined();
    // JSON cut off in the middle must end as no draft, not as an error for the caller.
    await keyValue.set(VIDEO_PICKER_SESSION_KEY, '{"videoUri":');
    expect(await loadSession()).toBeUndefined();
  });

  it('gives nothing when the store fails', async () => {
    const spy = jest.spyOn(keyValue, 'get').mockRejectedValueOnce(new Error('disk'));
    expect(await loadSession()).toBeUndefined();
    spy.mockRestore();
  });
});

describe('draftOnOpen', () => {
  const owner = { carerEmail: CARER, caredForEmail: ROSE };
  // Ownership and video are checked before age, so an old draft of another video or person gives
  // `none` and is not marked for removal. Age is compared with `>`, so exactly 3,600,000 ms still
  // restores, unlike in `isResumable`; 3,601,000 ms expires.
  it.each<
    [string, Partial<VideoPickerSession> | undefined, string, 'none' | 'expired' | 'restore']
  >([
    ['no draft', undefined, 'file:///data/clip.mp4', 'none'],
    ['a young draft of this video, carer and person', {}, 'file:///data/clip.mp4', 'restore'],
    ['one of exactly an hour', { savedAt: NOW - 3_600_000 }, 'file:///data/clip.mp4', 'restore'],
    [
      'one of an hour and a second',
      { savedAt: NOW - 3_601_000 },
      'file:///data/clip.mp4',
      'expired',
    ],
    ['one without a time', { savedAt: 0 }, 'file:///data/clip.mp4', 'expired'],
    ['one of another video', { savedAt: 0 }, 'file:///data/other.mp4', 'none'],
    [
      'one of another carer',
      { carerEmail: 'solo@quirbel.example' },
      'file:///data/clip.mp4',
      'none',
    ],
    [
      'an old one of another person',
      { caredForEmail: 'ben@quirbel.example', savedAt: 0 },
      'file:///data/clip.mp4',
      'none',
    ],
    [
      'one that does not say whose it is',
      { carerEmail: '', caredForEmail: '' },
      'file:///data/clip.mp4',
      'none',
    ],
  ])('%s: %s', (_what, patch, videoUri, kind) => {
    // An undefined patch means nothing is stored, while `{}` means the draft unchanged.
    const draft = patch === undefined ? undefined : { ...DRAFT, ...patch };
    expect(draftOnOpen(draft, videoUri, owner, NOW).kind).toBe(kind);
  });
});

describe('writing the draft', () => {
  const owner = { carerEmail: CARER, caredForEmail: ROSE };
  const fields = {
    frames: DRAFT.frames,
    allCircles: DRAFT.allCircles,
    description: DRAFT.description,
    jokeType: 'video' as const,
  };

  it('stores one JSON text with the fields in order, whose owner and time come last', async () => {
    await saveSession(DRAFT.videoUri, fields, owner, () => NOW);
    // Comparing the raw text pins the field order, which a comparison of parsed objects would not
    // notice.
    expect(await keyValue.get(VIDEO_PICKER_SESSION_KEY)).toBe(
      '{"videoUri":"file:///data/clip.mp4","frames":[{"uri":"/data/frame-1.jpg","timeMs":1200}],' +
        '"allCircles":[[{"id":"1","x":0.5,"y":0.4,"r":0.2,"name":"Rose"}]],' +
        `"description":" at the beach ","jokeType":"video","savedAt":${NOW},` +
        '"carerEmail":"demo@quirbel.example","caredForEmail":"rose@quirbel.example"}',
    );
    // The time of writing replaces the draft's own `savedAt`.
    expect(await loadSession()).toEqual({ ...DRAFT, savedAt: NOW });
  });

  it('a removal asked for after a write runs after it', async () => {
    // Neither call is awaited before the other starts. Both queue under the same key in call
    // order, so the removal runs last and the store ends up empty.
    const save = saveSession(DRAFT.videoUri, fields, owner);
    const clear = clearSession();
    await Promise.all([save, clear]);
    expect(await keyValue.get(VIDEO_PICKER_SESSION_KEY)).toBeNull();
  });

  it('ignores a store that fails', async () => {
    const set = jest.spyOn(keyValue, 'set').mockRejectedValueOnce(new Error('disk full'));
    const remove = jest.spyOn(keyValue, 'remove').mockRejectedValueOnce(new Error('disk'));
    // The picker hook starts some writes and removals without awaiting them, so a rejection passed
    // on from here would go unhandled there.
    await expect(saveSession(DRAFT.videoUri, fields, owner)).resolves.toBeUndefined();
    await expect(clearSession()).resolves.toBeUndefined();
    set.mockRestore();
    remove.mockRestore();
  });
});
