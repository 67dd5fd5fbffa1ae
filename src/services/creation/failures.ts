import { isObject, replyError, type ApiFailure } from '../../api';

/** A failed request's line: the HTTP body's `error`, else the failure's own message. */
export function failureMessage(r: ApiFailure): string | undefined {
  const bodyError = isObject(r.body) ? replyError(r.body) : undefined;
  return bodyError ?? (r.message !== '' ? r.message : undefined);
}
