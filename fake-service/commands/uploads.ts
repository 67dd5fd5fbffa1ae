import { authCarer, mayActFor, REFUSED, s, type Handler } from '../context';

/** Storage keys handed out so far: a file name reduced to what a key may hold. */
function uploadKey(caredForEmail: string, filename: string, ms: number): string {
  const name = filename.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 100) || 'upload';
  return `uploads/${caredForEmail.replace(/[^A-Za-z0-9._-]/g, '_')}/${ms}_${name}`;
}

export const uploadHandlers: Record<string, Handler> = {
  /** A presigned PUT address for one file of a person the carer may act for. */
  get_upload_url(body, ctx) {
    const carer = authCarer(body, ctx);
    const caredFor = s(body.cared_for_email).trim().toLowerCase();
    if (!carer || !mayActFor(carer, caredFor, ctx)) return REFUSED;
    if (s(body.filename) === '' || s(body.content_type) === '')
      return { status: 'error', error: 'filename and content_type are required' };
    const s3_key = uploadKey(caredFor, s(body.filename), ctx.now());
    return { status: 'ok', upload_url: ctx.media.presignPut(s3_key), s3_key };
  },
};
