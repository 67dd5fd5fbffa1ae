import { useCallback, useEffect, useRef, useState } from 'react';

import { loginRefusal, sendCarerLogin } from './auth';
import { callRequiring, useCaredAuth, verifyCaredCode } from './caredAuth';
import {
  apiCaredRequestCode,
  decodeLoginCode,
  mapResult,
  type ApiFailure,
  type ApiResult,
  type CaredSession,
  type LoginRefusal,
} from '../../api/index';
import { SUPPORT_EMAIL } from '../../config/index';
import { failureText } from '../failureText';
import { normalEmail, shownError } from '../people';
import { useAction, useRequestGate } from '../request/index';
import type { CaredAuth } from '../sessions';

type Failed = ApiFailure;

export const CODE_LENGTH = 6;
export const FAILURES_BEFORE_CARER_LINK = 3;

export const CARED_LOGIN_LINES = {
  emptyEmail: 'Please enter your email address.',
  codeRequestRefused: 'Could not send code. Is this the right email?',
  codeLength: 'Please enter the 6-digit code from your email.',
  codeRefused: 'Invalid code. Please try again.',
  network: 'Network error. Please check your connection.',
  emptyLookupEmail: 'Please enter a cared-for email address.',
  noAccount: 'No account found for this email.',
  noPortal: 'Could not access cared-for portal.',
  adminNetwork: 'Network error.',
} as const;

/**
 * The code field's text: digits only (so the blanks of a pasted "123 456" go), at most six.
 */
export function codeFieldText(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

/** Whether the server accepted the support account's password (status "ok", authenticated). */
export async function checkSupportLogin(pw: string): Promise<ApiResult<null, LoginRefusal>> {
  return mapResult(await sendCarerLogin(SUPPORT_EMAIL, pw), () => null);
}

/** A looked-up person's session, as the reply gives it: nothing is filled in, nothing stored. */
export function lookupAuthOf(caredForEmail: string, session: CaredSession): CaredAuth {
  return {
    caredForEmail,
    token: session.token,
    carerEmail: session.carer_email ?? '',
    carerName: session.carer_name ?? '',
    carers: session.carers ?? [],
  };
}

export type LookupResult =
  | { kind: 'ok'; value: CaredAuth }
  | { kind: 'refused'; step: 'code' | 'verify'; error?: string }
  | Failed;

/**
 * The support account's way into a cared-for person's portal: a code asked with the support
 * login (so that the reply carries it), then verified. Only for a support password the server
 * has just accepted.
 */
export async function lookupCaredFor(
  supportPw: string,
  caredForEmail: string,
): Promise<LookupResult> {
  const code = await callRequiring(
    () => apiCaredRequestCode(caredForEmail, SUPPORT_EMAIL, supportPw),
    decodeLoginCode,
  );
  if (code.kind === 'failed') return code;
  if (code.kind === 'refused') return { kind: 'refused', step: 'code', error: code.error };
  const session = await verifyCaredCode(caredForEmail, code.value);
  if (session.kind === 'failed') return session;
  if (session.kind === 'refused') return { kind: 'refused', step: 'verify', error: session.error };
  return { kind: 'ok', value: lookupAuthOf(caredForEmail, session.value) };
}

export type CaredLoginStep = 'email' | 'code' | 'admin';

export interface CaredLoginOptions {
  skipToAdminLookup?: boolean;
  /** Opens the cared-for home with this session in place of the login screen. */
  openHome(auth: CaredAuth): void;
}

/**
 * The cared-for login screen's state and actions: the e-mail step, the code step and the
 * support account's admin step (support login, then lookup). One request at a time; a reply
 * for a step the user has left, or after the screen closed, changes nothing.
 */
export function useCaredLogin({ skipToAdminLookup, openHome }: CaredLoginOptions) {
  const { caredAuth, loading, requestCode, verifyCode } = useCaredAuth();
  const [step, setStep] = useState<CaredLoginStep>(skipToAdminLookup === true ? 'admin' : 'email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [lookupEmail, setLookupEmail] = useState('');
  const [supportPw, setSupportPw] = useState('');
  const [acceptedPw, setAcceptedPw] = useState<string | undefined>(undefined);
  const [error, setError] = useState('');
  const [failures, setFailures] = useState(0);
  // Every change of step or stage takes a ticket: a reply is shown only in the one it was sent
  // from.
  const stage = useRequestGate();
  // One request at a time: a press while one runs sends nothing.
  const { run: runOne, busy } = useAction((send: () => Promise<void>) => send(), {
    exclusive: true,
  });
  const opened = useRef<CaredAuth | undefined>(undefined);

  // A session in the hook (the stored one, or a verified code's) opens the home, once.
  useEffect(() => {
    if (loading || !caredAuth || opened.current === caredAuth) return;
    opened.current = caredAuth;
    openHome(caredAuth);
  }, [caredAuth, loading, openHome]);

  const moveTo = useCallback(
    (next: CaredLoginStep) => {
      stage.begin();
      setStep(next);
      setError('');
    },
    [stage],
  );

  /** Runs one request with the busy flag; `show` is called only while its stage is current. */
  const run = <T>(send: () => Promise<T>, show: (result: T) => void) =>
    runOne(async () => {
      const mine = stage.begin();
      const result = await send();
      if (mine.isLatest()) show(result);
    });

  const countFailure = () => setFailures((n) => n + 1);

  const enterAdmin = () => {
    setSupportPw('');
    setAcceptedPw(undefined);
    setLookupEmail('');
    moveTo('admin');
  };

  const sendCode = () => {
    if (busy) return;
    setError('');
    const target = normalEmail(email);
    if (target === '') return setError(CARED_LOGIN_LINES.emptyEmail);
    if (target === SUPPORT_EMAIL) return enterAdmin();
    void run(
      () => requestCode(target),
      (r) => {
        if (r.kind === 'ok') {
          setCode('');
          moveTo('code');
        } else if (r.kind === 'refused') {
          countFailure();
          setError(shownError(r.error ?? CARED_LOGIN_LINES.codeRequestRefused));
        } else setError(failureText(r, { failed: CARED_LOGIN_LINES.network, own: 'server' }));
      },
    );
  };

  const verify = () => {
    if (busy) return;
    setError('');
    const typed = code.trim();
    if (typed.length !== CODE_LENGTH) return setError(CARED_LOGIN_LINES.codeLength);
    void run(
      () => verifyCode(normalEmail(email), typed),
      (r) => {
        // A verified code: the hook holds the new session, and the effect above opens the home.
        if (r.kind === 'ok') return;
        if (r.kind === 'refused') {
          countFailure();
          setError(shownError(r.error ?? CARED_LOGIN_LINES.codeRefused));
        } else setError(failureText(r, { failed: CARED_LOGIN_LINES.network, own: 'server' }));
      },
    );
  };

  const backToEmail = () => {
    setCode('');
    moveTo('email');
  };

  const supportLogIn = () => {
    if (busy) return;
    setError('');
    const pw = supportPw.trim();
    if (pw === '') return;
    void run(
      () => checkSupportLogin(pw),
      (r) => {
        if (r.kind === 'ok') {
          stage.begin();
          setAcceptedPw(pw);
        } else if (r.kind === 'refused') setError(loginRefusal(r.reply).line);
        else setError(failureText(r, { failed: CARED_LOGIN_LINES.adminNetwork, own: 'server' }));
      },
    );
  };

  const lookup = () => {
    if (busy || acceptedPw === undefined) return;
    setError('');
    const target = normalEmail(lookupEmail);
    if (target === '') return setError(CARED_LOGIN_LINES.emptyLookupEmail);
    void run(
      () => lookupCaredFor(acceptedPw, target),
      (r) => {
        if (r.kind === 'ok') openHome(r.value);
        else if (r.kind === 'refused')
          setError(
            shownError(
              r.error ??
                (r.step === 'code' ? CARED_LOGIN_LINES.noAccount : CARED_LOGIN_LINES.noPortal),
            ),
          );
        else setError(failureText(r, { failed: CARED_LOGIN_LINES.adminNetwork, own: 'server' }));
      },
    );
  };

  const leaveAdmin = () => {
    setLookupEmail('');
    setSupportPw('');
    setAcceptedPw(undefined);
    moveTo('email');
  };

  return {
    step,
    /** In the admin step: false while the support login is asked for, true in the lookup. */
    lookupOpen: acceptedPw !== undefined,
    email,
    setEmail,
    code,
    setCode: (typed: string) => setCode(codeFieldText(typed)),
    lookupEmail,
    setLookupEmail,
    supportPw,
    setSupportPw,
    busy,
    error,
    showCarerLink: failures >= FAILURES_BEFORE_CARER_LINK,
    sendCode,
    verify,
    backToEmail,
    supportLogIn,
    lookup,
    leaveAdmin,
  };
}
