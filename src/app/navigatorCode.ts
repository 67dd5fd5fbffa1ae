import { codeOnDemand } from './codeOnDemand';

export type NavigatorModule = typeof import('./navigatorChunk');

/**
 * Where the web build fetches the navigator's code (React Navigation, the mode choice, the
 * login and the app's dialogs): not with the page, but after the terms.
 */
export const navigatorCode = codeOnDemand<NavigatorModule>(() => import('./navigatorChunk'));
