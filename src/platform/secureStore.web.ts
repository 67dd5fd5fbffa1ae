/**
 * The browser has no secure store. Secrets live in this page's memory only: a reload logs
 * out, and nothing secret ever reaches localStorage or sessionStorage.
 */
const memory = new Map<string, string>();

export const secureStore = {
  persistent: false,
  get: async (key: string): Promise<string | null> => memory.get(key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    memory.set(key, value);
  },
  remove: async (key: string): Promise<void> => {
    memory.delete(key);
  },
};
