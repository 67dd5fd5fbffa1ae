import {
  apiShareJokeDirect,
  apiShareJokeToGroup,
  apiStartDovadBattle,
  asObject,
  callApi,
  decodeBattleStarted,
  decodeGroupShare,
  failureOf,
  noValue,
  resultOf,
  type ApiResult,
} from '../api';
import { ADMIN_DASHBOARD_URL } from '../config';

/** Sends a joke to a team, leaving out the excluded members; gives who got it. */
export async function shareJokeToTeam(
  carerEmail: string,
  pw: string,
  jokeId: string,
  groupId: string,
  excludedEmails: readonly string[],
) {
  return callApi(
    () => apiShareJokeToGroup(carerEmail, pw, jokeId, groupId, [...excludedEmails]),
    decodeGroupShare,
  );
}

/** Sends a joke straight to one person. */
export function shareJokeWithPerson(
  carerEmail: string,
  pw: string,
  jokeId: string,
  recipientEmail: string,
) {
  return callApi(() => apiShareJokeDirect(carerEmail, pw, jokeId, recipientEmail), noValue);
}

/** Who may get jokes at once in a new battle, and whether its results go public. */
export interface BattleStartChoices {
  /** Sent as `immediate_joke_allowed` when given (also when empty); left out otherwise. */
  immediateJokeAllowed?: readonly string[];
  /** Sent as `wall_of_fame_consent`; true unless false is given. */
  wallOfFameConsent?: boolean;
}

/**
 * Starts a battle in a team, with the joke as its first entry when `jokeId` is not empty; by
 * default with the wall-of-fame consent and no "Upload & Send Now" list. An accepted reply
 * without a battle id is a refusal. Gives the new battle's id.
 */
export async function startJokeBattle(
  carerEmail: string,
  pw: string,
  jokeId: string,
  groupId: string,
  choices: BattleStartChoices = {},
): Promise<ApiResult<string>> {
  const allowed = choices.immediateJokeAllowed;
  let reply: unknown;
  try {
    reply = await apiStartDovadBattle(
      carerEmail,
      pw,
      jokeId,
      groupId,
      allowed === undefined ? undefined : [...allowed],
      choices.wallOfFameConsent !== false,
    );
  } catch (e) {
    return failureOf(e);
  }
  const r = resultOf(reply, decodeBattleStarted);
  if (r.kind !== 'ok') return r;
  if (r.value.battle_id !== '') return { kind: 'ok', value: r.value.battle_id };
  const { error } = r.value;
  return error === undefined
    ? { kind: 'refused', reply: asObject(reply) }
    : { kind: 'refused', error, reply: asObject(reply) };
}

/** The carer dashboard's page of a battle (no credentials in it). */
export function battlePageUrl(battleId: string): string {
  return `${ADMIN_DASHBOARD_URL}?view=battle&battle_id=${encodeURIComponent(battleId)}`;
}
