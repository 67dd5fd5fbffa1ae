/*
 * Runs version files through the decoder, one table row each, and compares the result by value.
 * Fields of the wrong type and install addresses the app may not open have to drop out without a
 * throw, which leaves an empty object when nothing else was given.
 */
import { decodeVersionInfo } from './version';

const FULL = {
  version_code: 101,
  version_name: '4.70',
  apk_url: 'https://q.example/a.apk',
  ios_build: 46,
  ios_version_name: '1.25',
  ios_url: 'https://q.example/ios',
};

describe('decodeVersionInfo', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a full file', FULL, FULL],
    ['an empty file', {}, {}],
    [
      'every field of the wrong type',
      {
        version_code: '101',
        version_name: 4.7,
        apk_url: { href: 'https://q.example/new.apk' },
        ios_build: null,
        ios_version_name: ['1.25'],
        ios_url: false,
      },
      {},
    ],
    ['a build that is not finite', { version_code: Number.NaN }, {}],
    ['an empty install address', { apk_url: '', ios_url: '' }, {}],
    [
      'install addresses over plain http',
      { apk_url: 'http://quirbel.example/a.apk', ios_url: 'http://127.0.0.1:1/ios' },
      {},
    ],
    [
      'install addresses of another scheme',
      { apk_url: 'javascript:alert(1)', ios_url: 'ftp://q.example/ios' },
      {},
    ],
    ['an install address with a user part', { apk_url: 'https://user@q.example/a.apk' }, {}],
    [
      'an install address in capitals',
      { apk_url: 'HTTPS://Q.EXAMPLE/A.APK' },
      { apk_url: 'HTTPS://Q.EXAMPLE/A.APK' },
    ],
  ])('%s', (_what, file, expected) => {
    // toEqual takes an undefined field for an absent one. In the wrong-type row '101' is a text,
    // so num gives undefined, and 4.7 is a number, so str does.
    expect(decodeVersionInfo(file)).toEqual(expected);
  });
});
