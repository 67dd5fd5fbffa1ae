import { useEffect } from 'react';

import type { Subscription } from '../../api';
import { share } from '../../platform/share';
import { autoLoginCared, pauseSubscription, requestAppCode } from '../carerActions';
import { facePromptMessage, findFacePromptTarget, silenceFacePrompt } from '../facePrompt';
import { personName } from '../people';
import { useRequestGate } from '../request';
import type { CaredAuth } from '../sessions';
import {
  appCodeShareText,
  choosePauseTarget,
  confirmPause,
  showAppCode,
  showAppCodeFailed,
  showAppCodeRefused,
  showFacePrompt,
  showPaused,
  showPauseFailed,
  showPauseRefused,
} from './dialogs';
import { useLatest } from '../useLatest';

export const FACE_PROMPT_DELAY_MS = 2000;

export interface HomeActionsInput {
  carerEmail: string;
  pw: string;
  carerName: string;
  subscriptions: readonly Subscription[];
  /** The carer's own cared-for session opened: show his cared-for home. */
  onCaredSession(auth: CaredAuth): void;
  /** No such session: show the cared-for login. */
  onNoCaredSession(): void;
}

export interface HomeActions {
  /** Sends a person's app login code and shows it, with a way to share it. */
  sendCode(sub: Subscription): Promise<void>;
  /** Opens the carer's own cared-for view. */
  caredView(): Promise<void>;
  /** Pauses the one person's subscription, or lets the carer choose whose first. */
  pause(): void;
}

/** What the home's buttons and settings send, with the alerts that tell how it went. */
export function useHomeActions({
  carerEmail,
  pw,
  carerName,
  subscriptions,
  onCaredSession,
  onNoCaredSession,
}: HomeActionsInput): HomeActions {
  const gate = useRequestGate();

  const sendCode = async (sub: Subscription) => {
    const result = await requestAppCode(carerEmail, pw, sub.cared_for_email);
    if (!gate.alive()) return;
    if (result.kind === 'ok') {
      const code = result.value;
      showAppCode(
        personName(sub),
        code,
        () => void share.shareText(appCodeShareText(code)).catch(() => undefined),
      );
    } else if (result.kind === 'refused') showAppCodeRefused(result.error);
    else showAppCodeFailed();
  };

  const caredView = async () => {
    const result = await autoLoginCared(carerEmail, pw, carerName);
    if (!gate.alive()) return;
    if (result.kind === 'ok') onCaredSession(result.value);
    else onNoCaredSession();
  };

  const pauseFor = (sub: Subscription) => {
    const name = personName(sub);
    confirmPause(name, () => {
      void pauseSubscription(carerEmail, pw, sub.cared_for_email).then((result) => {
        if (!gate.alive()) return;
        if (result.kind === 'ok') showPaused(name);
        else if (result.kind === 'refused') showPauseRefused(result.error);
        else showPauseFailed();
      });
    });
  };
  const pause = () => {
    if (subscriptions.length === 1) pauseFor(subscriptions[0]!);
    else if (subscriptions.length > 1)
      choosePauseTarget(subscriptions.map(personName), (i) => pauseFor(subscriptions[i]!));
  };

  return { sendCode, caredView, pause };
}

/**
 * The face-photo prompt, once per opening of the home: after a short wait, for the first
 * person who lacks face photos (unless silenced). "Later" silences it for him.
 */
export function useFacePrompt(
  carerEmail: string,
  subscriptions: readonly Subscription[],
  onAddPhoto: (sub: Subscription) => void,
): void {
  const gate = useRequestGate();
  const addPhoto = useLatest(onAddPhoto);
  useEffect(() => {
    const timer = setTimeout(() => {
      void findFacePromptTarget(carerEmail, subscriptions).then((target) => {
        if (!target || !gate.alive()) return;
        const email = target.subscription.cared_for_email;
        showFacePrompt(
          facePromptMessage(target, personName(target.subscription)),
          () => void silenceFacePrompt(carerEmail, email),
          () => addPhoto.current(target.subscription),
        );
      });
    }, FACE_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per opening: the route parameters do not change while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
