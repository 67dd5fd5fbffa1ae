import { keyValue } from '../platform/keyValue';

const chains = new Map<string, Promise<unknown>>();

/**
 * Runs `task` after every earlier task on the same key has finished, so that two
 * read-modify-write operations on one key never lose each other's writes.
 */
export function serialized<T>(key: string, task: () => Promise<T>): Promise<T> {
  const prev = chains.get(key) ?? Promise.resolve();
  const run = prev.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(key, settled);
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return run;
}

/** Parses stored JSON; anything that does not parse is `undefined`. */
export function parseJson(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Reads a key as JSON; a missing key, a failed read or bad JSON gives `undefined`. */
export async function readJson(key: string): Promise<unknown> {
  try {
    return parseJson(await keyValue.get(key));
  } catch {
    return undefined;
  }
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return keyValue.set(key, JSON.stringify(value));
}
