import {
  apiCaredAutoLogin,
  apiCaredRequestCode,
  apiPauseSubscription,
  callApi,
  decodeCaredSession,
  decodeLoginCode,
  noValue,
  type ApiResult,
  type CaredAuth,
} from '../api';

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
export function autoLoginCared(
  carerEmail: string,
  pw: string,
  carerName: string,
): Promise<ApiResult<CaredAuth>> {
  return callApi(
    () => apiCaredAutoLogin(carerEmail, pw),
    (reply) => decodeCaredSession(reply, carerEmail, { carerEmail, carerName }),
  );
}
