import { isObject, replyError, type ApiFailure } from '../../api';
import { shownError } from '../people';

/**
 * A failed request's line, as an alert shows it: the HTTP body's `error`, else the failure's
 * own message.
 */
export function failureMessage(r: ApiFailure): string | undefined {
  const bodyError = isObject(r.body) ? replyError(r.body) : undefined;
  const message = bodyError ?? (r.message !== '' ? r.message : undefined);
  return message === undefined ? undefined : shownError(message);
}
