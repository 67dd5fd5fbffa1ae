import {
  apiCaredAutoLogin,
  apiCaredRequestCode,
  apiPauseSubscription,
  callApi,
  decodeCaredSession,
  decodeLoginCode,
  mapResult,
  noValue,
  type ApiResult,
} from '../api';
import { caredAuthOf } from './auth/caredAuth';
import type { CaredAuth } from './sessions';

/**
 * A person's app login code, asked with the carer's own login so that the reply carries it.
 * An "ok" reply without a code is a refusal.
 */
export function requestAppCode(
  carerEmail: string,
  pw: string,
  caredForEmail: string,
): Promise<ApiResult<string>> {
  return callApi(() => apiCaredRequestCode(caredForEmail, carerEmail, pw), decodeLoginCode, {
    lacking: 'refused',
  });
}

/** Pauses the carer's subscription for one person. */
export function pauseSubscription(
  carerEmail: string,
  pw: string,
  caredForEmail: string,
): Promise<ApiResult<null>> {
  return callApi(
    () =>
      apiPauseSubscription({
        carer_email: carerEmail,
        pw,
        cared_for_email: caredForEmail,
        new_status: 'paused',
      }),
    noValue,
  );
}

/**
 * The carer's own cared-for session, without a code: the reply's carer and name where it gives
 * them, else the carer's own. It lives only in the returned record, which is never stored. An
 * "ok" reply without a token is unreadable.
 */
export async function autoLoginCared(
  carerEmail: string,
  pw: string,
  carerName: string,
): Promise<ApiResult<CaredAuth>> {
  const session = await callApi(() => apiCaredAutoLogin(carerEmail, pw), decodeCaredSession);
  return mapResult(session, (s) => ({
    ...caredAuthOf(carerEmail, { ...s, carer_name: s.carer_name ?? carerName }),
    carerEmail: s.carer_email ?? carerEmail,
  }));
}
