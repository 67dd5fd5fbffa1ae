import {
  apiGetUploadUrl,
  apiUploadMedia,
  decodeUploadAddress,
  failureOf,
  resultOf,
  type ApiResult,
  type UploadAddress,
} from '../api';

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

/** PUTs a local file to an upload address. `failed` carries "Upload failed: {status}". */
export async function putFile(
  address: UploadAddress,
  localUri: string,
  contentType: string,
): Promise<ApiResult<null>> {
  try {
    await apiUploadMedia(address.upload_url, localUri, contentType);
    return { kind: 'ok', value: null };
  } catch (e) {
    return failureOf(e);
  }
}

/**
 * Uploads one local file and gives its storage key. With `askTwice`, an unusable first address
 * reply is asked for once more before the upload gives up.
 */
export async function uploadFile(
  req: UploadRequest,
  localUri: string,
  opts: { askTwice?: boolean } = {},
): Promise<ApiResult<string>> {
  let address = await requestUploadAddress(req);
  if (address.kind !== 'ok' && opts.askTwice) address = await requestUploadAddress(req);
  if (address.kind !== 'ok') return address;
  const put = await putFile(address.value, localUri, req.contentType);
  return put.kind === 'ok' ? { kind: 'ok', value: address.value.s3_key } : put;
}

/** How the upload of a joke's picture ended, step by step. */
export type PictureUpload =
  | { kind: 'uploaded'; s3Key: string }
  /** The address was refused or unusable; `error` is the server's message. */
  | { kind: 'no_upload_address'; error?: string }
  /** The file did not reach the storage; `message` says why. */
  | { kind: 'upload_failed'; message?: string };

/** Asks once for an address and puts the file there, telling which step failed. */
export async function uploadPicture(req: UploadRequest, localUri: string): Promise<PictureUpload> {
  const address = await requestUploadAddress(req);
  if (address.kind !== 'ok') {
    return address.kind === 'refused'
      ? { kind: 'no_upload_address', error: address.error }
      : { kind: 'no_upload_address' };
  }
  const put = await putFile(address.value, localUri, req.contentType);
  if (put.kind !== 'ok') {
    return put.kind === 'failed'
      ? { kind: 'upload_failed', message: put.message }
      : { kind: 'upload_failed' };
  }
  return { kind: 'uploaded', s3Key: address.value.s3_key };
}
