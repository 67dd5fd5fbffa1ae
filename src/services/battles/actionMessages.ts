import { plural } from './ideas';
import { showAlert } from '../../platform/alerts';
import { showJokeNotSent } from '../directJoke';
import { showFailureAlert } from '../failureAlert';
import type { ActionOutcome, SendNowPress } from './actions';

/** The alert titles of the send-now form's input checks. */
const PROBLEM_TITLES = {
  no_caption: 'Please add a caption for the joke.',
  no_image: 'Please select an image.',
  no_link: 'Please enter a YouTube URL.',
  // Only a YouTube link is sent.
  not_a_youtube_link: 'Please enter a YouTube URL.',
} as const;

/**
 * What "📤 Send now" shows: an input check's alert, the toast of a joke that went out (`name`
 * is the battle's cared-for name, for the owner's toast), or why it did not.
 */
export function showSendNowPress(
  press: SendNowPress | undefined,
  owner: boolean,
  name: string,
  toast: (text: string) => void,
): void {
  switch (press?.kind) {
    case 'problem':
      showAlert(PROBLEM_TITLES[press.problem]);
      return;
    case 'sent':
      toast(
        owner
          ? `✅ Joke delivered immediately to ${name || 'cared-for'}!`
          : '✅ Joke shared with the battle team!',
      );
      return;
    case 'no_upload_address':
    case 'upload_failed':
    case 'refused':
    case 'failed':
      showJokeNotSent(press);
      return;
  }
}

export function showFeedbackOutcome(
  outcome: ActionOutcome | undefined,
  toast: (text: string) => void,
): void {
  if (outcome?.kind === 'ok') toast('✅ Feedback submitted!');
  else showFailureAlert(outcome, 'Could not submit feedback.', 'Could not submit feedback.');
}

/** Asks before the status e-mail goes out; `send` runs on "Send". */
export function askSendStatus(send: () => void): void {
  showAlert('Send Status Email', 'Send a battle status update to all enrolled team members?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Send', onPress: send },
  ]);
}

export function showStatusOutcome(outcome: ActionOutcome<number> | undefined): void {
  if (outcome?.kind === 'ok') {
    const n = outcome.value;
    showAlert('Sent!', `Status email sent to ${n} member${plural(n)}.`);
  } else {
    showFailureAlert(outcome, 'Could not send.', 'Could not send.');
  }
}

export function showStopOutcome(outcome: ActionOutcome | undefined): void {
  showFailureAlert(outcome, 'Could not stop.', 'Could not stop.');
}
