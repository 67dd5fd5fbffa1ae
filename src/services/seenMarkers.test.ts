/*
 * Follows one carer and person pair through the marker functions and looks at the raw stored text
 * beside the value read back. Reading turns a missing, unreadable or failing entry into undefined,
 * whereas a failed write is passed on, so callers of markSeen must handle a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLastSeen, markSeen } from './seenMarkers';

const CARER = 'demo@quirbel.example';
const ROSE = 'rose@quirbel.example';

describe('seen markers', () => {
  it('are none before the first visit and the visit time after it, per pair', async () => {
    expect(await getLastSeen(CARER, ROSE)).toBeUndefined();
    const before = Date.now();
    await markSeen(CARER, ROSE);
    const after = Date.now();
    // The key is spelled out instead of built with seenMarkerKey, so a changed key format, which
    // would orphan stored markers, fails here.
    const raw = await AsyncStorage.getItem(`qbl_sub_seen_v1_${CARER}_${ROSE}`);
    expect(raw).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const seen = await getLastSeen(CARER, ROSE);
    // The ISO text keeps milliseconds, so the time read back cannot fall below `before` through
    // rounding.
    expect(seen?.getTime()).toBeGreaterThanOrEqual(before);
    expect(seen?.getTime()).toBeLessThanOrEqual(after);
    expect(await getLastSeen(CARER, 'ben@quirbel.example')).toBeUndefined();
    expect(await getLastSeen('other@quirbel.example', ROSE)).toBeUndefined();
  });

  it.each([['not a date'], ['']])('count the unreadable value %j as never seen', async (raw) => {
    await AsyncStorage.setItem(`qbl_sub_seen_v1_${CARER}_${ROSE}`, raw);
    expect(await getLastSeen(CARER, ROSE)).toBeUndefined();
  });

  it('count a failing store as never seen, and let a failed write reach the caller', async () => {
    const get = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await getLastSeen(CARER, ROSE)).toBeUndefined();
    get.mockRestore();
    const set = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(markSeen(CARER, ROSE)).rejects.toThrow('full');
    set.mockRestore();
  });
});
