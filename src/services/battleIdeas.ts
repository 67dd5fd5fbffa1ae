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
} from '../api';
import { fetchBattle } from './battle';
import type { BattleParams } from './battleView';
import { emailLocalPart, sameEmail } from './people';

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
