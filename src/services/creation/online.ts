import { apiProbeCommandEndpoint } from '../../api';

/**
 * Whether the service can be reached: a HEAD request to the command endpoint that any answer
 * (whatever its status) within 5,000 ms counts as online. Never fails.
 */
export async function checkOnline(): Promise<boolean> {
  try {
    await apiProbeCommandEndpoint();
    return true;
  } catch {
    return false;
  }
}
