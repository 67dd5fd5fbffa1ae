import { dateMs } from '../api';
import { keyValue } from '../platform/keyValue';

/**
 * When the carer last opened a cared-for person's jokes, per carer and person. The home screen
 * compares it with the newest joke to show a NEW badge.
 */

export function seenMarkerKey(carerEmail: string, caredForEmail: string): string {
  return `qbl_sub_seen_v1_${carerEmail}_${caredForEmail}`;
}

/** Stores now as the pair's marker. A failure to store reaches the caller. */
export async function markSeen(carerEmail: string, caredForEmail: string): Promise<void> {
  await keyValue.set(seenMarkerKey(carerEmail, caredForEmail), new Date().toISOString());
}

/** The pair's marker; undefined when none is stored, it cannot be read or is not a time. */
export async function getLastSeen(
  carerEmail: string,
  caredForEmail: string,
): Promise<Date | undefined> {
  try {
    const ms = dateMs(await keyValue.get(seenMarkerKey(carerEmail, caredForEmail)));
    return ms === undefined ? undefined : new Date(ms);
  } catch {
    return undefined;
  }
}
