import * as SecureStore from 'expo-secure-store';

/** Passwords and tokens: the platform's keychain / keystore. */
export const secureStore = {
  /** False where secrets cannot outlive the process (the web build). */
  persistent: true,
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
