/**
 * The alerts of the carer's home. Each takes what it shows and what its buttons do; the
 * home's hooks own the state and the requests.
 */
import { showAlert } from '../../platform/alerts';
import { CLEAR_FAILED_MESSAGE } from '../mediaCache';
import { shownError } from '../people';

/**
 * The title is kept apart from the text because showAlert takes the two as separate arguments;
 * showCarerGuide below joins them again.
 */
export const CARER_GUIDE_TITLE = '❤️ QBL Trekkle — Carer Guide';

/**
 * Sections are joined by a blank line, while the numbered steps inside the first are joined by
 * single line breaks so that they read as one block. A new section is one more element of the
 * outer array.
 */
export const CARER_GUIDE_MESSAGE = [
  [
    '📸 Photo Jokes',
    "① Tap a person's card to start",
    '② Take a photo or pick from gallery',
    '③ Circle faces and name each person',
    '④ Add an optional scene description',
    '⑤ Tap ✨ Generate — joke appears in ~30 sec',
  ].join('\n'),
  '⚔️ Joke Battles\nChallenge two or more people to a joke battle. Submit images, YouTube clips or text — the group votes on the funniest!',
  '📬 Send Code\nLet your cared-for access their joke feed on this app without needing you.',
  'All jokes are also visible in your Admin Carer Dashboard (⚙️ menu).',
].join('\n\n');

export function showCarerGuide(): void {
  showAlert(CARER_GUIDE_TITLE, CARER_GUIDE_MESSAGE);
}

/**
 * The alert stores nothing itself. In useFacePrompt, onLater is what silences the prompt for that
 * person, so a caller that passes an empty function would see the prompt return at the next
 * opening.
 */
export function showFacePrompt(message: string, onLater: () => void, onAddPhoto: () => void): void {
  showAlert('Add Face Photos', message, [
    { text: 'Later', style: 'cancel', onPress: onLater },
    { text: 'Add Photo', onPress: onAddPhoto },
  ]);
}

// Sending the app code.

export function appCodeShareText(code: string): string {
  // The 15 minutes are fixed wording, repeated in showAppCode below, and nothing here measures
  // them: both texts must change together if the code's lifetime does.
  return `Your QBL app login code is: ${code}\n\nEnter this in the Quirbel app to see your jokes! (valid 15 min)`;
}

export function showAppCode(name: string, code: string, onShare: () => void): void {
  showAlert('📱 App Code Sent!', `Code emailed to ${name}:\n\n${code}\n\n(Expires in 15 minutes)`, [
    { text: '💬 Share', onPress: onShare },
    { text: 'Close', style: 'cancel' },
  ]);
}

/**
 * `??` fills in the fallback when the server gave no error; an empty text is not replaced and goes
 * on to shownError as it is.
 */
export function showAppCodeRefused(error: string | undefined): void {
  showAlert('Error', shownError(error ?? 'Could not send code.'));
}

export function showAppCodeFailed(): void {
  showAlert('Network Error', 'Could not reach server.');
}

// Pausing and cancelling.

/** The chooser: one button per person (the app's own dialog past three buttons), then "Back". */
export function choosePauseTarget(names: readonly string[], onPick: (index: number) => void): void {
  // Button i reports index i of `names`, so the caller must look the person up in a list of the
  // same order. Two persons with the same name stay distinct that way. Three names give four
  // buttons, counting "Back".
  showAlert('Pause subscription', 'Select a subscription to pause:', [
    ...names.map((text, i) => ({ text, onPress: () => onPick(i) })),
    { text: 'Back', style: 'cancel' as const },
  ]);
}

/**
 * The pause request belongs in onPause, which runs from the red button; "Cancel" has no handler,
 * so backing out sends nothing.
 */
export function confirmPause(name: string, onPause: () => void): void {
  showAlert(
    'Pause subscription',
    `Pause jokes for ${name}? You can resume at any time from this menu.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Pause', style: 'destructive', onPress: onPause },
    ],
  );
}

export function showPaused(name: string): void {
  showAlert(
    'Paused',
    `Jokes for ${name} have been paused. Resume anytime from the subscription menu.`,
  );
}

export function showPauseRefused(error: string | undefined): void {
  showAlert('Error', shownError(error ?? 'Could not pause subscription.'));
}

/**
 * For a request that got no usable answer; a refusal with the server's own reason goes through
 * showPauseRefused instead.
 */
export function showPauseFailed(): void {
  showAlert('Error', 'Network error. Please try again.');
}

/**
 * Cancels nothing by itself: the button hands over to onOpenOptOut, and the subscription is dealt
 * with on that page.
 */
export function showCancelInfo(onOpenOptOut: () => void): void {
  showAlert(
    'Cancel subscription',
    'To cancel a subscription and stop all payments, please visit our opt-out page.',
    [
      { text: 'Back', style: 'cancel' },
      { text: 'Open opt-out page', onPress: onOpenOptOut },
    ],
  );
}

// The media cache.

/** `size` is the formatted size, or undefined while it has not been read. */
export function confirmClearCache(size: string | undefined, onClear: () => void): void {
  // An unread size shows as "using …", whereas 1,572,864 bytes, formatted by the caller, shows as
  // "using 1.5 MB".
  showAlert(
    '🗑️ Clear media cache',
    `Downloaded media is using ${size ?? '…'}. Remove all cached files?`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear', style: 'destructive', onPress: onClear },
    ],
  );
}

export function showCacheCleared(): void {
  showAlert('Cache cleared', 'All downloaded media has been removed.');
}

/** The folder still holds files after a clearing: say so rather than claim success. */
export function showCacheNotCleared(): void {
  showAlert('Error', CLEAR_FAILED_MESSAGE);
}

// Pages.

export function showPageFailed(): void {
  showAlert('Could not open page', 'Please try again later.');
}
