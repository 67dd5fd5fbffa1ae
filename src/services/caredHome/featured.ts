import type { BattleDetail, InvitedBattle } from '../../api';
import { fetchBattle } from '../battles/detail';
import { entrantName, type BattleParams } from '../battles/view';
import { dateMs } from '../times';
import type { CaredCredentials } from './load';

/** A battle as the cared-for home shows it: the id it was asked for, and its record. */
export interface ShownBattle {
  battleId: string;
  detail: BattleDetail;
}

export { entrantName };

/**
 * What the cared-for home asks `get_battle` with: his battle token when the list gave one,
 * otherwise his session.
 */
export function caredBattleParams(
  creds: CaredCredentials,
  battleId: string,
  battleToken: string | undefined,
): BattleParams {
  return battleToken
    ? { battleId, carerEmail: '', pw: '', battleToken }
    : {
        battleId,
        carerEmail: '',
        pw: '',
        caredForEmail: creds.caredForEmail,
        caredForToken: creds.token,
      };
}

/** A battle has content once it has an entry, or an idea with a text. */
export function hasContent(b: BattleDetail): boolean {
  return b.entries.length > 0 || b.suggestions.some((s) => s.joke_text !== '');
}

/**
 * The featured battle: asks for each battle of the list in turn, one after the other's reply,
 * and takes the first with content, else the first that could be read. Undefined when none
 * could be read, or when a request got no answer (the search stops there): the featured
 * battle then stays as it was. So one request at most is in flight, and none once a battle
 * with content has answered. Once `wanted` answers false (the screen closed, or a newer list
 * is being searched) no further battle is asked for and the search gives undefined.
 */
export async function chooseFeatured(
  creds: CaredCredentials,
  battles: readonly InvitedBattle[],
  wanted: () => boolean = () => true,
): Promise<ShownBattle | undefined> {
  let candidate: ShownBattle | undefined;
  for (const b of battles) {
    if (!wanted()) return undefined;
    const result = await fetchBattle(caredBattleParams(creds, b.battle_id, b.my_token));
    if (!wanted() || result.kind === 'failed') return undefined;
    // A refusal (also an accepted reply without a battle) passes on to the next battle.
    if (result.kind !== 'ok') continue;
    const shown = { battleId: b.battle_id, detail: result.value.battle };
    if (hasContent(shown.detail)) return shown;
    candidate ??= shown;
  }
  return candidate;
}

/** What the featured battle's card shows of its latest entry or idea. */
export interface LatestItem {
  imageUrl: string;
  jokeText: string;
  votes: number;
}

/**
 * The entry or idea with text that came in last. One without a time counts as the oldest;
 * ties keep entries before ideas, each in the server's order.
 */
export function latestItem(b: BattleDetail): LatestItem | undefined {
  const items = [...b.entries, ...b.suggestions.filter((s) => s.joke_text !== '')].map((x) => ({
    at: dateMs(x.submitted_at) ?? Number.NEGATIVE_INFINITY,
    item: { imageUrl: x.image_url, jokeText: x.joke_text, votes: x.votes.length },
  }));
  let latest: (typeof items)[number] | undefined;
  for (const x of items) if (!latest || x.at > latest.at) latest = x;
  return latest?.item;
}

export function votesLine(n: number): string {
  if (n === 0) return 'No votes yet';
  return `❤️ ${n} ${n === 1 ? 'vote' : 'votes'}`;
}

/** "🥇", "🥈", "🥉", then "4.", "5." and so on, for the 0-based place. */
export function placeLabel(index: number): string {
  return ['🥇', '🥈', '🥉'][index] ?? `${index + 1}.`;
}

/** His token for a battle of the list, when the list gave one. */
export function battleTokenOf(
  battles: readonly InvitedBattle[],
  battleId: string,
): string | undefined {
  return battles.find((b) => b.battle_id === battleId)?.my_token;
}
