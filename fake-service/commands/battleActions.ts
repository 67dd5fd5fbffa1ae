/**
 * What a battle's members and owner do beside voting and ideas: a joke sent into the battle at
 * once (an uploaded picture or a YouTube link), the owner's status e-mail and his stop.
 */
import { battleRecipient } from '../battles';
import { iso, lower, s, type Handler } from '../context';
import type { World } from '../world';
import { forOwner, forViewer } from './battle';
import { YOUTUBE_LINK } from './directJokes';

/** One joke sent into a battle at once. */
export interface FakeBattleDirectJoke {
  battle_id: string;
  joke_id: string;
  sender: string;
  media_type: 'image' | 'youtube';
  at: number;
}

/** One status e-mail: to whom it went. */
export interface FakeStatusEmail {
  battle_id: string;
  sent_to: string[];
  at: number;
}

interface BattleActionState {
  directJokes: FakeBattleDirectJoke[];
  statusEmails: FakeStatusEmail[];
}

/** What the battles' owners and members did, kept in the world's `extra`. */
export function battleActionState(world: World): BattleActionState {
  const existing = world.extra.battleActions as BattleActionState | undefined;
  if (existing) return existing;
  const fresh: BattleActionState = { directJokes: [], statusEmails: [] };
  world.extra.battleActions = fresh;
  return fresh;
}

const error = (message: string) => ({ status: 'error', error: message });

/** Longest caption the service takes. */
const CAPTION_MAX_CHARS = 500;

export const battleActionHandlers: Record<string, Handler> = {
  /**
   * A joke sent straight into the battle by its owner, or by a member allowed to send at once
   * (with his battle token, naming himself as `cared_for_sender_email`): an uploaded picture or
   * an https YouTube link, with a caption. The battle's cared-for person gets it at once.
   */
  create_battle_direct_joke: forViewer((battle, sender, body, ctx) => {
    if (battle.status !== 'open') return error('Battle has ended');
    const named = lower(body.cared_for_sender_email);
    if (s(body.battle_token) && named !== '' && named !== sender)
      return error('The sender does not match the battle token');
    const owner = sender === battle.owner_email;
    if (!owner && battle.immediate_joke_allowed && !battle.immediate_joke_allowed.includes(sender))
      return error('You may not send jokes into this battle');
    const text = s(body.joke_text).trim();
    if (text === '') return error('A caption is required');
    if (text.length > CAPTION_MAX_CHARS)
      return error(`Captions are ${CAPTION_MAX_CHARS} characters at most`);
    const mediaType = s(body.media_type);
    let image_key: string | undefined;
    let youtube_url: string | undefined;
    if (mediaType === 'image') {
      const key = s(body.image_s3_key);
      if (!key.startsWith('uploads/') || !ctx.media.has(key))
        return error('The image was not uploaded');
      image_key = key;
    } else if (mediaType === 'youtube') {
      youtube_url = s(body.youtube_url).trim();
      if (!YOUTUBE_LINK.test(youtube_url)) return error('That is not a YouTube link');
    } else {
      return error('media_type must be "image" or "youtube"');
    }
    const recipient = battleRecipient(battle);
    if (!recipient) return error('The battle has nobody to send to');
    const state = battleActionState(ctx.world);
    const joke_id = `jk_battle${String(state.directJokes.length + 1).padStart(4, '0')}`;
    const carerEmail = owner ? sender : battle.owner_email;
    const now = iso(ctx.now());
    ctx.world.jokes.push({
      joke_id,
      carer_email: carerEmail,
      carer_name: ctx.world.carers.find((c) => c.email === carerEmail)?.name ?? '',
      cared_for_email: recipient,
      created_at: now,
      status: 'delivered',
      joke_source: 'battle_direct',
      joke_text: text,
      ...(image_key ? { image_key } : {}),
      ...(youtube_url ? { youtube_url } : {}),
      battle_id: battle.battle_id,
      sent_to_cared_for_at: now,
    });
    state.directJokes.push({
      battle_id: battle.battle_id,
      joke_id,
      sender,
      media_type: mediaType,
      at: ctx.now(),
    });
    return { status: 'ok', joke_id };
  }),

  /** The owner's status e-mail, to every member who joined. */
  send_battle_status_email: forOwner('send its status', (battle, _owner, _body, ctx) => {
    if (battle.status !== 'open') return error('Battle has ended');
    const sent_to = [...battle.consent_given];
    battleActionState(ctx.world).statusEmails.push({
      battle_id: battle.battle_id,
      sent_to,
      at: ctx.now(),
    });
    return { status: 'ok', sent_to };
  }),

  /** The owner ends the battle before its time; the results go out. */
  stop_battle: forOwner('stop it', (battle) => {
    if (battle.status !== 'open') return error('Battle has already ended');
    battle.status = 'closed';
    return { status: 'ok' };
  }),
};
