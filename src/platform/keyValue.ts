import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/**
 * The stored value when the store can give it without waiting, else undefined (the caller then
 * uses `get`). In the browser AsyncStorage keeps every value in the page's localStorage, which
 * reads at once; on the phones every read waits.
 */
function readNow(key: string): string | null | undefined {
  if (Platform.OS !== 'web') return undefined;
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage ? storage.getItem(key) : undefined;
  } catch {
    return undefined; // storage switched off: `get` reports it
  }
}

/** The key-value store for plain (non-secret) strings. */
export const keyValue = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  getNow: readNow,
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiSet: (pairs: [string, string][]): Promise<void> => AsyncStorage.multiSet(pairs),
  /** Every key, for diagnostics and tests. */
  keys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
};
