import { ApiError, ifSet, isApiError, messageOf, post } from './client';
import { isObject } from './read';
import { UPLOAD_STALL_MS } from '../config';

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

export const UPLOAD_STALLED_MESSAGE = 'Upload timed out';
export const UPLOAD_CANCELLED_MESSAGE = 'Upload cancelled';

/**
 * PUTs a local file's bytes to a presigned address. There is no time-out on the whole
 * transfer, but a PUT that has not been answered `UPLOAD_STALL_MS` after it was sent is given
 * up as stalled (code `timeout`): the platform's fetch reports no upload progress, so the time
 * without an answer is what can be watched. `signal` gives the upload up for its caller (code
 * `aborted`), before or during the transfer.
 */
export async function apiUploadMedia(
  uploadUrl: string,
  localUri: string,
  contentType: string,
  signal?: AbortSignal,
): Promise<void> {
  const cancelled = () => new ApiError(UPLOAD_CANCELLED_MESSAGE, 'aborted');
  if (signal?.aborted) throw cancelled();
  const bytes = await readLocalFile(localUri);
  if (signal?.aborted) throw cancelled();
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  let stalled = false;
  const watchdog = setTimeout(() => {
    stalled = true;
    controller.abort();
  }, UPLOAD_STALL_MS);
  let res: Response;
  try {
    res = await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: bytes,
      signal: controller.signal,
    });
  } catch (e) {
    if (signal?.aborted) throw cancelled();
    if (stalled) throw new ApiError(UPLOAD_STALLED_MESSAGE, 'timeout');
    throw new ApiError(messageOf(e), 'network');
  } finally {
    clearTimeout(watchdog);
    signal?.removeEventListener('abort', abort);
  }
  if (signal?.aborted) throw cancelled();
  if (res.status < 200 || res.status > 299) {
    throw new ApiError(`Upload failed: ${res.status}`, 'http', res.status);
  }
}
