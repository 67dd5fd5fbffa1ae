import { useCallback, useState } from 'react';

import type { CaredCredentials } from './load';
import {
  apiCaredConsentBattle,
  apiCaredOptoutBattle,
  callApi,
  noValue,
  type ApiResult,
} from '../../api';
import { useRequestGate } from '../request';

/** He joins a battle he is invited to. */
export function joinBattle(creds: CaredCredentials, battleId: string): Promise<ApiResult<null>> {
  return callApi(() => apiCaredConsentBattle(battleId, creds.caredForEmail, creds.token), noValue);
}

/** He leaves (or declines) a battle. */
export function leaveBattle(creds: CaredCredentials, battleId: string): Promise<ApiResult<null>> {
  return callApi(() => apiCaredOptoutBattle(battleId, creds.caredForEmail, creds.token), noValue);
}

export interface BattleAnswers {
  /** The battle whose join or opt-out is being sent (the last one pressed). */
  busyBattle: string | undefined;
  /**
   * Sends his answer; "ok" shows it in the battle list at once (no reload). The mark clears
   * when the request ends, whichever battle holds it by then. Undefined after the screen closed.
   */
  answer(battleId: string, answer: 'join' | 'leave'): Promise<ApiResult<null> | undefined>;
}

export function useBattleAnswers(
  creds: CaredCredentials,
  markBattle: (battleId: string, answer: 'joined' | 'left') => void,
): BattleAnswers {
  const gate = useRequestGate();
  const [busyBattle, setBusyBattle] = useState<string | undefined>(undefined);
  const { caredForEmail, token } = creds;

  const answer = useCallback(
    async (battleId: string, kind: 'join' | 'leave') => {
      setBusyBattle(battleId);
      const send = kind === 'join' ? joinBattle : leaveBattle;
      const result = await send({ caredForEmail, token }, battleId);
      if (!gate.alive()) return undefined;
      if (result.kind === 'ok') markBattle(battleId, kind === 'join' ? 'joined' : 'left');
      setBusyBattle(undefined);
      return result;
    },
    [caredForEmail, token, markBattle, gate],
  );

  return { busyBattle, answer };
}
