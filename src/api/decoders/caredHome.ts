import { decodeActiveBattles, type BattleSummary } from './battleSummaries';
import { compact, filled, type WireObject } from '../read';

/** A battle the cared-for person is invited to, as his form of `get_active_battles` lists it. */
export interface InvitedBattle extends BattleSummary {
  /** "" when the reply has none. */
  group_name: string;
  /** His token for this battle; only when a non-empty text. */
  my_token?: string;
}

/** The `battles` of the cared-for `get_active_battles` reply, in the server's order. */
export function decodeInvitedBattles(reply: WireObject): InvitedBattle[] {
  return decodeActiveBattles(reply).map((b) =>
    compact({ ...b, group_name: b.group_name ?? '', my_token: filled(b.my_token) }),
  );
}
