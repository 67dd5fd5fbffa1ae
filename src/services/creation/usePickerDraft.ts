import { useCallback, useEffect, useState, type RefObject } from 'react';

import { useRequestGate, useTimer } from '../request';
import { useLatest } from '../useLatest';
import {
  clearSession,
  draftMediaReadable,
  draftOnOpen,
  loadSession,
  saveSession,
  type DraftFields,
  type DraftOwner,
  type GrabbedFrame,
  type VideoPickerSession,
} from './videoPickerDraft';

/** The draft is written once the work has rested this long, so a drag costs one write (ms). */
export const AUTOSAVE_DELAY_MS = 1500;

export interface PickerDraftOptions {
  videoUri: string;
  owner: DraftOwner;
  /** The work as it is now; a change of any field arms the autosave. */
  fields: DraftFields;
  /** The frames as they are at this moment (a restore never replaces frames grabbed before it). */
  framesRef: RefObject<GrabbedFrame[]>;
  onRestore(draft: VideoPickerSession): void;
}

/**
 * The frame picker's draft. When the screen opens, the stored draft of this video, carer and
 * person is restored (or removed, more than an hour old), unless the carer grabbed a frame
 * before it was read or its media can no longer be read. While frames exist, every change is written 1,500 ms after the last
 * one; closing the screen drops a write still waiting, and while no frame exists the stored
 * draft is left as it is.
 */
export function usePickerDraft({
  videoUri,
  owner,
  fields,
  framesRef,
  onRestore,
}: PickerDraftOptions) {
  const gate = useRequestGate();
  const [restored, setRestored] = useState(false);
  const autosave = useTimer();
  const latest = useLatest({ fields, owner, onRestore });

  const cancelPending = autosave.cancel;

  useEffect(() => {
    void (async () => {
      const draft = await loadSession();
      if (!gate.alive()) return;
      const what = draftOnOpen(draft, videoUri, latest.current.owner);
      if (what.kind === 'expired') void clearSession();
      if (what.kind !== 'restore' || framesRef.current.length > 0) return;
      // Stills the browser no longer has (an earlier page's blob: addresses) are not restored.
      if (!(await draftMediaReadable(what.draft))) return;
      if (!gate.alive() || framesRef.current.length > 0) return;
      latest.current.onRestore(what.draft);
      setRestored(true);
    })();
    // Once, as the screen opens: its video does not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { frames, allCircles, description, jokeType } = fields;
  useEffect(() => {
    cancelPending();
    if (frames.length === 0) return;
    autosave.start(
      () => void saveSession(videoUri, latest.current.fields, latest.current.owner),
      AUTOSAVE_DELAY_MS,
    );
  }, [frames, allCircles, description, jokeType, videoUri, cancelPending, autosave, latest]);

  return {
    restored,
    setRestored,
    /** Writes the work at once (a write still waiting is dropped), and waits for the write. */
    writeNow: useCallback(async () => {
      cancelPending();
      await saveSession(videoUri, latest.current.fields, latest.current.owner);
    }, [cancelPending, videoUri, latest]),
    /** Removes the stored draft; a write still waiting is dropped, so it cannot bring it back. */
    remove: useCallback(async () => {
      cancelPending();
      await clearSession();
    }, [cancelPending]),
  };
}
