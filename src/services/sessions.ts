import { parseJson } from './storage';
import { decodeCarerEntries, type CarerEntry } from '../api/decoders/caredSession';
import { decodeSubscriptions, type Subscription } from '../api/decoders/subscriptions';
import { isObject, str, text } from '../api/read';
import { keyValue } from '../platform/keyValue';
import { secureStore } from '../platform/secureStore';

/** The carer's session; also the route parameters of "Home". */
export interface CarerAuth {
  carerEmail: string;
  pw: string;
  carerName: string;
  subscriptions: Subscription[];
  isAlsoCaredFor: boolean;
}

export type { CarerEntry };

/** A cared-for person's session; also the route parameters of "CaredHome". */
export interface CaredAuth {
  caredForEmail: string;
  token: string;
  carerEmail: string;
  carerName: string;
  carers: CarerEntry[];
}

export const CARER_AUTH_KEY = 'qbl_auth_v1';
export const CARED_AUTH_KEY = 'qbl_cared_auth_v1';
// Secure-store entries (letters, digits, ".", "-" and "_" only).
export const CARER_PW_SECRET = 'qbl_auth_v1.pw';
export const CARED_TOKEN_SECRET = 'qbl_cared_auth_v1.token';

/**
 * Reads a stored session entry and its secret. Anything that is not an object of the expected
 * shape counts as no session. An older entry that still holds the secret in its JSON has it
 * moved to the secure store: the secret is written first, then the JSON is rewritten without
 * it. If either write fails the session is still returned whole, and the move is tried again
 * at the next read.
 */
async function loadEntry(
  key: string,
  secretField: string,
  secretKey: string,
  identityField: string,
): Promise<{ obj: Record<string, unknown>; secret: string } | undefined> {
  const obj = parseJson(await keyValue.get(key));
  if (!isObject(obj) || !text(obj[identityField])) return undefined;
  const inline = str(obj[secretField]);
  if (inline !== undefined && inline !== '') {
    const { [secretField]: _dropped, ...rest } = obj;
    try {
      await secureStore.set(secretKey, inline);
      await keyValue.set(key, JSON.stringify(rest));
    } catch {
      // left for the next read
    }
    return { obj: rest, secret: inline };
  }
  const secret = await secureStore.get(secretKey);
  return secret ? { obj, secret } : undefined;
}

/**
 * Writes a session: the secret first, then the JSON. When the JSON cannot be written, both
 * entries are removed (as far as possible), so that no half of the new session is left beside
 * the old one; the failure is passed on.
 */
async function saveEntry(
  key: string,
  json: Record<string, unknown>,
  secretKey: string,
  secret: string,
): Promise<void> {
  await secureStore.set(secretKey, secret);
  try {
    await keyValue.set(key, JSON.stringify(json));
  } catch (e) {
    await Promise.allSettled([keyValue.remove(key), secureStore.remove(secretKey)]);
    throw e;
  }
}

const savedListeners = new Set<() => void>();

/**
 * Calls `listener` after every session (carer or cared-for) that a sign-in has stored; gives the
 * call that stops it. A stored session written back after the server checked it again brings
 * no new credentials and calls nobody.
 */
export function onSessionSaved(listener: () => void): () => void {
  savedListeners.add(listener);
  return () => savedListeners.delete(listener);
}

function sessionSaved(): void {
  for (const l of [...savedListeners]) {
    try {
      l();
    } catch {
      // a listener's fault is its own
    }
  }
}

/**
 * The subscriptions as they are stored: without their presigned photo addresses
 * (`face_image_url`, `face_images[].url`), which grant access to the photos for as long as they
 * last. The next login reply brings them again.
 */
export function withoutSignedAddresses(subscriptions: readonly Subscription[]): Subscription[] {
  return subscriptions.map(({ face_image_url: _signed, face_images, ...rest }) => ({
    ...rest,
    face_images: face_images.map(({ url: _url, ...photo }) => photo),
  }));
}

/**
 * The stored carer session. Its subscriptions carry no photo addresses (an entry of an older
 * version that still holds them loses them here, and in the store at the next save).
 */
export async function loadCarerAuth(): Promise<CarerAuth | undefined> {
  try {
    const e = await loadEntry(CARER_AUTH_KEY, 'pw', CARER_PW_SECRET, 'carerEmail');
    if (!e) return undefined;
    return {
      carerEmail: text(e.obj.carerEmail),
      pw: e.secret,
      carerName: text(e.obj.carerName),
      subscriptions: withoutSignedAddresses(decodeSubscriptions(e.obj.subscriptions)),
      isAlsoCaredFor: e.obj.isAlsoCaredFor === true,
    };
  } catch {
    return undefined;
  }
}

export interface SaveCarerOptions {
  /**
   * The session is the stored one, accepted again by the server and written back with its
   * fresh name and list (no sign-in): the listeners of `onSessionSaved` are not called.
   */
  recheck?: boolean;
}

/** Stores the carer session: the password in the secure store, the rest without photo addresses. */
export async function saveCarerAuth(
  auth: CarerAuth,
  { recheck = false }: SaveCarerOptions = {},
): Promise<void> {
  await saveEntry(
    CARER_AUTH_KEY,
    {
      carerEmail: auth.carerEmail,
      carerName: auth.carerName,
      subscriptions: withoutSignedAddresses(auth.subscriptions),
      isAlsoCaredFor: auth.isAlsoCaredFor,
    },
    CARER_PW_SECRET,
    auth.pw,
  );
  if (!recheck) sessionSaved();
}

export async function clearCarerAuth(): Promise<void> {
  await Promise.all([keyValue.remove(CARER_AUTH_KEY), secureStore.remove(CARER_PW_SECRET)]);
}

export async function loadCaredAuth(): Promise<CaredAuth | undefined> {
  try {
    const e = await loadEntry(CARED_AUTH_KEY, 'token', CARED_TOKEN_SECRET, 'caredForEmail');
    if (!e) return undefined;
    return {
      caredForEmail: text(e.obj.caredForEmail),
      token: e.secret,
      carerEmail: text(e.obj.carerEmail),
      carerName: text(e.obj.carerName),
      carers: decodeCarerEntries(e.obj.carers),
    };
  } catch {
    return undefined;
  }
}

export async function saveCaredAuth(auth: CaredAuth): Promise<void> {
  await saveEntry(
    CARED_AUTH_KEY,
    {
      caredForEmail: auth.caredForEmail,
      carerEmail: auth.carerEmail,
      carerName: auth.carerName,
      carers: auth.carers,
    },
    CARED_TOKEN_SECRET,
    auth.token,
  );
  sessionSaved();
}

export async function clearCaredAuth(): Promise<void> {
  await Promise.all([keyValue.remove(CARED_AUTH_KEY), secureStore.remove(CARED_TOKEN_SECRET)]);
}
