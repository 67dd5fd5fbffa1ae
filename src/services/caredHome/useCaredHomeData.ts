import { useCallback, useEffect, useRef, useState } from 'react';

import { chooseFeatured, type ShownBattle } from './featured';
import { fetchCaredHome, type CaredCredentials } from './load';
import { addRemovedJokes, loadRemovedJokes } from './removedJokes';
import type { InvitedBattle, Joke, JokeFeedback } from '../../api';
import { useAction, useRequestGate } from '../request';

export interface CaredHomeData {
  /** The jokes of the last accepted reply, in the server's order. */
  jokes: Joke[];
  /** A list of jokes has come (the first load, or a later one, was accepted). */
  jokesLoaded: boolean;
  /** The `next_joke_at` of the last accepted reply ("" when none). */
  nextJokeAt: string;
  /** The battles of the last accepted reply, with his joins and opt-outs since. */
  battles: InvitedBattle[];
  /** The battle of the list shown at the foot of the list, chosen at each load. */
  featured: ShownBattle | undefined;
  /** The featured battle is being chosen. */
  featuredSearching: boolean;
  /** The jokes removed from this device. */
  removed: ReadonlySet<string>;
  /**
   * The load started at open has not brought its lists yet (or ended without them), or the
   * read of the removed jokes is still running. The featured battle's search may go on after.
   */
  firstLoad: boolean;
  /** One load; replies after the screen closed, or older than one already shown, change nothing. */
  load(): Promise<void>;
  /** Hides a joke on this device for good (the store keeps it across logins). */
  removeJoke(jokeId: string): void;
  /** Shows a rating the service accepted on the joke in the list. */
  showFeedback(jokeId: string, feedback: JokeFeedback): void;
  /** His join or opt-out, shown until the next load replaces the list. */
  markBattle(battleId: string, answer: 'joined' | 'left'): void;
}

/**
 * The cared-for home's records: jokes, next joke time, battles and removed jokes. The first
 * load starts when the screen opens. `onExpired` runs (while the screen is open) when the
 * service says the session has ended.
 */
export function useCaredHomeData(creds: CaredCredentials, onExpired: () => void): CaredHomeData {
  const { caredForEmail, token } = creds;
  const [jokes, setJokes] = useState<Joke[]>([]);
  const [nextJokeAt, setNextJokeAt] = useState('');
  const [jokesLoaded, setJokesLoaded] = useState(false);
  const [battles, setBattles] = useState<InvitedBattle[]>([]);
  const [featured, setFeatured] = useState<ShownBattle | undefined>(undefined);
  const [removed, setRemovedState] = useState<ReadonlySet<string>>(() => new Set());
  const removedNow = useRef<ReadonlySet<string>>(removed);
  const setRemoved = (next: ReadonlySet<string>) => {
    removedNow.current = next;
    setRemovedState(next);
  };
  const [loading, setLoading] = useState(true);
  const [removedRead, setRemovedRead] = useState(false);

  // Every load takes a ticket of the jokes' gate and one of the battles': each list is shown
  // from any reply newer than the one it shows, whatever the other list's reply was.
  const jokesGate = useRequestGate();
  const battlesGate = useRequestGate();
  // A ticket for each battle list shown: the featured battle of a newer list wins.
  const featuredGate = useRequestGate();
  // A ticket for each search: a newer list's search takes over, so no two run side by side.
  const searchGate = useRequestGate();
  const search = useAction((list: InvitedBattle[], wanted: () => boolean) =>
    chooseFeatured({ caredForEmail, token }, list, wanted),
  );
  const { run: runSearch } = search;
  const onExpiredRef = useRef(onExpired);
  useEffect(() => {
    onExpiredRef.current = onExpired;
  }, [onExpired]);

  /** Chooses the featured battle among a newly shown list; a newer list's choice wins. */
  const searchFeatured = useCallback(
    async (list: InvitedBattle[]) => {
      const shown = featuredGate.begin();
      if (list.length === 0) {
        shown.claim();
        setFeatured(undefined);
        return;
      }
      const mine = searchGate.begin();
      const chosen = await runSearch(list, () => mine.isLatest());
      if (chosen && shown.claim()) setFeatured(chosen);
    },
    [featuredGate, searchGate, runSearch],
  );

  /** One load; `onListed` runs once its jokes and battles are shown, before the search. */
  const runLoad = useCallback(
    async (onListed?: () => void) => {
      const jokesTicket = jokesGate.begin();
      const battlesTicket = battlesGate.begin();
      const reply = await fetchCaredHome({ caredForEmail, token });
      if (!jokesGate.alive()) return;
      if (reply.kind === 'expired') {
        onExpiredRef.current();
        return;
      }
      if (reply.kind !== 'answered') return;
      if (reply.jokes && jokesTicket.claim()) {
        setJokes(reply.jokes.jokes);
        setNextJokeAt(reply.jokes.next_joke_at ?? '');
        setJokesLoaded(true);
      }
      if (reply.battles && battlesTicket.claim()) {
        setBattles(reply.battles);
        onListed?.();
        await searchFeatured(reply.battles);
      }
    },
    [caredForEmail, token, jokesGate, battlesGate, searchFeatured],
  );
  const load = useCallback(() => runLoad(), [runLoad]);

  useEffect(() => {
    void loadRemovedJokes(caredForEmail)
      .catch(() => new Set<string>())
      .then((stored) => {
        if (!jokesGate.alive()) return;
        // A removal made while the list was being read is kept.
        const now = removedNow.current;
        setRemoved(now.size === 0 ? stored : new Set([...stored, ...now]));
        setRemovedRead(true);
      });
    // The list shows as soon as the first load's lists are in: however many battles have to
    // be asked for the featured one, the card at the foot shows that search going on.
    const listed = () => {
      if (jokesGate.alive()) setLoading(false);
    };
    // The load changes state only once its reply is in, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void runLoad(listed).finally(listed);
    // Once per opening: the session does not change while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const removeJoke = useCallback(
    (jokeId: string) => {
      const now = removedNow.current;
      if (now.has(jokeId)) return;
      const next = new Set(now).add(jokeId);
      setRemoved(next);
      // A failed write is not reported: the joke stays hidden while the screen is open, and the
      // next removal writes it too.
      void addRemovedJokes(caredForEmail, next).catch(() => undefined);
    },
    [caredForEmail],
  );

  const showFeedback = useCallback((jokeId: string, feedback: JokeFeedback) => {
    setJokes((list) => list.map((j) => (j.joke_id === jokeId ? { ...j, feedback } : j)));
  }, []);

  const markBattle = useCallback(
    (battleId: string, answer: 'joined' | 'left') => {
      const field = answer === 'joined' ? 'consent_given' : 'opted_out';
      setBattles((list) =>
        list.map((b) =>
          b.battle_id === battleId && !b[field].includes(caredForEmail)
            ? { ...b, [field]: [...b[field], caredForEmail] }
            : b,
        ),
      );
    },
    [caredForEmail],
  );

  return {
    jokes,
    jokesLoaded,
    nextJokeAt,
    battles,
    featured,
    featuredSearching: search.busy,
    removed,
    firstLoad: loading || !removedRead,
    load,
    removeJoke,
    showFeedback,
    markBattle,
  };
}
