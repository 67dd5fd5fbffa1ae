import { useCallback, useEffect, useState } from 'react';

import {
  apiCaredRequestCode,
  apiCaredVerifyCode,
  callApi,
  decodeCaredSession,
  noValue,
  type ApiResult,
  type CaredSession,
  type WireObject,
} from '../../api/index';
import { useRequestGate } from '../request/index';
import { clearCaredAuth, loadCaredAuth, saveCaredAuth, type CaredAuth } from '../sessions';

/**
 * Sends one request; an accepted reply that lacks what `decode` needs counts as a refusal
 * (with the reply's `error`), as a wrong answer of the service, not as a lost one.
 */
export function callRequiring<T>(
  send: () => Promise<unknown>,
  decode: (reply: WireObject) => T | undefined,
): Promise<ApiResult<T>> {
  return callApi(send, decode, { lacking: 'refused' });
}

/**
 * The session record of a verified code. Without a carer list the reply's carer stands alone
 * (named by his name, else his e-mail); without either the list is empty.
 */
export function caredAuthOf(caredForEmail: string, session: CaredSession): CaredAuth {
  const carerEmail = session.carer_email ?? '';
  const carerName = session.carer_name ?? '';
  const carers =
    session.carers ??
    (carerEmail !== '' ? [{ email: carerEmail, name: carerName || carerEmail }] : []);
  return { caredForEmail, token: session.token, carerEmail, carerName, carers };
}

/** Asks the service to e-mail a login code to the person himself; the reply never carries it. */
export function requestCaredCode(caredForEmail: string): Promise<ApiResult<null>> {
  return callApi(() => apiCaredRequestCode(caredForEmail), noValue);
}

/** Trades a code for a session; an accepted reply without a token is a refusal. */
export function verifyCaredCode(
  caredForEmail: string,
  code: string,
): Promise<ApiResult<CaredSession>> {
  return callRequiring(() => apiCaredVerifyCode(caredForEmail, code), decodeCaredSession);
}

export interface CaredAuthState {
  /** The session in memory: the stored one once read, or the one a verified code made. */
  caredAuth: CaredAuth | undefined;
  /** True until the stored session has been read (whatever the outcome). */
  loading: boolean;
  requestCode(email: string): Promise<ApiResult<null>>;
  /** On success the new session is stored, then published as `caredAuth`. */
  verifyCode(caredForEmail: string, code: string): Promise<ApiResult<CaredAuth>>;
  logout(): Promise<void>;
}

/**
 * The cared-for person's session. Reads the stored one when first used; a verified code makes
 * and stores a new one. Replies that come after the user of the hook has gone change nothing,
 * stored or shown.
 */
export function useCaredAuth(): CaredAuthState {
  const [caredAuth, setCaredAuth] = useState<CaredAuth | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // A verified code and a logout each take a ticket: a stored session read before either is
  // stale.
  const gate = useRequestGate();

  useEffect(() => {
    const read = gate.begin();
    void loadCaredAuth()
      .catch(() => undefined)
      .then((stored) => {
        if (!read.alive()) return;
        if (stored && read.isLatest()) setCaredAuth(stored);
        setLoading(false);
      });
  }, [gate]);

  const requestCode = useCallback((email: string) => requestCaredCode(email), []);

  const verifyCode = useCallback(
    async (caredForEmail: string, code: string): Promise<ApiResult<CaredAuth>> => {
      const result = await verifyCaredCode(caredForEmail, code);
      if (result.kind !== 'ok') return result;
      const auth = caredAuthOf(caredForEmail, result.value);
      if (!gate.alive()) return { kind: 'ok', value: auth };
      gate.begin();
      // A failed write still lets the new session open the home; the next start then asks again.
      await saveCaredAuth(auth).catch(() => undefined);
      if (gate.alive()) setCaredAuth(auth);
      return { kind: 'ok', value: auth };
    },
    [gate],
  );

  const logout = useCallback(async () => {
    gate.begin();
    if (gate.alive()) setCaredAuth(undefined);
    await clearCaredAuth().catch(() => undefined);
  }, [gate]);

  return { caredAuth, loading, requestCode, verifyCode, logout };
}
