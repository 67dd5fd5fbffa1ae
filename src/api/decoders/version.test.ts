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
  ])('%s', (_what, file, expected) => {
    expect(decodeVersionInfo(file)).toEqual(expected);
  });
});
