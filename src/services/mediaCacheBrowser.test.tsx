import { act, render } from '@testing-library/react-native';

import {
  checkLowStorageAndOffer,
  clearAllCache,
  clearCacheChecked,
  getCachedUri,
  getCacheSize,
  getLocalCachedUri,
  getStorageInfo,
} from './mediaCache';
import { openDialog } from '../../test/alerts';
import { useFakeService } from '../../test/fakeService';
import { AlertHost } from '../components/AlertHost';
import { setOwnDialogsEverywhere } from '../platform/alerts';

// The browser build's files module: no file system to cache into.
jest.mock('../platform/files', () => require('../platform/files.web'));

const svc = useFakeService();

beforeEach(() => {
  setOwnDialogsEverywhere(false);
  setOwnDialogsEverywhere(true);
});

describe('the media cache where there is no file system', () => {
  it('gives the remote address, keeps nothing and downloads nothing', async () => {
    const address = svc.presignGet('joke_garden');
    expect(await getCachedUri(address, 'jk_rose000001', 'img')).toBe(address);
    expect(await getLocalCachedUri(address, 'jk_rose000001', 'img')).toBeUndefined();
    expect(await getCacheSize()).toBe(0);
    await expect(clearAllCache()).resolves.toBeUndefined();
    expect(await clearCacheChecked()).toBe(true);
    expect(svc.requests.filter((r) => r.path.startsWith('/media/'))).toHaveLength(0);
  });

  it('cannot tell the storage space, and never offers to clear', async () => {
    await expect(getStorageInfo()).rejects.toThrow();
    render(<AlertHost />);
    await act(async () => {
      await checkLowStorageAndOffer();
    });
    expect(openDialog()).toBeUndefined();
  });
});
