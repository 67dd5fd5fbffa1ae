/*
 * Checks how a stored video draft is read back: the shape check that turns parsed JSON into a
 * session or undefined, the rule for when a session may be resumed, and the loaders that apply
 * both to what the key-value store holds. The tables spread one valid DRAFT with a small change
 * per row, so a failing row points at one rule. Age is measured against a fixed NOW that is passed
 * in, which keeps the limits exact.
 */
import {
  isResumable,
  loadResumableDraft,
  loadVideoPickerSession,
  parseVideoPickerSession,
  VIDEO_PICKER_SESSION_KEY,
  type VideoPickerSession,
} from './videoPickerDraft';
import { keyValue } from '../platform/keyValue';

const NOW = 1_750_000_000_000;
const CARER = 'demo@quirbel.example';
const ROSE = 'rose@quirbel.example';

/**
 * Saved 60 seconds before NOW, so it is young enough to resume unless a row changes it. The spaces
 * around the description must survive the reading.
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
    expect(parseVideoPickerSession(JSON.parse(JSON.stringify(DRAFT)))).toEqual(DRAFT);
  });

  it('fills in what an older draft left out', () => {
    // Missing fields get defaults, but savedAt 0 and empty e-mails also keep such a draft from
    // being resumed, as the isResumable rows show.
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

  // A present but wrong value rejects the whole draft instead of being defaulted, however deep it
  // sits. Null counts as wrong, not as missing: see the carer row.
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
  // The limit excludes the hour itself: an age of 3,599,999 ms resumes, 3,600,000 ms does not. In
  // the last row the e-mails match, being empty on both sides, and the draft is still refused.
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
    expect(await loadResumableDraft(CARER, ROSE, () => NOW)).toEqual(DRAFT);
    expect(await loadResumableDraft(CARER, 'mia@quirbel.example', () => NOW)).toBeUndefined();
    // Cut-off JSON must give undefined, not a rejected promise.
    await keyValue.set(VIDEO_PICKER_SESSION_KEY, '{"videoUri":');
    expect(await loadVideoPickerSession()).toBeUndefined();
  });

  it('gives nothing when the store fails', async () => {
    const spy = jest.spyOn(keyValue, 'get').mockRejectedValueOnce(new Error('disk'));
    expect(await loadVideoPickerSession()).toBeUndefined();
    spy.mockRestore();
  });
});
