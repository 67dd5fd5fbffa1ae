import { asObject, keyedList, objectList, text, textList, type WireObject } from '../read';

/**
 * A carer's team: its id, name and members (cared-for e-mails). Fields the server adds to a
 * team are kept as received, because the whole list goes back to the server on every change.
 */
export interface CareGroup {
  id: string;
  name: string;
  members: string[];
  [k: string]: unknown;
}

/** Members as a list of distinct, non-empty e-mail texts, in the order received. */
function members(v: unknown): string[] {
  return [...new Set(textList(v).filter((m) => m !== ''))];
}

function decodeCareGroup(o: WireObject, id: string): CareGroup {
  return { ...o, id, name: text(o.name), members: members(o.members) };
}

/**
 * The `groups` of a `get_care_groups` reply. Entries that are not objects, lack an id (a
 * non-empty text) or repeat an earlier entry's id are dropped; a missing list is empty.
 */
export function decodeCareGroups(reply: WireObject): CareGroup[] {
  return keyedList(asObject(reply).groups, 'id', decodeCareGroup);
}

/**
 * One entry of the team list as it must go back to the server: `wire` is the entry exactly as
 * received (or as last saved), and `team` the team the app reads from it. Entries the app cannot
 * show (no id of their own, or an id an earlier entry has) have no `team`; they are still sent
 * back with every save, so that a whole-list save never drops a team the server keeps.
 */
export interface CareGroupEntry {
  wire: WireObject;
  team?: CareGroup;
}

/**
 * The `groups` of a `get_care_groups` reply for a screen that saves the whole list: every
 * object entry in the server's order (entries that are not objects hold no team and are
 * dropped), each with its team when it is one `decodeCareGroups` keeps.
 */
export function decodeCareGroupEntries(reply: WireObject): CareGroupEntry[] {
  const groups = asObject(reply).groups;
  const teams = new Map(keyedList(groups, 'id', (o, id) => [o, decodeCareGroup(o, id)] as const));
  return objectList(groups).map((wire) => {
    const team = teams.get(wire);
    return team ? { wire, team } : { wire };
  });
}
