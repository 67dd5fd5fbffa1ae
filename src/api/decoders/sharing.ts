import { replyError, text, textList, type WireObject } from '../read';

/** An accepted `share_joke_to_group`: who got the joke (an empty list when nobody new did). */
export interface GroupShareResult {
  sent_to: string[];
}

export function decodeGroupShare(reply: WireObject): GroupShareResult {
  return { sent_to: textList(reply.sent_to).filter((e) => e !== '') };
}

/**
 * An accepted `start_joke_battle`: the new battle's id, "" when the reply has none (which the
 * caller treats as a refusal, with the reply's `error` when it has one).
 */
export interface BattleStarted {
  battle_id: string;
  error?: string;
}

export function decodeBattleStarted(reply: WireObject): BattleStarted {
  const error = replyError(reply);
  const battle_id = text(reply.battle_id);
  return error === undefined ? { battle_id } : { battle_id, error };
}
