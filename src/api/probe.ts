import { API_BASE } from '../config';
import { isApiError, request } from './client';

/** How long the online probe waits for any answer. */
export const ONLINE_PROBE_TIMEOUT_MS = 5000;

/**
 * A HEAD request to the command endpoint. Resolves when the server answers with any status;
 * throws when no answer came (no connection, or none within `timeoutMs`).
 */
export async function apiProbeCommandEndpoint(
  timeoutMs: number = ONLINE_PROBE_TIMEOUT_MS,
): Promise<void> {
  try {
    await request(API_BASE, { method: 'HEAD' }, timeoutMs);
  } catch (e) {
    if (isApiError(e) && e.code === 'http') return;
    throw e;
  }
}
