/*
 * Pins the reading of an upload reply, which is usable only as a whole: an address the app may
 * fetch together with a non-empty text key. If either is bad the result is undefined rather than a
 * half-filled object, so a caller has one check to make.
 */
import { decodeUploadAddress } from './upload';
import { NOT_AN_OBJECT, UNFETCHABLE_ADDRESSES } from '../../../test/hostile';
import { API_HOST } from '../../config/settings';
import { asObject } from '../read';

const HTTPS = 'https://uploads.example/k?sig=x';

describe('decodeUploadAddress', () => {
  // Each failing row spoils just one of the two fields and leaves the other good, which shows that
  // both are required.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'an https address and a key',
      { status: 'ok', upload_url: HTTPS, s3_key: 'k' },
      { upload_url: HTTPS, s3_key: 'k' },
    ],
    [
      'plain http of the local stand-in service',
      { status: 'ok', upload_url: `${API_HOST}/upload/k?sig=x`, s3_key: 'k' },
      { upload_url: `${API_HOST}/upload/k?sig=x`, s3_key: 'k' },
    ],
    ['no address', { status: 'ok', s3_key: 'k' }, undefined],
    ['no key', { status: 'ok', upload_url: HTTPS }, undefined],
    ['an empty key', { status: 'ok', upload_url: HTTPS, s3_key: '' }, undefined],
    ['an address of the wrong type', { upload_url: [HTTPS], s3_key: 'k' }, undefined],
    ['a key of the wrong type', { upload_url: HTTPS, s3_key: 7 }, undefined],
    ['an HTML page in the address', { upload_url: '<html></html>', s3_key: 'k' }, undefined],
  ])('%s', (_what, reply, expected) => {
    expect(decodeUploadAddress(reply)).toEqual(expected);
  });

  it.each(UNFETCHABLE_ADDRESSES)('an address that is %s is unusable', (_what, upload_url) => {
    expect(decodeUploadAddress({ status: 'ok', upload_url, s3_key: 'k' })).toBeUndefined();
  });

  // asObject turns the body into something the decoder can read fields from; with neither field
  // there, the result is undefined.
  it.each(NOT_AN_OBJECT)('a reply that is %s, read as an object, is unusable', (_what, fault) => {
    const body = fault.kind === 'reply' ? fault.body : '<html></html>';
    expect(decodeUploadAddress(asObject(body))).toBeUndefined();
  });
});
