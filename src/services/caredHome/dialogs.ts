/**
 * The alerts of the cared-for home. Each takes what it shows and what its buttons do; the
 * home's hooks own the state and the requests.
 */
import type { NotOk } from '../../api';
import { SUPPORT_EMAIL } from '../../config';
import { showAlert } from '../../platform/alerts';
import { showFailureAlert } from '../failureAlert';
import { shownError } from '../people';

export const HELP_TITLE = '❤️ Your Joke Feed — How It Works';

export const HELP_MESSAGE = [
  '🎭 Your carer makes personalized jokes just for you using photos, AI cartoons, or videos.',
  '📅 New jokes arrive automatically — check back regularly!',
  "⚔️ Joke Battles\nYour carer can challenge you to a friendly battle. You'll get an invitation — tap Accept to join, then watch the entries and vote for your favourites!",
  '👍 Feedback\nTap any joke to react (👍 / 👎) and leave a comment. Your carer loves knowing what made you laugh.',
  '📆 Filters\nUse the month/year chips to browse past jokes, or tap ⚔️ Battles to see only battle entries.',
  '🔒 Your jokes are private and only visible to you and your carer.',
].join('\n\n');

export function showHelp(): void {
  showAlert(HELP_TITLE, HELP_MESSAGE);
}

export function confirmRemoveJoke(onRemove: () => void): void {
  showAlert(
    'Remove joke?',
    "This removes the joke from your local history. Your carer's copy is not affected.",
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: onRemove },
    ],
  );
}

// The rating sheet.

export function showPickReaction(): void {
  showAlert('Please select 👍 or 👎 first.');
}

/** A rating the service did not take: its message, or the network line. */
export function showRatingNotSaved(result: NotOk): void {
  showFailureAlert(
    result,
    'Could not save feedback.',
    'Could not save feedback. Please try again.',
  );
}

// Battles.

/** A join or opt-out the service did not take. `fallback` names the action's failure. */
export function showBattleAnswerFailed(
  result: NotOk,
  fallback: 'Could not join battle.' | 'Could not opt out.',
): void {
  showFailureAlert(result, fallback, fallback);
}

export function confirmLeaveBattle(onLeave: () => void): void {
  showAlert('Opt out of battle?', "You won't participate in this battle.", [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Opt out', style: 'destructive', onPress: onLeave },
  ]);
}

// The subscription opt-out.

/** One button per carer in list order, then "Back" (the app's own dialog past three buttons). */
export function chooseOptOutCarer(labels: readonly string[], onPick: (index: number) => void) {
  showAlert('Opt-out a subscription', 'Select the subscription you want to opt out of:', [
    ...labels.map((text, i) => ({ text, onPress: () => onPick(i) })),
    { text: 'Back', style: 'cancel' as const },
  ]);
}

export function confirmOptOut(name: string, onOptOut: () => void): void {
  showAlert(
    'Opt out of subscription?',
    `You will no longer receive jokes from ${name}. Your carer may reassign this subscription to someone else.\n\nAre you sure?`,
    [
      { text: 'Back', style: 'cancel' },
      { text: 'Yes, opt out', style: 'destructive', onPress: onOptOut },
    ],
  );
}

export function showOptedOut(): void {
  showAlert(
    'Done',
    'You have opted out of this subscription. You will no longer receive new content.',
  );
}

export function showOptOutFailed(result: NotOk): void {
  showAlert(
    'Error',
    result.kind === 'refused'
      ? shownError(result.error ?? `Could not opt out. Please contact ${SUPPORT_EMAIL}`)
      : `Network error. Please try again or email ${SUPPORT_EMAIL}`,
  );
}

// Downloads and storage.

/** `size` is the formatted size read when the sheet opened. */
export function confirmClearDownloads(size: string, onClear: () => void): void {
  showAlert(
    'Clear Downloads',
    `This will remove ${size} of cached images and videos. They will re-download when viewed.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear', style: 'destructive', onPress: onClear },
    ],
  );
}

export function showDownloadsCleared(): void {
  showAlert('Done', 'Cached media cleared.');
}

export function offerClearForLowStorage(freeMb: number, cache: string, onClear: () => void) {
  showAlert(
    'Storage Running Low',
    `Your device has about ${freeMb} MB free. Clear ${cache} of cached joke media?`,
    [
      { text: 'Not Now', style: 'cancel' },
      { text: 'Clear Cache', onPress: onClear },
    ],
  );
}
