import { lower, REFUSED, s, type Body, type Ctx, type Handler } from '../context';
import { actingFor } from './acting';
import { battleById, memberByBattleToken } from '../battles';

/** The folder of one person's uploads: every key handed out for that person starts with it. */
function uploadFolder(caredForEmail: string): string {
  return `uploads/${lower(caredForEmail).replace(/[^A-Za-z0-9._-]/g, '_')}/`;
}

/** A storage key for one upload: the person, a running number and the file name made safe. */
function uploadKey(caredForEmail: string, filename: string, seq: number): string {
  const name = filename.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 100) || 'upload';
  return `${uploadFolder(caredForEmail)}${seq}_${name}`;
}

/**
 * Whether `key` names a file that was uploaded for this person and is stored: another
 * person's upload, a seeded picture or a key never filled is not his.
 */
export function isOwnUpload(ctx: Ctx, caredForEmail: string, key: string): boolean {
  return key.startsWith(uploadFolder(caredForEmail)) && ctx.media.has(key);
}

const CONTENT_TYPE = /^[a-z]+\/[a-z0-9][a-z0-9.+-]*$/;

/**
 * A battle member named by `cared_for_email` who asks with his own token for the battle of
 * `battle_id`; undefined for anyone else.
 */
function battleUploader(body: Body, ctx: Ctx): string | undefined {
  const member = memberByBattleToken(body, battleById(ctx, body.battle_id));
  return member && member === lower(body.cared_for_email) ? member : undefined;
}

export const uploadHandlers: Record<string, Handler> = {
  /**
   * A presigned PUT address for one file of a person the sender may act for (his carer, or the
   * person himself with his session token), or of a battle member who sends a joke into his
   * battle with his battle token. The address is bound to the content type asked for.
   */
  get_upload_url(body, ctx) {
    const person = actingFor(body, ctx)?.sub.cared_for_email ?? battleUploader(body, ctx);
    if (!person) return REFUSED;
    const contentType = s(body.content_type).trim().toLowerCase();
    if (s(body.filename) === '' || contentType === '')
      return { status: 'error', error: 'filename and content_type are required' };
    if (!CONTENT_TYPE.test(contentType))
      return { status: 'error', error: `Unsupported content type: ${contentType}` };
    const seq = Number(ctx.world.extra.uploadSeq ?? 0) + 1;
    ctx.world.extra.uploadSeq = seq;
    const s3_key = uploadKey(person, s(body.filename), seq);
    return {
      status: 'ok',
      upload_url: ctx.media.presignPut(s3_key, undefined, contentType),
      s3_key,
    };
  },
};
