import { useCallback, useEffect, useState } from 'react';

import {
  apiCarerGetJokes,
  apiGetTeamJokes,
  callApi,
  decodeBattleSummaries,
  decodeJokes,
  dateMs,
  textList,
  type BattleSummary,
  type Joke,
  type NotOk,
  type Subscription,
} from '../../api';
import { forEachBounded } from '../bounded';
import { memberName } from '../people';
import { useRequestGate } from '../request';
import { useLatest } from '../useLatest';

/** One joke of the team's history, with the name of the member it belongs to. */
export interface TeamJokeEntry {
  /** Tells entries apart in the list (one joke may come from two requests). */
  key: string;
  joke: Joke;
  name: string;
}

export interface TeamJokesQuery {
  carerEmail: string;
  pw: string;
  groupMembers: readonly string[];
  subscriptions: readonly Subscription[];
  /** The team's running battle: its jokes come in one request, by battle. */
  currentBattle?: BattleSummary;
  /** The viewer's token for that battle, sent in place of the carer's credentials. */
  battleToken?: string;
}

type Failure = NotOk;

export interface GatheredJokes {
  entries: TeamJokeEntry[];
  /**
   * Requests that got no list: the battle request refused or failed, or member requests that
   * got no usable reply. A member the carer may not see is refused, which is no failure while
   * another member's list came; when no member's list came, the refusals count as well (after
   * the requests that got no usable reply).
   */
  failures: Failure[];
}

/**
 * Newest first by `created_at`; entries of equal time keep their order, and entries whose
 * time does not read come last, in their order.
 */
export function newestFirst(entries: readonly TeamJokeEntry[]): TeamJokeEntry[] {
  return entries
    .map((e, i) => ({ e, i, t: dateMs(e.joke.created_at) }))
    .sort((a, b) => {
      if (a.t === undefined || b.t === undefined)
        return a.t === b.t ? a.i - b.i : a.t === undefined ? 1 : -1;
      return b.t - a.t || a.i - b.i;
    })
    .map(({ e }) => e);
}

const jokesOf = (reply: Record<string, unknown>) => decodeJokes(reply.jokes);

/**
 * Gathers the team's jokes: the battle's in one request, else each member's (at most six
 * requests at a time, each member asked once, none started once `stopped()`). Entries are
 * named after their member and put newest first.
 */
export async function gatherTeamJokes(
  q: TeamJokesQuery,
  stopped: () => boolean = () => false,
): Promise<GatheredJokes> {
  const entries: TeamJokeEntry[] = [];
  const failures: Failure[] = [];
  const battleId = q.currentBattle?.battle_id;
  if (battleId) {
    const r = await callApi(
      () => apiGetTeamJokes(battleId, q.battleToken, q.carerEmail, q.pw),
      jokesOf,
    );
    if (r.kind === 'ok') {
      r.value.forEach((joke) => {
        const name = memberName(joke.cared_for_email ?? '', q.subscriptions);
        entries.push({ key: `b-${joke.joke_id}`, joke, name });
      });
    } else failures.push(r);
  } else {
    const refusals: Failure[] = [];
    let answered = false;
    await forEachBounded(
      q.groupMembers,
      async (email, i) => {
        const r = await callApi(() => apiCarerGetJokes(q.carerEmail, q.pw, email), jokesOf);
        if (r.kind === 'ok') {
          answered = true;
          const name = memberName(email, q.subscriptions);
          r.value.forEach((joke) => entries.push({ key: `${i}-${joke.joke_id}`, joke, name }));
        } else if (r.kind === 'failed') failures.push(r);
        else refusals.push(r);
      },
      undefined,
      stopped,
    );
    // Every member refused (or some refused and the rest unreachable): nothing was loaded.
    if (!answered) failures.push(...refusals);
  }
  return { entries: newestFirst(entries), failures };
}

export interface TeamJokes extends GatheredJokes {
  loading: boolean;
  /** Gathers again; the spinner shows meanwhile. */
  reload(): void;
}

/**
 * The team's jokes, gathered when the screen opens and again when its query changes (or on
 * `reload`), with the spinner meanwhile. When gatherings overlap the newest wins; a screen
 * that closes starts no more requests and takes no reply.
 */
export function useTeamJokes(q: TeamJokesQuery): TeamJokes {
  // The query as a value: the route's records are new objects at every drawing.
  const key = JSON.stringify([
    q.carerEmail,
    q.pw,
    textList(q.groupMembers),
    q.currentBattle?.battle_id ?? '',
    q.battleToken ?? '',
  ]);
  const [state, setState] = useState<GatheredJokes & { forKey?: string }>({
    entries: [],
    failures: [],
  });
  const [round, setRound] = useState(0);
  const gate = useRequestGate();
  const query = useLatest(q);

  useEffect(() => {
    const ticket = gate.begin();
    const stale = () => !ticket.isLatest();
    void gatherTeamJokes(query.current, stale).then((got) => {
      if (!stale()) setState({ ...got, forKey: `${key}#${round}` });
    });
  }, [key, round, gate, query]);

  const reload = useCallback(() => setRound((n) => n + 1), []);

  return {
    entries: state.entries,
    failures: state.failures,
    loading: state.forKey !== `${key}#${round}`,
    reload,
  };
}

/** 👍 for a liked joke, 👎 for a disliked one, else nothing. */
export function jokeReaction(joke: Joke): string | undefined {
  const liked = joke.feedback?.liked;
  return liked === 'liked' ? '👍' : liked === 'disliked' ? '👎' : undefined;
}

/** A `created_at` as short month and day in the device's locale; "" when it cannot be shown. */
export function shortDate(raw: unknown): string {
  const ms = dateMs(raw);
  if (ms === undefined) return '';
  try {
    return new Date(ms).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
  } catch {
    return '';
  }
}

/** Whether the entry's joke belongs to the team's running battle. */
export function isBattleJoke(entry: TeamJokeEntry, battle: BattleSummary | undefined): boolean {
  return battle !== undefined && entry.joke.battle_id === battle.battle_id;
}

/** A running battle handed on by a route, when it names one. */
export function battleSummaryOf(v: unknown): BattleSummary | undefined {
  return decodeBattleSummaries([v])[0];
}
