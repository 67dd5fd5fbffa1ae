import { useCallback, useEffect, useRef, useState } from 'react';

import {
  apiMobileLogin,
  asObject,
  count,
  isOk,
  num,
  readSubscriptions,
  replyStatus,
  text,
  type WireObject,
} from '../api';
import {
  clearCaredAuth,
  clearCarerAuth,
  loadCarerAuth,
  saveCarerAuth,
  type CarerAuth,
} from './sessions';
import { keyValue } from '../platform/keyValue';

/** The e-mail of the last successful carer login, as plain text. Logout leaves it. */
export const PRIOR_CARER_EMAIL_KEY = 'qbl_prior_carer_email';

/** True for a `mobile_login` reply that accepted the credentials. */
export function isAuthenticated(reply: unknown): boolean {
  return isOk(reply) && asObject(reply).authenticated === true;
}

const DEFAULT_LOCK_SECONDS = 300;

/**
 * What a `mobile_login` reply that did not accept the credentials means: the line the carer
 * login shows for it, and whether it counts as a failed attempt.
 */
export function loginRefusal(reply: WireObject): { line: string; counts: boolean } {
  const status = replyStatus(reply);
  if (status === 'setup_required') {
    return {
      line: 'Your account is not yet activated. Please use the invite link sent to your email.',
      counts: true,
    };
  }
  if (status === 'locked') {
    const wait = num(reply.retry_after);
    const seconds = wait !== undefined && wait > 0 ? Math.ceil(wait) : DEFAULT_LOCK_SECONDS;
    return {
      line: `Too many failed attempts. Please wait ${seconds}s before trying again.`,
      counts: true,
    };
  }
  if (reply.locked === true) {
    return {
      line: 'Account temporarily locked due to too many failed attempts. Try again later.',
      counts: true,
    };
  }
  const left = count(reply.remaining_attempts);
  const tail = left === undefined ? '' : ` ${left} attempt${left === 1 ? '' : 's'} remaining.`;
  return { line: `Incorrect password.${tail}`, counts: true };
}

/**
 * The session after a stored one was accepted again: the reply's name, list and flag where it
 * has them, else the stored ones. A list none of whose entries can be read counts as absent
 * (an empty one does not). Undefined when the reply did not accept the credentials.
 */
export function refreshedAuth(stored: CarerAuth, reply: unknown): CarerAuth | undefined {
  if (!isAuthenticated(reply)) return undefined;
  const r = asObject(reply);
  const name = text(r.carer_name);
  const fresh = readSubscriptions(r);
  const listed =
    Array.isArray(r.subscriptions) && (fresh.length > 0 || r.subscriptions.length === 0);
  return {
    carerEmail: stored.carerEmail,
    pw: stored.pw,
    carerName: name !== '' ? name : stored.carerName,
    subscriptions: listed ? fresh : stored.subscriptions,
    isAlsoCaredFor:
      typeof r.is_also_cared_for === 'boolean' ? r.is_also_cared_for : stored.isAlsoCaredFor,
  };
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
  /** Sends `mobile_login` and gives its reply; fails when the request fails. */
  login(carerEmail: string, pw: string): Promise<unknown>;
  logout(): Promise<void>;
}

/**
 * The carer's session. On mount the stored session (if any) is checked again with the server;
 * only an accepted one is published, and it is written back with the fresh name and list.
 */
export function useAuth(): Auth {
  const [auth, setAuth] = useState<CarerAuth | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  // Bumped by login and logout: a restore that started before either must not publish or save.
  const epoch = useRef(0);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      const started = epoch.current;
      try {
        const stored = await loadCarerAuth();
        if (!stored) return;
        const fresh = refreshedAuth(stored, await apiMobileLogin(stored.carerEmail, stored.pw));
        if (!fresh || !alive.current || epoch.current !== started) return;
        setAuth(fresh);
        void saveCarerAuth(fresh).catch(() => undefined);
      } catch {
        // refused, unreachable or unreadable: the login form shows, the stored session stays
      } finally {
        if (alive.current) setLoading(false);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const login = useCallback(async (carerEmail: string, pw: string): Promise<unknown> => {
    epoch.current += 1;
    const reply = await apiMobileLogin(carerEmail, pw);
    if (!isAuthenticated(reply)) return reply;
    const subscriptions = readSubscriptions(reply);
    if (subscriptions.length === 0) return reply;
    const r = asObject(reply);
    const session: CarerAuth = {
      carerEmail,
      pw,
      carerName: text(r.carer_name),
      subscriptions,
      isAlsoCaredFor: r.is_also_cared_for === true,
    };
    if (alive.current) setAuth(session);
    // A failed write does not stop the published session from opening the home.
    await clearCaredAuth().catch(() => undefined);
    await saveCarerAuth(session).catch(() => undefined);
    await keyValue.set(PRIOR_CARER_EMAIL_KEY, carerEmail).catch(() => undefined);
    return reply;
  }, []);

  const logout = useCallback(async (): Promise<void> => {
    epoch.current += 1;
    if (alive.current) setAuth(undefined);
    await clearCarerAuth().catch(() => undefined);
  }, []);

  return { auth, loading, login, logout };
}
