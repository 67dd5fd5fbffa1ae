import { compact, dateText, keyedList, num, str, textList, type WireObject } from '../read';

/** One running battle, as `get_active_battles` lists it. */
export interface BattleSummary {
  battle_id: string;
  group_id?: string;
  /** The care group's name, shown as the battle's title. */
  group_name?: string;
  group_members: string[];
  consent_given: string[];
  opted_out: string[];
  /** Entries submitted so far: a whole number, 0 when the reply has none. */
  entries_count: number;
  /** When the battle ends (a date-time text that reads as a date). */
  expires_at?: string;
  /** When enrolment closes. */
  consent_deadline?: string;
  /** The cared-for caller's token for this battle. */
  my_token?: string;
}

/** A count the server sent: its whole part when above 0, else 0. */
function entries(v: unknown): number {
  const n = num(v);
  return n !== undefined && n > 0 ? Math.floor(n) : 0;
}

function decodeOne(o: WireObject, battle_id: string): BattleSummary {
  return compact({
    battle_id,
    group_id: str(o.group_id),
    group_name: str(o.group_name),
    group_members: textList(o.group_members),
    consent_given: textList(o.consent_given),
    opted_out: textList(o.opted_out),
    entries_count: entries(o.entries_count),
    expires_at: dateText(o.expires_at),
    consent_deadline: dateText(o.consent_deadline),
    my_token: str(o.my_token),
  });
}

/** Battle summaries: entries without a non-empty `battle_id`, or repeating one, are dropped. */
export function decodeBattleSummaries(v: unknown): BattleSummary[] {
  return keyedList(v, 'battle_id', decodeOne);
}

/** The reply of `get_active_battles`: no list is an empty one. */
export function decodeActiveBattles(reply: WireObject): BattleSummary[] {
  return decodeBattleSummaries(reply.battles);
}
