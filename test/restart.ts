import AsyncStorage from '@react-native-async-storage/async-storage';

import { memory as secureMemory } from './platform/memorySecureStore';

type MockStorage = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/**
 * Simulates a restart of the app: a fresh module registry (no module state survives) over the
 * same persisted key-value store and secure store. `load` requires the modules under test
 * (its `require` paths are relative to the calling test file); gives what `load` returned and
 * the key-value store of the restarted app.
 */
export function restartApp<T>(load: () => T): { mod: T; storage: typeof AsyncStorage } {
  const kv = { ...(AsyncStorage as unknown as MockStorage).__INTERNAL_MOCK_STORAGE__ };
  const secrets = new Map(secureMemory);
  let mod: T | undefined;
  let storage: typeof AsyncStorage | undefined;
  jest.isolateModules(() => {
    storage =
      require('@react-native-async-storage/async-storage').default ??
      require('@react-native-async-storage/async-storage');
    Object.assign((storage as unknown as MockStorage).__INTERNAL_MOCK_STORAGE__, kv);
    const { memory } = require('./platform/memorySecureStore') as { memory: Map<string, string> };
    for (const [k, v] of secrets) memory.set(k, v);
    mod = load();
  });
  return { mod: mod as T, storage: storage as typeof AsyncStorage };
}
