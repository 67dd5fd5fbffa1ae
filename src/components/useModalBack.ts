import { useEffect } from 'react';

import { systemBack } from '../platform/systemBack';
import { useLatest } from '../services/useLatest';

/**
 * A modal's close on the system back, while it shows. A native modal gets the back itself (its
 * `onRequestClose`); in the browser the Back button reaches it through here.
 */
export function useModalBack(visible: boolean, onClose: () => void): void {
  const close = useLatest(onClose);
  useEffect(
    () => (visible ? systemBack.listenModal(() => close.current()) : undefined),
    [visible, close],
  );
}
