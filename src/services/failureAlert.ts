import { shownError } from './people';
import { showAlert } from '../platform/alerts';

/**
 * The alert of a request that did not go through: "Error" with the server's message (as it may
 * be shown) or `refusedText` when the service refused it, "Network error" with `failedText`
 * when it could not be reached. Anything else (no outcome, a success) shows nothing.
 */
export function showFailureAlert(
  outcome: { kind: string; error?: string } | undefined,
  refusedText: string,
  failedText: string,
): void {
  if (outcome?.kind === 'refused') showAlert('Error', shownError(outcome.error ?? refusedText));
  else if (outcome?.kind === 'failed') showAlert('Network error', failedText);
}
