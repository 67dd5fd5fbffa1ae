/*
 * Covers the photo list, the reply to a save and the reason given when a photo is refused. A photo
 * needs a non-empty text `s3_key`, unique in its list. Once it has one, bad texts become '' and a
 * bad date is left out, so the photo itself is not lost. A save reply applies the same reading to
 * its `face_images`.
 */
import { decodeFacePhotos, decodeSavedFaceImages, moderationReason } from './faceImages';
import { HUGE_NAME, UNFETCHABLE_ADDRESSES } from '../../../test/hostile';

/**
 * Holds every field the decoder keeps, so it must come back equal to itself; cases spread it and
 * break one field at a time.
 */
const ROSE = {
  role: 'cared_for',
  uploaded_by: 'carer',
  s3_key: 'faces/rose.png',
  name: 'Rose',
  url: 'https://media.example/rose.png',
  uploaded_at: '2025-03-01T10:00:00.000Z',
};

describe('decodeFacePhotos', () => {
  // The object row has a good record under the key 0 and still gives nothing, as only a true list
  // is read. Unknown fields are dropped here, unlike in care groups, which keep them.
  it.each<[string, unknown, unknown[]]>([
    ['null', null, []],
    ['a text', 'faces', []],
    ['a number', 3, []],
    ['an HTML page', '<html><body>oops</body></html>', []],
    ['an object instead of a list', { 0: ROSE }, []],
    ['a list of a good record', [ROSE], [ROSE]],
    ['entries that are not objects', [null, 'x', 4, [ROSE], ROSE], [ROSE]],
    [
      'an entry without a key',
      [
        { ...ROSE, s3_key: '' },
        { ...ROSE, s3_key: undefined },
      ],
      [],
    ],
    ['a key of the wrong type', [{ ...ROSE, s3_key: 12 }], []],
    ['a repeated key (the first one stays)', [ROSE, { ...ROSE, name: 'Again' }], [ROSE]],
    [
      'fields of the wrong type (texts become "")',
      [{ s3_key: 'k', role: 1, uploaded_by: null, name: ['a'], url: {} }],
      [{ s3_key: 'k', role: '', uploaded_by: '', name: '', url: '' }],
    ],
    [
      'a date that does not parse (left out)',
      [{ ...ROSE, uploaded_at: 'yesterday' }],
      [
        {
          role: 'cared_for',
          uploaded_by: 'carer',
          s3_key: 'faces/rose.png',
          name: 'Rose',
          url: ROSE.url,
        },
      ],
    ],
    ['unknown fields (dropped)', [{ ...ROSE, secret: 'x' }], [ROSE]],
  ])('%s', (_what, value, expected) => {
    expect(decodeFacePhotos(value)).toEqual(expected);
  });
});

describe('hostile face photos', () => {
  it.each(UNFETCHABLE_ADDRESSES)('an address that is %s reads as none', (_what, url) => {
    // The address becomes '' rather than absent, so a view has to test for an empty text before it
    // loads the picture.
    expect(decodeFacePhotos([{ ...ROSE, url }])).toEqual([{ ...ROSE, url: '' }]);
    expect(decodeSavedFaceImages({ status: 'ok', face_images: [{ ...ROSE, url }] })).toEqual({
      face_images: [{ ...ROSE, url: '' }],
    });
  });

  it('keeps a name of a million characters whole (views cut what they show)', () => {
    expect(decodeFacePhotos([{ ...ROSE, name: HUGE_NAME }])[0]?.name).toBe(HUGE_NAME);
  });
});

describe('a save reply', () => {
  // A missing list and a wrong one both read as [], so a caller cannot tell either from a save
  // that left no photos.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['with its list', { status: 'ok', face_images: [ROSE] }, { face_images: [ROSE] }],
    ['without a list', { status: 'ok' }, { face_images: [] }],
    ['with a list of the wrong type', { status: 'ok', face_images: 'all' }, { face_images: [] }],
  ])('%s', (_what, reply, expected) => {
    expect(decodeSavedFaceImages(reply)).toEqual(expected);
  });

  // The empty text counts as no reason, so a caller can fall back to its own wording on undefined
  // alone.
  it.each<[unknown, string | undefined]>([
    ['Not a face', 'Not a face'],
    ['', undefined],
    [null, undefined],
    [7, undefined],
    [{ why: 'x' }, undefined],
  ])('moderation reason %p', (reason, expected) => {
    expect(moderationReason({ status: 'error', moderation_reason: reason })).toBe(expected);
  });
});
