import {
  apiCaredGetJokes,
  apiGetActiveBattlesCared,
  callApi,
  decodeInvitedBattles,
  decodeJokeList,
  type InvitedBattle,
  type JokeList,
} from '../../api';
import { clearCaredAuth } from '../sessions';

/** Who the cared-for home sends every command for: his e-mail and session token. */
export interface CaredCredentials {
  caredForEmail: string;
  token: string;
}

/** How one load of the cared-for home ended. */
export type HomeReply =
  /** A request got no usable answer: nothing changes. */
  | { kind: 'unreachable' }
  /** The service says the session has ended; the stored session is already removed. */
  | { kind: 'expired' }
  /** What each reply brought: absent where the service refused. */
  | { kind: 'answered'; jokes?: JokeList; battles?: InvitedBattle[] };

/** The service ends a session with an `error` that holds "session" in lower case. */
export function isExpiredSession(error: string | undefined): boolean {
  return error !== undefined && error.includes('session');
}

/**
 * Asks for the person's jokes and his battles at the same time. An expired session removes the
 * stored session here, whether or not the screen is still open.
 */
export async function fetchCaredHome(creds: CaredCredentials): Promise<HomeReply> {
  const { caredForEmail, token } = creds;
  const [jokes, battles] = await Promise.all([
    callApi(() => apiCaredGetJokes(caredForEmail, token), decodeJokeList),
    callApi(() => apiGetActiveBattlesCared(caredForEmail, token), decodeInvitedBattles),
  ]);
  if (jokes.kind === 'failed' || battles.kind === 'failed') return { kind: 'unreachable' };
  if (jokes.kind === 'refused' && isExpiredSession(jokes.error)) {
    await clearCaredAuth().catch(() => undefined);
    return { kind: 'expired' };
  }
  return {
    kind: 'answered',
    jokes: jokes.kind === 'ok' ? jokes.value : undefined,
    battles: battles.kind === 'ok' ? battles.value : undefined,
  };
}
