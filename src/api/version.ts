import { COMMAND_TIMEOUT_MS, VERSION_CHECK_URL } from '../config';
import { request } from './client';

/** GETs the version file; `t` defeats every cache on the way. Non-2xx throws. */
export function apiFetchVersionFile(nowMs: number = Date.now()): Promise<unknown> {
  return request(`${VERSION_CHECK_URL}?t=${nowMs}`, { method: 'GET' }, COMMAND_TIMEOUT_MS);
}
