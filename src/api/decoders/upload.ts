import { webAddress } from '../address';
import { text, type WireObject } from '../read';

/** A presigned upload address and the storage key the file will have there. */
export interface UploadAddress {
  upload_url: string;
  s3_key: string;
}

/**
 * A `get_upload_url` reply is usable only with both an address and a key, and only when the
 * address is one the app may send to (https, or the local stand-in service).
 */
export function decodeUploadAddress(reply: WireObject): UploadAddress | undefined {
  const upload_url = webAddress(reply.upload_url);
  const s3_key = text(reply.s3_key);
  return upload_url !== undefined && s3_key !== '' ? { upload_url, s3_key } : undefined;
}
