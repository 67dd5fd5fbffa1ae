import { keyValue } from '../platform/keyValue';

/** "1" once the terms are accepted; never removed. */
export const EULA_ACCEPTED_KEY = 'qbl_eula_accepted_v1';

/** Stores that the terms are accepted (a failed write rejects). */
export function acceptEula(): Promise<void> {
  return keyValue.set(EULA_ACCEPTED_KEY, '1');
}
