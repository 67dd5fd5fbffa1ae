import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { Joke, Subscription } from '../../api/index';
import { forEachBounded } from '../bounded';
import { loadCarerJokes } from '../jokes';
import type { CarerJokes } from '../jokes/jokeHistory';
import { hasJokeSince } from '../newJokes';
import { useRequestGate } from '../request/index';
import { getLastSeen } from '../seenMarkers';

/** A person's jokes, or undefined when the server refused or could not be reached. */
async function jokesOf(carerEmail: string, pw: string, caredForEmail: string) {
  const result = await loadCarerJokes(carerEmail, pw, caredForEmail);
  return result.kind === 'ok' ? result.value.jokes : undefined;
}

/** What the NEW badges take of the one person's inline history (`useCarerJokes`). */
export type InlineHistory = Pick<CarerJokes, 'loading' | 'jokes'>;

/**
 * The NEW badges of one opening of the home. Each card reads its own person's badge with
 * `useHasNew`, so that a badge that comes or goes redraws that card alone, however many
 * persons the list holds.
 */
export interface NewFlags {
  has(caredForEmail: string): boolean;
  /** Calls `listener` after every change of a badge; gives the way to stop. */
  subscribe(listener: () => void): () => void;
  /** Clears a person's flag at once; a check still under way for him sets nothing. */
  clear(caredForEmail: string): void;
}

function flagStore() {
  const flagged = new Set<string>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  return {
    has: (email: string) => flagged.has(email),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    mark(email: string) {
      if (flagged.has(email)) return;
      flagged.add(email);
      changed();
    },
    unmark(email: string) {
      if (flagged.delete(email)) changed();
    },
  };
}

/** Whether the person's NEW badge shows; the caller redraws when it changes. */
export function useHasNew(flags: NewFlags, caredForEmail: string): boolean {
  return useSyncExternalStore(flags.subscribe, () => flags.has(caredForEmail));
}

/**
 * The NEW badges, checked once per mount: one jokes request per person, at most six at a time
 * in the list's order, each person asked once and none asked once the screen has closed; with
 * a single person the inline history's list is used when it holds jokes.
 */
export function useNewFlags(
  carerEmail: string,
  pw: string,
  subscriptions: readonly Subscription[],
  history: InlineHistory,
): NewFlags {
  const gate = useRequestGate();
  const [store] = useState(flagStore);
  const started = useRef(false);
  const cleared = useRef(new Set<string>());
  const single = subscriptions.length === 1;
  const ready = subscriptions.length > 0 && (!single || !history.loading);

  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    const check = async (email: string, preloaded: Joke[] | undefined) => {
      const jokes =
        preloaded && preloaded.length > 0 ? preloaded : await jokesOf(carerEmail, pw, email);
      if (!jokes || !gate.alive() || cleared.current.has(email)) return;
      if (!hasJokeSince(jokes, undefined)) return;
      const seen = await getLastSeen(carerEmail, email);
      if (!gate.alive() || cleared.current.has(email) || !hasJokeSince(jokes, seen)) return;
      store.mark(email);
    };
    void forEachBounded(
      subscriptions,
      (sub) => check(sub.cared_for_email, single ? history.jokes : undefined),
      undefined,
      () => !gate.alive(),
    );
  }, [ready, single, carerEmail, pw, subscriptions, history.jokes, gate, store]);

  const clear = useCallback(
    (email: string) => {
      cleared.current.add(email);
      store.unmark(email);
    },
    [store],
  );

  return useMemo(() => ({ has: store.has, subscribe: store.subscribe, clear }), [store, clear]);
}
