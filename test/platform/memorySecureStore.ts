/** The secure store under Jest: memory that the setup clears before every test. */
export const memory = new Map<string, string>();

export const secureStore = {
  persistent: true,
  get: async (key: string): Promise<string | null> => memory.get(key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    memory.set(key, value);
  },
  remove: async (key: string): Promise<void> => {
    memory.delete(key);
  },
};
