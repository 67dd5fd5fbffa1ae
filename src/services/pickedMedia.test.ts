/*
 * Runs tables of inputs through the pure helpers that vet a picked item: the name it may be
 * uploaded under, the reason it is refused, and the content type it is sent as. Assets come from
 * the picker test builders, with a single field overridden where a case depends on it.
 */
import { imageContentType, safeUploadName, unfitReason } from './pickedMedia';
import { photoAsset, videoAsset } from '../../test/platform/picker';

describe('safeUploadName', () => {
  it.each<[string | undefined, string]>([
    ['holiday.jpg', 'holiday.jpg'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['My Photo (1).PNG', 'MyPhoto1.PNG'],
    ['.hidden.jpg', 'hidden.jpg'],
    ['..', 'photo.jpg'],
    ['📷 😀', 'photo.jpg'],
    ['', 'photo.jpg'],
    [undefined, 'photo.jpg'],
    ['a'.repeat(150) + '.jpg', 'a'.repeat(100)],
  ])('%p → %p', (name, safe) => {
    // Characters go first, then leading dots: '../../etc/passwd' becomes '....etcpasswd', then
    // 'etcpasswd'. The cut to 100 comes last and ignores the extension, so the long name loses its
    // '.jpg'.
    expect(safeUploadName(name)).toBe(safe);
  });
});

describe('what a picked item may be used for', () => {
  it.each<[string, Parameters<typeof unfitReason>, string | undefined]>([
    ['a photo as a photo', [photoAsset(), 'photo'], undefined],
    ['a photo of unknown size', [photoAsset({ fileSize: undefined }), 'photo'], undefined],
    ['a video as a photo', [videoAsset(), 'photo'], 'The chosen file is not a photo.'],
    [
      'a document as a video',
      [photoAsset({ kind: 'other' }), 'video'],
      'The chosen file is not a video.',
    ],
    ['an empty video', [videoAsset({ fileSize: 0 }), 'video'], 'The chosen file is empty.'],
  ])('%s', (_what, args, reason) => {
    // Kind is judged before size, and only a size of exactly 0 counts as empty, so an undefined
    // size passes.
    expect(unfitReason(...args)).toBe(reason);
  });

  it.each<[string | undefined, string]>([
    ['image/png', 'image/png'],
    [' IMAGE/HEIC ', 'image/heic'],
    ['text/html', 'image/jpeg'],
    ['image/png; charset=x', 'image/jpeg'],
    [undefined, 'image/jpeg'],
  ])('sends %p as %p', (mimeType, type) => {
    expect(imageContentType(photoAsset({ mimeType }))).toBe(type);
  });
});
