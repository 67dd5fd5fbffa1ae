import { parseJson, serialized, writeJson } from './storage';
import { isObject, list, type WireObject } from '../api/read';
import { keyValue } from '../platform/keyValue';

/** A list of records kept as one JSON array under one key of the key-value store. */
export interface StoredQueue<T> {
  /**
   * The stored records in order. A missing key, a failed read, text that is not JSON or a
   * value that is not an array give an empty list. Records that still carry a secret are
   * written back without it.
   */
  load(): Promise<T[]>;
  /**
   * Reads the records afresh, applies `change` and writes the result back, after every
   * earlier operation on the key has finished. Unusable stored text counts as an empty queue
   * (and is replaced); a failed read or write rejects, leaving the store as it was.
   */
  update(change: (records: T[]) => T[]): Promise<void>;
  /**
   * Sends the records one after the other, each only after the previous one has finished,
   * and gives how many left the queue. A record leaves only when `send` says it was accepted;
   * a refusal, a failure of `send` or of the removal keeps it, and the replay goes on with the
   * next. A record that is no longer stored as it was when the replay began (`same` compares
   * two records) — replaced by a newer one, or gone — is not sent. While one replay runs, a
   * second call joins it (and gets the same promise). Never fails.
   */
  replay(send: (record: T) => Promise<boolean>, same: (a: T, b: T) => boolean): Promise<number>;
  /**
   * Settles once no replay is sending a record that `matches` any more (its reply and its
   * removal are done); at once when none is. A record that is no longer stored when the
   * replay comes to it is never sent, so removing a record and then waiting here means that
   * no replay sends it after this settles.
   */
  whenNotSending(matches: (record: T) => boolean): Promise<void>;
}

/**
 * `toRecord` rebuilds one stored entry from its known fields only (so nothing else, and no
 * secret, survives a rewrite) or rejects it with `undefined`. `secretFields` are the fields an
 * older version kept inside the records.
 */
export function storedQueue<T>(
  key: string,
  toRecord: (raw: WireObject) => T | undefined,
  secretFields: readonly string[],
): StoredQueue<T> {
  const recordsOf = (stored: unknown): T[] =>
    list(stored)
      .filter(isObject)
      .map(toRecord)
      .filter((r): r is T => r !== undefined);

  /** What `load` does, for use inside an operation that already holds the key. */
  const readRecords = async (): Promise<T[]> => {
    let raw: string | null;
    try {
      raw = await keyValue.get(key);
    } catch {
      return [];
    }
    const stored = parseJson(raw);
    if (!Array.isArray(stored)) return [];
    const records = recordsOf(stored);
    if (stored.some((o) => isObject(o) && secretFields.some((f) => f in o))) {
      try {
        await writeJson(key, records);
      } catch {
        // Tried again at the next read.
      }
    }
    return records;
  };

  let replaying: Promise<number> | undefined;
  /** The record a replay is sending now, and when it is done with it. */
  let sending: { record: T; done: Promise<void> } | undefined;

  const queue: StoredQueue<T> = {
    load: () => serialized(key, readRecords),
    update: (change) =>
      serialized(key, async () => {
        const stored = parseJson(await keyValue.get(key));
        await writeJson(key, change(recordsOf(stored)));
      }),
    replay: (send, same) => {
      if (replaying) return replaying;
      const run = (async () => {
        let removed = 0;
        let records: T[] = [];
        try {
          records = await queue.load();
        } catch {
          return 0;
        }
        for (const record of records) {
          let finished: (() => void) | undefined;
          try {
            // Whether it is still stored, and if so taking it, within one operation on the
            // key: a removal queued behind it either comes first or finds it being sent.
            const taken = await serialized(key, async () => {
              if (!(await readRecords()).some((r) => same(r, record))) return false;
              sending = { record, done: new Promise<void>((resolve) => (finished = resolve)) };
              return true;
            });
            if (!taken) continue;
            if (!(await send(record))) continue;
            await queue.update((rs) => rs.filter((r) => !same(r, record)));
            removed += 1;
          } catch {
            // The record stays; go on with the next.
          } finally {
            if (finished) {
              sending = undefined;
              finished();
            }
          }
        }
        return removed;
      })();
      replaying = run;
      void run.then(() => (replaying = undefined));
      return run;
    },
    whenNotSending: (matches) =>
      sending && matches(sending.record) ? sending.done : Promise.resolve(),
  };
  return queue;
}
