/*
 * Checks the three answers of `keyValue.getNow`: a string, null for a key known to be absent, and
 * undefined when the store cannot tell at once. Each case sets the platform and page storage
 * through `onPlatform`, which changes globals that `afterEach` puts back.
 */
import { Platform } from 'react-native';

import { keyValue } from './keyValue';

const realOS = Platform.OS;

function onPlatform(os: typeof Platform.OS, storage?: Partial<Storage>) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  (globalThis as { localStorage?: unknown }).localStorage = storage;
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('reading at once', () => {
  it.each([
    ['a stored value', '1', '1'],
    ['no value', null, null],
  ])('in the browser gives %s from the page storage', (_what, stored, expected) => {
    onPlatform('web', {
      // Answers for this one key, so a read under another name would give null and fail the first
      // case.
      getItem: (k: string): string | null => (k === 'qbl_eula_accepted_v1' ? stored : null),
    });
    expect(keyValue.getNow('qbl_eula_accepted_v1')).toBe(expected);
  });

  it.each<[string, typeof Platform.OS, Partial<Storage> | undefined]>([
    ['on a phone', 'ios', { getItem: () => '1' }],
    [
      'in a browser whose storage is switched off',
      'web',
      {
        getItem: (): string => {
          throw new Error('SecurityError');
        },
      },
    ],
    ['in a browser without page storage', 'web', undefined],
  ])('gives nothing %s (the caller waits for `get`)', (_what, os, storage) => {
    onPlatform(os, storage);
    // Undefined, not null: null would tell the caller that nothing is stored.
    expect(keyValue.getNow('qbl_eula_accepted_v1')).toBeUndefined();
  });
});
