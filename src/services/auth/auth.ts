import { useCallback, useEffect, useState } from 'react';

import { apiMobileLogin } from '../../api/commands';
import {
  decodeCarerLogin,
  decodeLoginRefusal,
  type CarerLogin,
  type LoginRefusal,
} from '../../api/decoders/carerLogin';
import { callApi, type ApiResult } from '../../api/result';
import { keyValue } from '../../platform/keyValue';
import { useRequestGate } from '../request/index';
import {
  clearCaredAuth,
  clearCarerAuth,
  loadCarerAuth,
  saveCarerAuth,
  type CarerAuth,
} from '../sessions';

/** The e-mail of the last successful carer login, as plain text. Logout leaves it. */
export const PRIOR_CARER_EMAIL_KEY = 'qbl_prior_carer_email';

/**
 * How a `mobile_login` ended: `ok` only when the server accepted the credentials (an "ok"
 * reply that does not say `authenticated` is a refusal); a refusal carries what the login
 * form reads of it.
 */
export type CarerLoginResult = ApiResult<CarerLogin, LoginRefusal>;

export function sendCarerLogin(carerEmail: string, pw: string): Promise<CarerLoginResult> {
  return callApi(() => apiMobileLogin(carerEmail, pw), decodeCarerLogin, {
    lacking: 'refused',
    refusal: decodeLoginRefusal,
  });
}

const DEFAULT_LOCK_SECONDS = 300;

/**
 * What a refused `mobile_login` means: the line the carer login (and the support account's
 * step of the cared-for login) shows for it, and whether it counts as a failed attempt.
 */
export function loginRefusal(refusal: LoginRefusal): { line: string; counts: boolean } {
  if (refusal.status === 'setup_required') {
    return {
      line: 'Your account is not yet activated. Please use the invite link sent to your email.',
      counts: true,
    };
  }
  if (refusal.status === 'locked') {
    const seconds = refusal.retry_after ?? DEFAULT_LOCK_SECONDS;
    return {
      line: `Too many failed attempts. Please wait ${seconds}s before trying again.`,
      counts: true,
    };
  }
  if (refusal.locked) {
    return {
      line: 'Account temporarily locked due to too many failed attempts. Try again later.',
      counts: true,
    };
  }
  const left = refusal.remaining_attempts;
  const tail = left === undefined ? '' : ` ${left} attempt${left === 1 ? '' : 's'} remaining.`;
  return { line: `Incorrect password.${tail}`, counts: true };
}

/**
 * The session after a stored one was accepted again: the reply's name, list and flag where it
 * has them, else the stored ones.
 */
export function refreshedAuth(stored: CarerAuth, login: CarerLogin): CarerAuth {
  return {
    carerEmail: stored.carerEmail,
    pw: stored.pw,
    carerName: login.carer_name || stored.carerName,
    subscriptions: login.subscriptions ?? stored.subscriptions,
    isAlsoCaredFor: login.is_also_cared_for ?? stored.isAlsoCaredFor,
  };
}

/**
 * Checks a stored session again with the server: the fresh session, or undefined when the
 * server refuses it, cannot be reached or gives no readable reply. Nothing is stored here.
 */
export async function recheckCarerAuth(stored: CarerAuth): Promise<CarerAuth | undefined> {
  const result = await sendCarerLogin(stored.carerEmail, stored.pw);
  return result.kind === 'ok' ? refreshedAuth(stored, result.value) : undefined;
}

/** Reads the prior carer e-mail; a failed read gives none. */
export async function loadPriorCarerEmail(): Promise<string | undefined> {
  try {
    const v = await keyValue.get(PRIOR_CARER_EMAIL_KEY);
    return v ? v : undefined;
  } catch {
    return undefined;
  }
}

export interface Auth {
  auth: CarerAuth | undefined;
  loading: boolean;
  /** Sends `mobile_login` and gives how it ended; a session opens only for a non-empty list. */
  login(carerEmail: string, pw: string): Promise<CarerLoginResult>;
  logout(): Promise<void>;
}

export interface AuthOptions {
  /**
   * Whether a restored session is published as `auth` (default yes). A holder that only logs
   * out (the carer home) keeps none, so that a long list of persons is not held twice.
   */
  keepSession?: boolean;
}

/**
 * The carer's session. On mount the stored session (if any) is checked again with the server;
 * only an accepted one is published, and it is written back with the fresh name and list.
 */
export function useAuth({ keepSession = true }: AuthOptions = {}): Auth {
  const [auth, setAuth] = useState<CarerAuth | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // Login and logout each begin a ticket: a restore that started before either must not
  // publish or save.
  const gate = useRequestGate();

  useEffect(() => {
    void (async () => {
      const restore = gate.begin();
      try {
        const stored = await loadCarerAuth();
        if (!stored) return;
        // Refused, unreachable or unreadable: the login form shows, the stored session stays.
        const fresh = await recheckCarerAuth(stored);
        if (!fresh || !restore.isLatest()) return;
        if (keepSession) setAuth(fresh);
        void saveCarerAuth(fresh, { recheck: true }).catch(() => undefined);
      } catch {
        // an unreadable store counts as no session
      } finally {
        if (gate.alive()) setLoading(false);
      }
    })();
  }, [gate, keepSession]);

  const login = useCallback(
    async (carerEmail: string, pw: string): Promise<CarerLoginResult> => {
      gate.begin();
      const result = await sendCarerLogin(carerEmail, pw);
      if (result.kind !== 'ok') return result;
      const subscriptions = result.value.subscriptions ?? [];
      if (subscriptions.length === 0) return result;
      const session: CarerAuth = {
        carerEmail,
        pw,
        carerName: result.value.carer_name ?? '',
        subscriptions,
        isAlsoCaredFor: result.value.is_also_cared_for === true,
      };
      if (gate.alive()) setAuth(session);
      // A failed write does not stop the published session from opening the home.
      await clearCaredAuth().catch(() => undefined);
      await saveCarerAuth(session).catch(() => undefined);
      await keyValue.set(PRIOR_CARER_EMAIL_KEY, carerEmail).catch(() => undefined);
      return result;
    },
    [gate],
  );

  const logout = useCallback(async (): Promise<void> => {
    gate.begin();
    if (gate.alive()) setAuth(undefined);
    await clearCarerAuth().catch(() => undefined);
  }, [gate]);

  return { auth, loading, login, logout };
}
