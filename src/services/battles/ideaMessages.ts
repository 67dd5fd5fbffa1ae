import { MAX_RETRIES, plural } from './ideas';
import { showAlert } from '../../platform/alerts';
import { showFailureAlert } from '../failureAlert';
import { shownError } from '../people';
import type { PublishOutcome, SuggestOutcome } from './ideaForm';
import type { IdeaVoteOutcome } from './ideas';

/** A refused idea vote says so; an accepted or queued one says nothing. */
export function showIdeaVoteOutcome(outcome: IdeaVoteOutcome | undefined): void {
  if (outcome?.kind === 'refused') showAlert('Error', shownError(outcome.error ?? 'Vote failed.'));
}

/** What a press of "Submit" or "Retry" shows when it did not go through. */
export function showSuggestOutcome(outcome: SuggestOutcome | undefined): void {
  switch (outcome?.kind) {
    case 'empty':
      showAlert('Please enter a joke suggestion.');
      return;
    case 'retry_limit':
      showAlert(
        'Retry limit reached',
        `You have used all ${MAX_RETRIES} retries for this suggestion.`,
      );
      return;
    case 'refused':
    case 'failed':
      showFailureAlert(outcome, 'Could not submit.', 'Could not submit suggestion.');
      return;
  }
}

/** An integration's toast, or the alert of one that did not go through. */
export function showPublishOutcome(
  outcome: PublishOutcome | undefined,
  toast: (text: string) => void,
): void {
  switch (outcome?.kind) {
    case 'published': {
      const n = outcome.deliveredTo;
      toast(`✅ Joke integrated! Delivered to ${n} member${plural(n)}.`);
      return;
    }
    case 'refused':
    case 'failed':
      showFailureAlert(outcome, 'Could not integrate joke.', 'Could not reach server.');
      return;
  }
}
