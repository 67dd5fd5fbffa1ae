import { ApiError, ifSet, isApiError, messageOf, post } from './client';
import { isObject } from './read';

/**
 * Asks for a presigned upload address. Never fails: a failed request becomes
 * `{ status: "error", error }` with the most telling message at hand.
 */
export async function apiGetUploadUrl(
  carer_email: string,
  pw: string,
  cared_for_email: string,
  filename: string,
  content_type: string,
  battle_id?: string | null,
  battle_token?: string | null,
): Promise<unknown> {
  try {
    return await post({
      cmd: 'get_upload_url',
      carer_email,
      pw,
      cared_for_email,
      filename,
      content_type,
      battle_id: ifSet(battle_id),
      battle_token: ifSet(battle_token),
    });
  } catch (e) {
    return { status: 'error', error: uploadErrorText(e) };
  }
}

function uploadErrorText(e: unknown): string {
  const body = isApiError(e) ? e.body : undefined;
  const candidates = [isObject(body) ? body.error : undefined, body, messageOf(e, '')];
  for (const c of candidates) {
    if (typeof c === 'string' && c !== '') return c;
  }
  return 'Could not get upload URL';
}

/**
 * Reads a local file (file://, blob: or data: address) into memory. A failure is the
 * platform's message with the code `file`: the file is gone or unreadable, not the network.
 */
async function readLocalFile(localUri: string): Promise<Blob> {
  try {
    const res = await fetch(localUri);
    return await res.blob();
  } catch (e) {
    throw new ApiError(messageOf(e, 'Could not read file'), 'file');
  }
}

/** PUTs a local file's bytes to a presigned address. No time-out of its own. */
export async function apiUploadMedia(
  uploadUrl: string,
  localUri: string,
  contentType: string,
): Promise<void> {
  const bytes = await readLocalFile(localUri);
  let res: Response;
  try {
    res = await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: bytes,
    });
  } catch (e) {
    throw new ApiError(messageOf(e), 'network');
  }
  if (res.status < 200 || res.status > 299) {
    throw new ApiError(`Upload failed: ${res.status}`, 'http', res.status);
  }
}
