import type { NotOk } from '../api';
import { shownError } from './people';

/**
 * Which text of a failed request a line shows, before the screen's own wording:
 * - `none`: never the failure's own text;
 * - `status`: the message of a time-out or an HTTP error status;
 * - `server`: an HTTP error body's `error`, else the transport's message, except for a lost
 *   connection or an unreadable reply;
 * - `any`: an HTTP error body's `error`, else the transport's message, whatever the reason.
 */
export type OwnText = 'none' | 'status' | 'server' | 'any';

export interface FailureWording {
  /** A refusal that carries no message of its own (else `failed`). */
  refused?: string;
  /** A failure whose own text the line does not show (or that has none). */
  failed?: string;
  /** What of the failure's own text is shown; `none` unless told. */
  own?: OwnText;
}

/**
 * The line a screen shows for a refused or failed request, in that screen's wording: the
 * server's message where it sent one, cut as every server text on screen is
 * (`shownError`); undefined where the wording gives nothing for that case.
 */
export function failureText(
  r: NotOk<unknown>,
  wording: FailureWording & { failed: string },
): string;
export function failureText(r: NotOk<unknown>, wording: FailureWording): string | undefined;
export function failureText(r: NotOk<unknown>, wording: FailureWording): string | undefined {
  const { refused, failed, own = 'none' } = wording;
  const shown = (t: string | undefined) => (t === undefined ? undefined : shownError(t));
  if (r.kind === 'refused') return shown(r.error ?? refused ?? failed);
  const message = r.message !== '' ? r.message : undefined;
  switch (own) {
    case 'none':
      return failed;
    case 'status':
      return r.reason === 'timeout' || r.reason === 'http' ? shown(message ?? failed) : failed;
    case 'server':
      if (r.error !== undefined) return shownError(r.error);
      if (r.reason === 'network' || r.reason === 'unreadable') return failed;
      return shown(message ?? failed);
    case 'any':
      return shown(r.error ?? message ?? failed);
  }
}
