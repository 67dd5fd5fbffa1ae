/*
 * Checks that the browser's `secureStore` holds values for the life of the loaded module and
 * leaves no trace in page storage. Both storages are replaced by watched fakes before each test,
 * and a second copy of the module plays the reloaded page.
 */
import { secureStore } from './secureStore.web';

/** A Storage whose every method is watched. */
function watchedStorage() {
  const data = new Map<string, string>();
  return {
    getItem: jest.fn((k: string) => data.get(k) ?? null),
    setItem: jest.fn((k: string, v: string) => void data.set(k, v)),
    removeItem: jest.fn((k: string) => void data.delete(k)),
    clear: jest.fn(() => data.clear()),
    key: jest.fn(() => null),
    get length() {
      return data.size;
    },
    data,
  };
}

const g = globalThis as { localStorage?: unknown; sessionStorage?: unknown };

describe('the secure store in the browser', () => {
  let local: ReturnType<typeof watchedStorage>;
  let session: ReturnType<typeof watchedStorage>;
  beforeEach(() => {
    local = watchedStorage();
    session = watchedStorage();
    g.localStorage = local;
    g.sessionStorage = session;
  });
  afterEach(() => {
    delete g.localStorage;
    delete g.sessionStorage;
  });

  it('keeps secrets in memory only and never touches localStorage or sessionStorage', async () => {
    expect(secureStore.persistent).toBe(false);
    await secureStore.set('qbl_carer_pw', 'trekkle-demo');
    expect(await secureStore.get('qbl_carer_pw')).toBe('trekkle-demo');
    await secureStore.remove('qbl_carer_pw');
    expect(await secureStore.get('qbl_carer_pw')).toBeNull();
    // A key never set reads as null, the same as a removed one.
    expect(await secureStore.get('never_set')).toBeNull();
    for (const storage of [local, session]) {
      for (const fn of [
        storage.getItem,
        storage.setItem,
        storage.removeItem,
        storage.clear,
        storage.key,
      ]) {
        // Reads count as well as writes: even looking for a secret in page storage fails here.
        expect(fn).not.toHaveBeenCalled();
      }
      expect(storage.data.size).toBe(0);
    }
  });

  it('forgets everything when the page loads anew', async () => {
    await secureStore.set('qbl_cared_token', 'tok');
    let fresh: typeof secureStore | undefined;
    // An isolated registry evaluates the module again, so its module-level state starts empty, as
    // after a reload.
    jest.isolateModules(() => {
      fresh = (require('./secureStore.web') as typeof import('./secureStore.web')).secureStore;
    });
    expect(await fresh!.get('qbl_cared_token')).toBeNull();
    // The first copy still has the value, so the null above comes from the fresh start, not from a
    // `set` that stored nothing.
    expect(await secureStore.get('qbl_cared_token')).toBe('tok');
  });
});
