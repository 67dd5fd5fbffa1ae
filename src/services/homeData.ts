import { useCallback, useEffect, useRef, useState } from 'react';

import type { Joke, Subscription } from '../api';
import { loadCarerJokes } from './jokes';
import { hasJokeSince } from './newJokes';
import { getLastSeen } from './seenMarkers';
import { useMounted } from './useMounted';

/** A person's jokes, or undefined when the server refused or could not be reached. */
async function jokesOf(carerEmail: string, pw: string, caredForEmail: string) {
  const result = await loadCarerJokes(carerEmail, pw, caredForEmail);
  return result.kind === 'ok' ? result.value.jokes : undefined;
}

export interface InlineHistory {
  loading: boolean;
  jokes: Joke[];
}

/**
 * The one person's jokes, loaded once per mount; nothing when there is no such person. A load
 * that brings no list shows none.
 */
export function useInlineHistory(
  carerEmail: string,
  pw: string,
  only: Subscription | undefined,
): InlineHistory {
  const email = only?.cared_for_email;
  const [history, setHistory] = useState<InlineHistory>({
    loading: email !== undefined,
    jokes: [],
  });
  const mounted = useMounted();
  useEffect(() => {
    if (email === undefined) return;
    void jokesOf(carerEmail, pw, email).then((jokes) => {
      if (mounted.current) setHistory({ loading: false, jokes: jokes ?? [] });
    });
  }, [carerEmail, pw, email, mounted]);
  return history;
}

export interface NewFlags {
  flags: Readonly<Record<string, boolean>>;
  /** Clears a person's flag at once; a check still under way for him sets nothing. */
  clear(caredForEmail: string): void;
}

/**
 * The NEW badges, checked once per mount: one jokes request per person, all at once; with a
 * single person the inline history's list is used when it holds jokes.
 */
export function useNewFlags(
  carerEmail: string,
  pw: string,
  subscriptions: readonly Subscription[],
  history: InlineHistory,
): NewFlags {
  const mounted = useMounted();
  const [flags, setFlags] = useState<Record<string, boolean>>({});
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
      if (!jokes || !mounted.current || cleared.current.has(email)) return;
      if (!hasJokeSince(jokes, undefined)) return;
      const seen = await getLastSeen(carerEmail, email);
      if (!mounted.current || cleared.current.has(email) || !hasJokeSince(jokes, seen)) return;
      setFlags((f) => (f[email] ? f : { ...f, [email]: true }));
    };
    for (const sub of subscriptions) {
      void check(sub.cared_for_email, single ? history.jokes : undefined).catch(() => undefined);
    }
  }, [ready, single, carerEmail, pw, subscriptions, history.jokes, mounted]);

  const clear = useCallback((email: string) => {
    cleared.current.add(email);
    setFlags((f) => {
      if (!f[email]) return f;
      const { [email]: _gone, ...rest } = f;
      return rest;
    });
  }, []);

  return { flags, clear };
}
