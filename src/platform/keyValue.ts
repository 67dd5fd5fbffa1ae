import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value store for plain (non-secret) strings. */
export const keyValue = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiSet: (pairs: [string, string][]): Promise<void> => AsyncStorage.multiSet(pairs),
  /** Every key, for diagnostics and tests. */
  keys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
};
