import {
  apiGetBattle,
  apiGetTeamJokes,
  apiVoteBattle,
  callApi,
  decodeBattleReply,
  noValue,
  decodeJokes,
  type ApiResult,
  type BattleReply,
  type Joke,
} from '../api';
import type { BattleParams } from './battleView';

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
