import { useCallback, useEffect, useRef, useState } from 'react';

import { entryVoteType, isLiveActive, isOwnEntry, LIVE_RELOAD_MS, viewerIdentity } from './view';
import type { BattleParams } from './view';
import {
  apiGetBattle,
  apiGetTeamJokes,
  apiVoteBattle,
  callApi,
  decodeBattleReply,
  noValue,
  decodeJokes,
  type ApiResult,
  type BattleDetail,
  type BattleEntry,
  type BattleReply,
  type Joke,
  type NotOk,
} from '../../api';
import { POLL_INTERVAL_MS } from '../../config';
import { useInterval, useLoad, useRequestGate } from '../request';

/**
 * The battle's requests, each with the screen's parameters as they are: the server client sends
 * a battle token in place of every other credential.
 */

/**
 * One `get_battle`: usable only with a `battle` in the reply. An accepted reply without one is
 * a refusal (the server answered, but gave no battle); a reply that is not an object is a
 * failed request.
 */
export function fetchBattle(p: BattleParams): Promise<ApiResult<BattleReply>> {
  return callApi(
    () =>
      apiGetBattle(p.battleId, p.carerEmail, p.pw, p.caredForEmail, p.caredForToken, p.battleToken),
    decodeBattleReply,
    { lacking: 'refused' },
  );
}

/** The team's recent jokes (`get_team_jokes`); a reply without `jokes` gives none. */
export function fetchTeamJokes(p: BattleParams): Promise<ApiResult<Joke[]>> {
  return callApi(
    () => apiGetTeamJokes(p.battleId, p.battleToken, p.carerEmail, p.pw),
    (r) => decodeJokes(r.jokes),
  );
}

/** A vote for an entry ("up") or its withdrawal ("down"). */
export function sendEntryVote(
  p: BattleParams,
  entryEmail: string,
  voteType: 'up' | 'down',
): Promise<ApiResult<null>> {
  return callApi(
    () =>
      apiVoteBattle(
        p.battleId,
        entryEmail,
        voteType,
        p.carerEmail,
        p.pw,
        p.caredForEmail,
        p.caredForToken,
        p.battleToken,
      ),
    noValue,
  );
}

/** Why the first load gave no battle. */
export type BattleLoadFailure = NotOk;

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

/** The record as the screen holds it, with the period of its reload timer. */
interface BattleShown {
  battle?: BattleDetail;
  identity: string;
  period: number;
}

/**
 * The record with `battle` in place. The reload period is chosen again, from the clock at
 * `nowMs`, only when the live session's `active` or `expires_at` changed.
 */
function withBattle(shown: BattleShown, battle: BattleDetail, nowMs: number): BattleShown {
  const before = shown.battle?.live_session;
  const live = battle.live_session;
  const same = before?.active === live?.active && before?.expires_at === live?.expires_at;
  const period = same
    ? shown.period
    : isLiveActive(live, nowMs)
      ? LIVE_RELOAD_MS
      : POLL_INTERVAL_MS;
  return { ...shown, battle, period };
}

/**
 * The battle screen's record: the first load, the silent reloads, and the reload timer, which
 * runs every 5,000 ms, or 2,000 ms while a live session runs. The period is chosen whenever the
 * live session's `active` or `expires_at` changes, from the record at that moment; a tick does
 * not wait for the reloads before it. Replies after the screen closed change nothing, and of
 * overlapping reloads the newer request's accepted reply wins.
 */
export function useBattle(p: BattleParams): BattleRecord {
  const { battleId, carerEmail, pw, caredForEmail, caredForToken, battleToken } = p;
  const [record, setRecord] = useState<BattleShown>({ identity: '', period: POLL_INTERVAL_MS });
  const [nowMs, setNowMs] = useState(() => Date.now());
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<BattleLoadFailure | undefined>(undefined);
  const gate = useRequestGate();

  const load = useCallback(
    (silent: boolean): Promise<void> => {
      const params = { battleId, carerEmail, pw, caredForEmail, caredForToken, battleToken };
      const ticket = gate.begin();
      return fetchBattle(params).then((r) => {
        if (!ticket.alive()) return;
        if (r.kind === 'ok') {
          if (!ticket.claim()) return;
          const now = Date.now();
          const identity = viewerIdentity(r.value.viewer, params);
          setRecord((shown) => ({ ...withBattle(shown, r.value.battle, now), identity }));
          setNowMs(now);
        } else if (!silent) {
          setFailure(r);
        }
      });
    },
    [gate, battleId, carerEmail, pw, caredForEmail, caredForToken, battleToken],
  );

  const reload = useCallback(() => load(true), [load]);

  useEffect(() => {
    void load(false).finally(() => {
      if (gate.alive()) setLoading(false);
    });
    // Opened once: the parameters of a shown screen do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askTeamJokes = useCallback(
    () => fetchTeamJokes({ battleId, carerEmail, pw, battleToken }),
    [battleId, carerEmail, pw, battleToken],
  );
  const jokes = useLoad(askTeamJokes, { initial: [] as Joke[] });
  const setTeamJokes = jokes.setValue;

  useInterval(() => {
    // A redraw at every tick, so that a clock-bound value (a live session that ran out)
    // changes even while the reloads fail.
    setNowMs(Date.now());
    void load(true);
  }, record.period);

  const replaceBattle = useCallback(
    (battle: BattleDetail) => {
      if (!gate.alive()) return;
      const now = Date.now();
      setRecord((shown) => withBattle(shown, battle, now));
      setNowMs(now);
    },
    [gate],
  );

  const updateTeamJoke = useCallback(
    (jokeId: string, patch: Partial<Joke>) => {
      setTeamJokes((list) => list.map((j) => (j.joke_id === jokeId ? { ...j, ...patch } : j)));
    },
    [setTeamJokes],
  );

  return {
    battle: record.battle,
    identity: record.identity,
    nowMs,
    loading,
    failure,
    reload,
    replaceBattle,
    teamJokes: jokes.value,
    teamJokesLoading: jokes.loading,
    updateTeamJoke,
  };
}

/** How a press of an entry's vote button ended. */
export type EntryVoteOutcome = { kind: 'own' } | { kind: 'voted' } | NotOk;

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
  const gate = useRequestGate();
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
        if (!gate.alive()) return undefined;
        if (r.kind !== 'ok') return r;
        await latest.current.reload();
        return gate.alive() ? { kind: 'voted' } : undefined;
      } finally {
        if (gate.alive()) mark(false);
      }
    },
    [gate],
  );

  return { voting, vote };
}
