/*
 * Turns a carer's own picture or YouTube link into a delivered joke. The handler first checks the
 * login, the caption and the medium, and only then writes to the world. A refused request
 * therefore uses up no sequence number and leaves no joke behind.
 */
import { authCarer, iso, lower, mayActFor, REFUSED, s, type Handler } from '../context';
import { isOwnUpload } from './uploads';

/** An https address on a YouTube host. */
export const YOUTUBE_LINK = /^https:\/\/((?:[a-z0-9-]+\.)*youtube\.com|youtu\.be)(?:[/?#]\S*)?$/i;

export const directJokeHandlers: Record<string, Handler> = {
  /**
   * A joke the carer made himself: his uploaded picture or a YouTube link, with a caption.
   * It is delivered at once (it shows in the person's history as a direct joke).
   */
  create_direct_joke(body, ctx) {
    const carer = authCarer(body, ctx);
    const caredFor = lower(body.cared_for_email);
    if (!carer || !mayActFor(carer, caredFor, ctx)) return REFUSED;
    const text = s(body.joke_text).trim();
    if (text === '') return { status: 'error', error: 'A caption is required' };
    const mediaType = s(body.media_type);
    let image_key: string | undefined;
    let youtube_url: string | undefined;
    if (mediaType === 'image') {
      const key = s(body.image_s3_key);
      // The key comes from the request, so it must be an upload made for this very person.
      if (!isOwnUpload(ctx, caredFor, key))
        return { status: 'error', error: 'The image was not uploaded' };
      image_key = key;
    } else if (mediaType === 'youtube') {
      youtube_url = s(body.youtube_url).trim();
      if (!YOUTUBE_LINK.test(youtube_url))
        return { status: 'error', error: 'That is not a YouTube link' };
    } else {
      return { status: 'error', error: 'media_type must be "image" or "youtube"' };
    }
    // The counter lives in the world and starts at 1 when unset. The first id is jk_direct0001;
    // after 9999 the ids just grow longer.
    const seq = Number(ctx.world.extra.directJokeSeq ?? 0) + 1;
    ctx.world.extra.directJokeSeq = seq;
    const now = iso(ctx.now());
    // May find nothing, when the carer may act for the person without a subscription of his own;
    // the joke then goes without `subscription_id`.
    const sub = carer.subscriptions.find((x) => x.cared_for_email === caredFor);
    const joke_id = `jk_direct${String(seq).padStart(4, '0')}`;
    ctx.world.jokes.push({
      joke_id,
      carer_email: carer.email,
      carer_name: carer.name,
      cared_for_email: caredFor,
      created_at: now,
      status: 'delivered',
      joke_source: 'direct',
      joke_text: text,
      ...(image_key ? { image_key } : {}),
      ...(youtube_url ? { youtube_url } : {}),
      ...(sub ? { subscription_id: sub.subscription_id } : {}),
      sent_to_cared_for_at: now,
    });
    return { status: 'ok', joke_id, email_sent: true };
  },
};
