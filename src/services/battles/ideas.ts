import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchBattle } from './detail';
import type { BattleParams } from './view';
import {
  apiPublishBattleSuggestion,
  apiSuggestBattleJoke,
  apiVoteSuggestion,
  callApi,
  decodeSuggestReply,
  noValue,
  reachedCount,
  type ApiResult,
  type BattleDetail,
  type BattleReply,
  type BattleSuggestion,
} from '../../api';
import { emailLocalPart, sameEmail } from '../people';
import { useRequestGate } from '../request';
import { addPendingVote, getPendingVotes, pendingVoter, type PendingVote } from '../voteQueue';

/** How many ideas of a battle get an illustration; further ones are text only. */
export const ILLUSTRATION_CAP = 20;
/** The longest idea text the form takes. */
export const IDEA_MAX_CHARS = 500;
/** An idea still "queued" or "generating" after this long counts as failed. */
export const STALE_IDEA_MS = 300_000;
/** How many times one idea may be submitted again. */
export const MAX_RETRIES = 3;

export type VoteDirection = 'up' | 'down';
/** What the ideas form asks the service to make of an idea. */
export type GenerationChoice = 'image' | 'video' | 'text';

export function illustratedCount(b: BattleDetail): number {
  return b.suggested_illustrations_count;
}

export function illustrationCapReached(b: BattleDetail): boolean {
  return illustratedCount(b) >= ILLUSTRATION_CAP;
}

const hasVotes = (idea: BattleSuggestion) => idea.votes.length + idea.downvotes.length > 0;

/**
 * The ideas somebody voted on, newest first by `submitted_at`; those without one count as the
 * oldest (and keep the server's order among themselves).
 */
export function votedIdeas(ideas: readonly BattleSuggestion[]): BattleSuggestion[] {
  const at = (idea: BattleSuggestion) =>
    idea.submitted_at === undefined ? -Infinity : Date.parse(idea.submitted_at);
  return ideas
    .filter(hasVotes)
    .map((idea, i) => ({ idea, i }))
    .sort((a, b) => at(b.idea) - at(a.idea) || a.i - b.i)
    .map((x) => x.idea);
}

/** The ideas nobody voted on yet, in the server's order: these carry the vote buttons. */
export function openIdeas(ideas: readonly BattleSuggestion[]): BattleSuggestion[] {
  return ideas.filter((idea) => !hasVotes(idea));
}

/** Where an idea's illustration stands, as its card shows it. */
export type IdeaGeneration = 'generating' | 'failed' | 'settled';

/**
 * "generating" while queued or generating, unless that has lasted over 300,000 ms since it was
 * submitted (an idea without a submission time never grows old); "failed" for a failed or a
 * stale one; anything else is settled.
 */
export function ideaGeneration(idea: BattleSuggestion, nowMs: number): IdeaGeneration {
  const status = idea.generation_status;
  if (status === 'failed') return 'failed';
  if (status !== 'queued' && status !== 'generating') return 'settled';
  const age = idea.submitted_at === undefined ? 0 : nowMs - Date.parse(idea.submitted_at);
  return age > STALE_IDEA_MS ? 'failed' : 'generating';
}

/** Statuses after which an illustration changes no more. */
export function isFinalStatus(status: string): boolean {
  return status === 'done' || status === 'text_only' || status === 'failed';
}

export function isOwnIdea(idea: BattleSuggestion, identity: string): boolean {
  return identity !== '' && sameEmail(idea.email, identity);
}

/** The author as an idea card names him: "You", else his name, else his e-mail before "@". */
export function ideaAuthor(idea: BattleSuggestion, identity: string): string {
  return isOwnIdea(idea, identity) ? 'You' : ideaAuthorName(idea);
}

/** The author's name alone (the feedback cards never say "You"). */
export function ideaAuthorName(idea: BattleSuggestion): string {
  return idea.name || emailLocalPart(idea.email);
}

/** How the viewer stands to an idea: among its voters, or marked by a vote cast here. */
export interface IdeaVoteState {
  up: boolean;
  down: boolean;
  voted: boolean;
}

export function ideaVoteState(
  idea: BattleSuggestion,
  identity: string,
  mark: VoteDirection | undefined,
): IdeaVoteState {
  const among = (list: readonly string[]) =>
    identity !== '' && list.some((v) => sameEmail(v, identity));
  const up = among(idea.votes) || mark === 'up';
  const down = among(idea.downvotes) || mark === 'down';
  return { up, down, voted: up || down };
}

/** Whose vote the screen casts: the cared-for viewer's own e-mail, else the carer's. */
export function ideaVoter(p: BattleParams): string {
  return p.caredForEmail || p.carerEmail;
}

/** Whether `voter` is already among an idea's up- or down-voters. */
export function hasVotedOn(idea: BattleSuggestion, voter: string): boolean {
  return [...idea.votes, ...idea.downvotes].some((v) => sameEmail(v, voter));
}

/** The submit button's label for the choice and the illustrated count. */
export function submitLabel(choice: GenerationChoice, capReached: boolean): string {
  if (choice === 'video') return '🎬 Submit';
  if (choice === 'image' && !capReached) return '✨ Submit';
  return '💬 Submit';
}

/** "s" unless there is exactly one. */
export function plural(n: number): string {
  return n === 1 ? '' : 's';
}

/** The idea poll's `get_battle`: the screen's credentials without the cared-for session. */
export function pollBattle(p: BattleParams): Promise<ApiResult<BattleReply>> {
  return fetchBattle({ ...p, caredForEmail: undefined, caredForToken: undefined });
}

/**
 * Submits an idea (`text` already trimmed); an empty style is left out, and the choice sends
 * the text-only or the video flag. An accepted reply without an idea is a refusal.
 */
export function sendSuggestion(
  p: BattleParams,
  text: string,
  style: string,
  choice: GenerationChoice,
): Promise<ApiResult<BattleSuggestion>> {
  return callApi(
    () =>
      apiSuggestBattleJoke(
        p.battleId,
        text,
        p.carerEmail,
        p.pw,
        style,
        choice === 'text',
        choice === 'video',
      ),
    decodeSuggestReply,
    { lacking: 'refused' },
  );
}

/** One vote on an idea, with the cared-for session when the screen has one. */
export function sendIdeaVote(
  p: BattleParams,
  suggestionId: string,
  direction: VoteDirection,
): Promise<ApiResult<null>> {
  return callApi(
    () =>
      apiVoteSuggestion(
        p.battleId,
        suggestionId,
        p.carerEmail,
        p.pw,
        p.caredForEmail,
        p.caredForToken,
        direction,
      ),
    noValue,
  );
}

/** Integrates an idea into the battle; gives how many members it was delivered to. */
export function publishIdea(p: BattleParams, suggestionId: string): Promise<ApiResult<number>> {
  return callApi(
    () => apiPublishBattleSuggestion(p.carerEmail, p.pw, p.battleId, suggestionId),
    (r) => reachedCount(r, 'delivered_to'),
  );
}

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
  const gate = useRequestGate();
  const latest = useRef({ p, reload });
  useEffect(() => {
    latest.current = { p, reload };
  });

  const publish = useCallback(() => {
    if (gate.alive()) setMarks(new Map(marked.current));
  }, [gate]);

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
          return gate.alive() ? { kind: 'queued' } : undefined;
        }
        if (r.kind === 'refused') {
          marked.current.delete(id);
          publish();
          return gate.alive() ? { kind: 'refused', error: r.error } : undefined;
        }
        // The server took it: the idea stays marked, so that no second vote can go out even
        // when the reload fails and the record still lacks it.
        if (!gate.alive()) return undefined;
        await reloadNow();
        return gate.alive() ? { kind: 'voted' } : undefined;
      } finally {
        if (gate.alive()) inFlight((cur) => (cur === id ? undefined : cur));
      }
    },
    [gate, publish],
  );

  return { marks, upInFlight, downInFlight, vote: _submitVote };
}
