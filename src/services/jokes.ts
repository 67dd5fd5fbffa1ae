import {
  apiCaredSubmitFeedback,
  apiCarerGetJokes,
  apiCarerReviewJoke,
  apiReportContent,
  callApi,
  decodeJokeList,
  noValue,
  thumbOf,
  type ApiResult,
  type ContentReport,
  type Joke,
  type JokeList,
  type Thumb,
} from '../api';
import {
  hasPendingFeedback,
  queueFeedback,
  removeFromQueue,
  settleQueuedRating,
} from './feedbackQueue';

/** A person's jokes for the carer (`carer_get_jokes`); an "ok" reply without a list is empty. */
export function loadCarerJokes(
  carerEmail: string,
  pw: string,
  caredForEmail: string,
): Promise<ApiResult<JokeList>> {
  return callApi(() => apiCarerGetJokes(carerEmail, pw, caredForEmail), decodeJokeList);
}

export type ReviewAction = 'approved' | 'declined';

/** The status a joke takes on the screen's copy once its review was accepted. */
export function reviewedStatus(action: ReviewAction): string {
  return action === 'approved' ? 'carer_liked' : 'carer_disliked';
}

/** Sends the carer's review of a joke that awaits it. */
export function reviewJoke(
  carerEmail: string,
  pw: string,
  jokeId: string,
  action: ReviewAction,
): Promise<ApiResult<null>> {
  return callApi(() => apiCarerReviewJoke(carerEmail, pw, jokeId, action), noValue);
}

/** Sends a content report; only an "ok" reply means it was received. */
export function reportJoke(report: ContentReport): Promise<ApiResult<null>> {
  return callApi(() => apiReportContent(report), noValue);
}

/** One rating of a joke, as the joke history's cared-for view sends it. */
export interface Rating {
  caredForEmail: string;
  /** The viewing carer, whose stored session replays a queued rating. */
  carerEmail: string;
  /** The viewing carer's password, sent as the token. */
  pw: string;
  jokeId: string;
  liked: Thumb;
  comment: string;
}

/** Where a rating went: to the server, or into the queue on this device to be sent later. */
export type RatingDelivery = 'sent' | 'queued';

/**
 * Sends a rating. First the joke's queued (older) rating is dropped, and a replay that is
 * sending one is waited for, so the server ends with this one. An accepted rating drops the
 * joke's queued record; a refusal is handed back; a rating that gets no usable reply is
 * queued, and when even that fails the failure is handed back (nothing was kept).
 */
export async function rateJoke(rating: Rating): Promise<ApiResult<RatingDelivery>> {
  await settleQueuedRating(rating.jokeId);
  const sent = await callApi(
    () =>
      apiCaredSubmitFeedback(
        rating.caredForEmail,
        rating.pw,
        rating.jokeId,
        rating.liked,
        rating.comment,
        rating.carerEmail,
      ),
    noValue,
  );
  if (sent.kind === 'refused') return sent;
  if (sent.kind === 'ok') {
    await removeFromQueue(rating.jokeId).catch(() => undefined);
    return { kind: 'ok', value: 'sent' };
  }
  try {
    await queueFeedback({
      cared_for_email: rating.caredForEmail,
      carer_email: rating.carerEmail,
      joke_id: rating.jokeId,
      liked: rating.liked,
      comment: rating.comment,
    });
  } catch {
    return sent;
  }
  return { kind: 'ok', value: 'queued' };
}

/**
 * What the rating sheet opens with for a joke: its queued rating when there is one (a queue
 * that cannot be read has none), else the joke's own reaction. The sheet cuts the comment to
 * what its field takes.
 */
export async function ratingToEdit(joke: Joke): Promise<{ liked?: Thumb; comment: string }> {
  let queued: Awaited<ReturnType<typeof hasPendingFeedback>> = null;
  try {
    queued = await hasPendingFeedback(joke.joke_id);
  } catch {
    queued = null;
  }
  const from = queued ? { liked: thumbOf(queued.liked), comment: queued.comment } : joke.feedback;
  const comment = from?.comment ?? '';
  return from?.liked === undefined ? { comment } : { liked: from.liked, comment };
}
