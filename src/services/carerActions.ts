import {
  apiCaredAutoLogin,
  apiCaredRequestCode,
  apiPauseSubscription,
  asObject,
  isOk,
  objectList,
  replyError,
  str,
  text,
} from '../api';
import type { PlatformName } from '../config';
import type { CaredAuth, CarerEntry } from './sessions';
import { fetchRemoteVersion, isNewer, type RemoteVersion } from './versionCheck';

/** How a request of the carer's home ended. */
export type ActionResult<T = undefined> =
  { kind: 'ok'; value: T } | { kind: 'refused'; error?: string } | { kind: 'failed' };

/** A person's app login code, asked with the carer's own login so that the reply carries it. */
export async function requestAppCode(
  carerEmail: string,
  pw: string,
  caredForEmail: string,
): Promise<ActionResult<string>> {
  let reply: unknown;
  try {
    reply = await apiCaredRequestCode(caredForEmail, carerEmail, pw);
  } catch {
    return { kind: 'failed' };
  }
  const code = text(asObject(reply).code);
  return isOk(reply) && code !== ''
    ? { kind: 'ok', value: code }
    : { kind: 'refused', error: replyError(reply) };
}

/** Pauses the carer's subscription for one person. */
export async function pauseSubscription(
  carerEmail: string,
  pw: string,
  caredForEmail: string,
): Promise<ActionResult> {
  let reply: unknown;
  try {
    reply = await apiPauseSubscription({
      carer_email: carerEmail,
      pw,
      cared_for_email: caredForEmail,
      new_status: 'paused',
    });
  } catch {
    return { kind: 'failed' };
  }
  return isOk(reply)
    ? { kind: 'ok', value: undefined }
    : { kind: 'refused', error: replyError(reply) };
}

function carerEntries(v: unknown): CarerEntry[] {
  return objectList(v)
    .filter((c) => typeof c.email === 'string' && c.email !== '')
    .map((c) =>
      typeof c.name === 'string'
        ? { email: c.email as string, name: c.name }
        : { email: c.email as string },
    );
}

/**
 * The carer's own cared-for session, without a code. It lives only in the returned record,
 * which is never stored. Undefined when the service refuses or cannot be reached.
 */
export async function autoLoginCared(
  carerEmail: string,
  pw: string,
  carerName: string,
): Promise<CaredAuth | undefined> {
  let reply: unknown;
  try {
    reply = await apiCaredAutoLogin(carerEmail, pw);
  } catch {
    return undefined;
  }
  const r = asObject(reply);
  const token = text(r.token);
  if (!isOk(reply) || token === '') return undefined;
  const replyCarerEmail = str(r.carer_email) || carerEmail;
  const replyCarerName = str(r.carer_name) || carerName;
  let carers = carerEntries(r.carers);
  if (r.carers === undefined && str(r.carer_email)) {
    carers = [{ email: replyCarerEmail, name: replyCarerName || replyCarerEmail }];
  }
  return {
    caredForEmail: carerEmail,
    token,
    carerEmail: replyCarerEmail,
    carerName: replyCarerName,
    carers,
  };
}

/**
 * The manual update check's question: is there a newer build for this platform? Dismissals
 * and the background throttle play no part. `failed` covers no answer, a non-2xx status and a
 * body that is not JSON.
 */
export async function checkForNewerVersion(
  platform: PlatformName,
): Promise<{ kind: 'newer'; remote: RemoteVersion } | { kind: 'current' } | { kind: 'failed' }> {
  try {
    const remote = await fetchRemoteVersion(Date.now(), platform);
    return isNewer(remote, platform) ? { kind: 'newer', remote } : { kind: 'current' };
  } catch {
    return { kind: 'failed' };
  }
}
