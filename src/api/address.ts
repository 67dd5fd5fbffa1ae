import { LOCAL_HTTP_ORIGINS } from '../config';

// scheme "://" authority, where the authority has no blanks, controls or user part.
const WEB_ADDRESS = /^(https?):\/\/([^\s/?#@\\]+)(?:[/?#][^\s]*)?$/i;

/**
 * The one rule for addresses that come from outside (a reply, the version file): true for
 * https with a host, or plain http only on the local hosts the app is configured for (the
 * local stand-in service). Every other address (another http host, `file:`, `data:`,
 * `javascript:`, `blob:`…) is never opened, shown, played, downloaded or uploaded to.
 */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || /[\u0000-\u001f\u007f]/.test(address)) return false;
  const m = WEB_ADDRESS.exec(address);
  if (!m) return false;
  const scheme = m[1]!.toLowerCase();
  const host = m[2]!.toLowerCase();
  if (host === '' || host.startsWith(':')) return false;
  if (scheme === 'https') return true;
  return LOCAL_HTTP_ORIGINS.includes(`http://${host}`);
}

/** A reply's address field: the text when the rule above lets it be used, else absent. */
export function webAddress(v: unknown): string | undefined {
  return isOpenableAddress(v) ? v : undefined;
}

/**
 * A version file's install address: as above, and https only (an install link is never plain
 * http, not even on a local host); else absent.
 */
export function installAddress(v: unknown): string | undefined {
  return isOpenableAddress(v) && /^https:/i.test(v) ? v : undefined;
}
