import { asObject, keyedList, text, textList, type WireObject } from '../read';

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
