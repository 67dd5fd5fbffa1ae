import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResult, BattleDetail, BattleEntry, Joke } from '../api';
import { POLL_INTERVAL_MS } from '../config';
import { fetchBattle, fetchTeamJokes, sendEntryVote } from './battle';
import {
  entryVoteType,
  isLiveActive,
  isOwnEntry,
  LIVE_RELOAD_MS,
  viewerIdentity,
  type BattleParams,
} from './battleView';
import { useMounted } from './useMounted';

/** Why the first load gave no battle. */
export type BattleLoadFailure = Exclude<ApiResult<unknown>, { kind: 'ok' }>;

export interface BattleRecord {
  /** The battle as last loaded; undefined until a load succeeds. */
  battle: BattleDetail | undefined;
  /** The viewer's e-mail, as the last successful load settled it ("" before). */
  identity: string;
  /**
   * The time the screen draws by (ms since the epoch): moved on by every tick of the reload
   * timer, whatever its reload brings, and by every record that arrives. The days left, the
   * live badge and the ideas' ages are worked out for it.
   */
  nowMs: number;
  /** While the first load runs. */
  loading: boolean;
  /** How the first load failed; later reloads neither set nor clear it. */
  failure: BattleLoadFailure | undefined;
  /** One silent `get_battle`: a success replaces the record, anything else changes nothing. */
  reload(): Promise<void>;
  /** Puts a battle that another request brought (the idea poll's) in place of the record. */
  replaceBattle(battle: BattleDetail): void;
  /** The team's recent jokes, asked for once when the screen opens. */
  teamJokes: Joke[];
  teamJokesLoading: boolean;
  /** Changes the list's copy of one joke (a rating given on this screen). */
  updateTeamJoke(jokeId: string, patch: Partial<Joke>): void;
}

/**
 * The battle screen's record: the first load, the silent reloads, and the reload timer, which
 * runs every 5,000 ms, or 2,000 ms while a live session runs. The period is chosen whenever the
 * live session's `active` or `expires_at` changes, from the record at that moment; a tick does
 * not wait for the reloads before it. Replies after the screen closed change nothing, and of
 * overlapping reloads the newer request's reply wins.
 */
export function useBattle(p: BattleParams): BattleRecord {
  const { battleId, carerEmail, pw, caredForEmail, caredForToken, battleToken } = p;
  const [record, setRecord] = useState<{ battle?: BattleDetail; identity: string }>({
    identity: '',
  });
  const [nowMs, setNowMs] = useState(() => Date.now());
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<BattleLoadFailure | undefined>(undefined);
  const [teamJokes, setTeamJokes] = useState<Joke[]>([]);
  const [teamJokesLoading, setTeamJokesLoading] = useState(true);
  const alive = useMounted();
  const requests = useRef({ sent: 0, shown: 0 });

  const load = useCallback(
    (silent: boolean): Promise<void> => {
      const params = { battleId, carerEmail, pw, caredForEmail, caredForToken, battleToken };
      const mine = ++requests.current.sent;
      return fetchBattle(params).then((r) => {
        if (!alive.current) return;
        if (r.kind === 'ok') {
          if (mine < requests.current.shown) return;
          requests.current.shown = mine;
          setRecord({ battle: r.value.battle, identity: viewerIdentity(r.value.viewer, params) });
          setNowMs(Date.now());
        } else if (!silent) {
          setFailure(r);
        }
      });
    },
    [alive, battleId, carerEmail, pw, caredForEmail, caredForToken, battleToken],
  );

  const reload = useCallback(() => load(true), [load]);

  useEffect(() => {
    void load(false).finally(() => {
      if (alive.current) setLoading(false);
    });
    void fetchTeamJokes({ battleId, carerEmail, pw, battleToken }).then((r) => {
      if (!alive.current) return;
      if (r.kind === 'ok') setTeamJokes(r.value);
      setTeamJokesLoading(false);
    });
    // Opened once: the parameters of a shown screen do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const liveActive = record.battle?.live_session?.active;
  const liveEnd = record.battle?.live_session?.expires_at;
  useEffect(() => {
    const live = liveActive === undefined ? undefined : { active: liveActive, expires_at: liveEnd };
    const period = isLiveActive(live, Date.now()) ? LIVE_RELOAD_MS : POLL_INTERVAL_MS;
    const timer = setInterval(() => {
      // A redraw at every tick, so that a clock-bound value (a live session that ran out)
      // changes even while the reloads fail.
      setNowMs(Date.now());
      void load(true);
    }, period);
    return () => clearInterval(timer);
  }, [liveActive, liveEnd, load]);

  const replaceBattle = useCallback(
    (battle: BattleDetail) => {
      if (!alive.current) return;
      setRecord((r) => ({ ...r, battle }));
      setNowMs(Date.now());
    },
    [alive],
  );

  const updateTeamJoke = useCallback((jokeId: string, patch: Partial<Joke>) => {
    setTeamJokes((list) => list.map((j) => (j.joke_id === jokeId ? { ...j, ...patch } : j)));
  }, []);

  return {
    battle: record.battle,
    identity: record.identity,
    nowMs,
    loading,
    failure,
    reload,
    replaceBattle,
    teamJokes,
    teamJokesLoading,
    updateTeamJoke,
  };
}

/** How a press of an entry's vote button ended. */
export type EntryVoteOutcome =
  { kind: 'own' } | { kind: 'voted' } | Exclude<ApiResult<null>, { kind: 'ok' }>;

/**
 * Entry votes: "up", or "down" when the viewer is among the entry's voters; an accepted vote is
 * followed by a silent reload. Never queued. `voting` holds the entries whose vote is being
 * sent; each is usable again when its own vote has been answered.
 */
export function useEntryVote(
  p: BattleParams,
  battle: BattleDetail | undefined,
  identity: string,
  reload: () => Promise<void>,
): {
  voting: ReadonlySet<string>;
  /** Undefined when nothing was done (no battle yet) or the screen closed meanwhile. */
  vote(entry: BattleEntry): Promise<EntryVoteOutcome | undefined>;
} {
  const [voting, setVoting] = useState<ReadonlySet<string>>(() => new Set());
  const alive = useMounted();
  // The latest values, so that `vote` stays one function for the screen's whole life.
  const latest = useRef({ p, battle, identity, reload });
  useEffect(() => {
    latest.current = { p, battle, identity, reload };
  });

  const vote = useCallback(
    async (entry: BattleEntry): Promise<EntryVoteOutcome | undefined> => {
      const mark = (on: boolean) =>
        setVoting((set) => {
          const next = new Set(set);
          if (on) next.add(entry.email);
          else next.delete(entry.email);
          return next;
        });
      const now = latest.current;
      if (!now.battle) return undefined;
      if (isOwnEntry(entry, now.identity)) return { kind: 'own' };
      mark(true);
      try {
        const r = await sendEntryVote(now.p, entry.email, entryVoteType(entry, now.identity));
        if (!alive.current) return undefined;
        if (r.kind !== 'ok') return r;
        await latest.current.reload();
        return alive.current ? { kind: 'voted' } : undefined;
      } finally {
        if (alive.current) mark(false);
      }
    },
    [alive],
  );

  return { voting, vote };
}
