import { useCallback, useEffect, useRef, useState } from 'react';

import type { BattleSuggestion } from '../api';
import { hasVotedOn, ideaVoter, sendIdeaVote, type VoteDirection } from './battleIdeas';
import type { BattleParams } from './battleView';
import { sameEmail } from './people';
import { useMounted } from './useMounted';
import { addPendingVote, getPendingVotes, pendingVoter, type PendingVote } from './voteQueue';

/** How a press of an idea's 👍 or 👎 ended. */
export type IdeaVoteOutcome =
  /** The server took it (the battle has been reloaded, or tried to; the idea stays marked). */
  | { kind: 'voted' }
  /** It could not reach the server and waits in the queue; the idea stays marked. */
  | { kind: 'queued' }
  /** The server refused it; nothing is marked or queued. */
  | { kind: 'refused'; error?: string };

export interface IdeaVotes {
  /**
   * Idea id to the direction of a vote cast or queued here, kept while the screen stays open:
   * it stands in for the vote until a reloaded record shows it.
   */
  marks: ReadonlyMap<string, VoteDirection>;
  /** The idea whose "up" vote, and the one whose "down" vote, is being sent. */
  upInFlight: string | undefined;
  downInFlight: string | undefined;
  /**
   * Votes once per person and idea; undefined when nothing was sent (no id, or the voter has
   * voted on it already).
   */
  vote(idea: BattleSuggestion, direction: VoteDirection): Promise<IdeaVoteOutcome | undefined>;
}

/**
 * The idea votes of the battle screen. When the screen opens, this voter's queued votes on
 * this battle are read and shown as cast. A vote that cannot reach the server is queued, to be
 * sent at the app's next start; a refused one is shown and never queued. A vote queued while
 * the screen closes is still queued.
 */
export function useIdeaVotes(p: BattleParams, reload: () => Promise<void>): IdeaVotes {
  const [marks, setMarks] = useState<ReadonlyMap<string, VoteDirection>>(() => new Map());
  const [upInFlight, setUpInFlight] = useState<string | undefined>(undefined);
  const [downInFlight, setDownInFlight] = useState<string | undefined>(undefined);
  // The ideas marked right now, for the once-per-idea check of two quick presses.
  const marked = useRef(new Map<string, VoteDirection>());
  const alive = useMounted();
  const latest = useRef({ p, reload });
  useEffect(() => {
    latest.current = { p, reload };
  });

  const publish = useCallback(() => {
    if (alive.current) setMarks(new Map(marked.current));
  }, [alive]);

  useEffect(() => {
    const voter = ideaVoter(p);
    void getPendingVotes().then((queued) => {
      const mine = queued.filter(
        (v) => v.battle_id === p.battleId && voter !== '' && sameEmail(pendingVoter(v), voter),
      );
      if (mine.length === 0) return;
      for (const v of mine) {
        if (
          !marked.current.has(v.suggestion_id) &&
          (v.direction === 'up' || v.direction === 'down')
        )
          marked.current.set(v.suggestion_id, v.direction);
      }
      publish();
    });
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _submitVote = useCallback(
    async (
      idea: BattleSuggestion,
      direction: VoteDirection,
    ): Promise<IdeaVoteOutcome | undefined> => {
      const { p: params, reload: reloadNow } = latest.current;
      const id = idea.suggestion_id;
      const voter = ideaVoter(params);
      if (id === '' || hasVotedOn(idea, voter) || marked.current.has(id)) return undefined;
      const inFlight = direction === 'up' ? setUpInFlight : setDownInFlight;
      marked.current.set(id, direction);
      publish();
      inFlight(id);
      const record: PendingVote = {
        battle_id: params.battleId,
        suggestion_id: id,
        carer_email: params.carerEmail,
        ...(params.caredForEmail ? { cared_for_email: params.caredForEmail } : {}),
        direction,
        queued_at: Date.now(),
      };
      try {
        const r = await sendIdeaVote(params, id, direction);
        if (r.kind === 'failed') {
          await addPendingVote(record);
          return alive.current ? { kind: 'queued' } : undefined;
        }
        if (r.kind === 'refused') {
          marked.current.delete(id);
          publish();
          return alive.current ? { kind: 'refused', error: r.error } : undefined;
        }
        // The server took it: the idea stays marked, so that no second vote can go out even
        // when the reload fails and the record still lacks it.
        if (!alive.current) return undefined;
        await reloadNow();
        return alive.current ? { kind: 'voted' } : undefined;
      } finally {
        if (alive.current) inFlight((cur) => (cur === id ? undefined : cur));
      }
    },
    [alive, publish],
  );

  return { marks, upInFlight, downInFlight, vote: _submitVote };
}
