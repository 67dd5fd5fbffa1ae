/*
 * Checks when the home offers to clear downloads and which subscriptions he can opt out of. The
 * storage figures come from spies, so each case sets free space, total space and cache size
 * exactly.
 */
import { lowStorageCheck, optOutChoices } from './settings';
import * as mediaCache from '../mediaCache';

const MB = 1_048_576;

afterEach(() => jest.restoreAllMocks());

describe('lowStorageCheck', () => {
  // Numbers are free, total and cached bytes. Both limits are strict: 200 MiB free of 2,000 is 10
  // % and gives no offer, while one byte less free does, yet still rounds to 200. A total of 0
  // skips the share test.
  it.each<[string, number, number, number, { freeMb: number; cacheSize: number } | undefined]>([
    [
      '150 MB free of 4,000 with 2 MB cached',
      150 * MB,
      4000 * MB,
      2 * MB,
      { freeMb: 150, cacheSize: 2 * MB },
    ],
    ['300 MB free of 4,000 (7.5 %)', 300 * MB, 4000 * MB, 2 * MB, undefined],
    [
      '300 MB free of 8,000 (3.75 %)',
      300 * MB,
      8000 * MB,
      2 * MB,
      { freeMb: 300, cacheSize: 2 * MB },
    ],
    ['exactly 1 MiB cached, whatever the space', 10 * MB, 8000 * MB, MB, undefined],
    [
      'just under 200 MiB free',
      200 * MB - 1,
      100_000 * MB,
      2 * MB,
      { freeMb: 200, cacheSize: 2 * MB },
    ],
    ['exactly 200 MiB free', 200 * MB, 2000 * MB, 2 * MB, undefined],
    ['a total of 0', 300 * MB, 0, 2 * MB, undefined],
  ])('%s', async (_what, freeSpace, totalSpace, cache, expected) => {
    jest.spyOn(mediaCache, 'getStorageInfo').mockResolvedValue({ freeSpace, totalSpace });
    jest.spyOn(mediaCache, 'getCacheSize').mockResolvedValue(cache);
    expect(await lowStorageCheck()).toEqual(expected);
  });
});

describe('optOutChoices', () => {
  it('offers every carer when he has several, else the carer of his session', () => {
    const two = [{ email: 'a@x.io', name: 'A' }, { email: 'b@x.io' }];
    expect(optOutChoices(two, 'a@x.io', 'A')).toEqual(two);
    // A list of one is not used: the session's carer is, with the e-mail standing in for an empty
    // name.
    expect(optOutChoices([{ email: 'a@x.io' }], 'a@x.io', '')).toEqual([
      { email: 'a@x.io', name: 'a@x.io' },
    ]);
    expect(optOutChoices([], 'a@x.io', 'Dana')).toEqual([{ email: 'a@x.io', name: 'Dana' }]);
  });
});
