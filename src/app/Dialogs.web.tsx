import { useEffect, useSyncExternalStore } from 'react';

import { navigatorCode } from './navigatorCode';
import { subscribeDialogs } from '../platform/alerts';

/**
 * The app's own dialogs on the web build. Their code comes with the navigator's, after the
 * terms: until it has arrived, a dialog asked for waits in its queue, and asks for the code.
 */
export function Dialogs() {
  const code = useSyncExternalStore(navigatorCode.onLoaded, navigatorCode.loaded);

  useEffect(() => {
    if (code) return;
    // A failed fetch is tried again with the next dialog asked for.
    return subscribeDialogs((dialogs) => {
      if (dialogs.length > 0) navigatorCode.load().catch(() => undefined);
    });
  }, [code]);

  if (!code) return null;
  const { AlertHost } = code;
  return <AlertHost />;
}
