import {
  apiGetUploadUrl,
  apiUploadMedia,
  decodeUploadAddress,
  failureOf,
  resultOf,
  type ApiResult,
  type UploadAddress,
} from '../../api/index';

/** Who asks for an upload address, and for what file. */
export interface UploadRequest {
  carerEmail: string;
  pw: string;
  caredForEmail: string;
  filename: string;
  contentType: string;
  /** For a battle member who is not its owner. */
  battleId?: string;
  battleToken?: string;
}

/**
 * Asks for a presigned upload address. The request never throws (its failures arrive as a
 * reply with status "error", so they are refusals here); an accepted reply is usable only with
 * an address and a key, and only when the address is https (or the local stand-in service).
 */
export async function requestUploadAddress(req: UploadRequest): Promise<ApiResult<UploadAddress>> {
  const reply = await apiGetUploadUrl(
    req.carerEmail,
    req.pw,
    req.caredForEmail,
    req.filename,
    req.contentType,
    req.battleId,
    req.battleToken,
  );
  return resultOf(reply, decodeUploadAddress);
}

/**
 * How an upload ends that its screen gave up (it closed, or the user cancelled): nothing that
 * needed the upload is sent, and nothing is shown.
 */
export const ABORTED = { kind: 'aborted' } as const;
export type Aborted = typeof ABORTED;

/**
 * PUTs a local file to an upload address. `failed` carries "Upload failed: {status}", or the
 * reason `timeout` for an upload that stalled, or `aborted` once `signal` gave it up.
 */
export async function putFile(
  address: UploadAddress,
  localUri: string,
  contentType: string,
  signal?: AbortSignal,
): Promise<ApiResult<null>> {
  try {
    await apiUploadMedia(address.upload_url, localUri, contentType, signal);
    return { kind: 'ok', value: null };
  } catch (e) {
    return failureOf(e);
  }
}

/**
 * Uploads one local file and gives its storage key. With `askTwice`, an unusable first address
 * reply is asked for once more before the upload gives up. Once `signal` gives the upload up,
 * nothing more is asked or sent and the result is `aborted`.
 */
export async function uploadFile(
  req: UploadRequest,
  localUri: string,
  opts: { askTwice?: boolean; signal?: AbortSignal } = {},
): Promise<ApiResult<string> | Aborted> {
  const { signal } = opts;
  let address = await requestUploadAddress(req);
  if (signal?.aborted) return ABORTED;
  if (address.kind !== 'ok' && opts.askTwice) address = await requestUploadAddress(req);
  if (signal?.aborted) return ABORTED;
  if (address.kind !== 'ok') return address;
  const put = await putFile(address.value, localUri, req.contentType, signal);
  if (signal?.aborted) return ABORTED;
  return put.kind === 'ok' ? { kind: 'ok', value: address.value.s3_key } : put;
}

/** How the upload of a joke's picture ended, step by step. */
export type PictureUpload =
  | { kind: 'uploaded'; s3Key: string }
  /** The address was refused or unusable; `error` is the server's message. */
  | { kind: 'no_upload_address'; error?: string }
  /** The file did not reach the storage; `message` says why. */
  | { kind: 'upload_failed'; message?: string }
  | Aborted;

/**
 * Asks once for an address and puts the file there, telling which step failed; `aborted` once
 * `signal` gave the upload up.
 */
export async function uploadPicture(
  req: UploadRequest,
  localUri: string,
  signal?: AbortSignal,
): Promise<PictureUpload> {
  const address = await requestUploadAddress(req);
  if (signal?.aborted) return ABORTED;
  if (address.kind !== 'ok') {
    return address.kind === 'refused'
      ? { kind: 'no_upload_address', error: address.error }
      : { kind: 'no_upload_address' };
  }
  const put = await putFile(address.value, localUri, req.contentType, signal);
  if (signal?.aborted) return ABORTED;
  if (put.kind !== 'ok') {
    return put.kind === 'failed'
      ? { kind: 'upload_failed', message: put.message }
      : { kind: 'upload_failed' };
  }
  return { kind: 'uploaded', s3Key: address.value.s3_key };
}
