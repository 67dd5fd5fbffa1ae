import { useCallback, useState } from 'react';

import {
  askSendStatus,
  showFeedbackOutcome,
  showPickOutcome,
  showSendNowPress,
  showStatusOutcome,
  showStopOutcome,
} from './actionMessages';
import type { BattleTab } from './TabRow';
import type { BattleDetail, Joke } from '../../api';
import { isOwner, type BattleParams, type TeamJokeView } from '../../services/battleView';
import { useJokeFeedback, useOwnerActions, useSendNow } from '../../services/useBattleActions';

export interface ActionsHost {
  battle: BattleDetail | undefined;
  identity: string;
  reload(): Promise<void>;
  updateTeamJoke(jokeId: string, patch: Partial<Joke>): void;
}

/**
 * The battle screen's actions beside voting and ideas: the chosen tab, the send-now form, the
 * cared-for viewer's reaction in the detail sheet, and the owner's status e-mail and stop;
 * with the handlers of their buttons, which show the outcome.
 */
export function useActionsArea(
  p: BattleParams,
  host: ActionsHost,
  showToast: (text: string) => void,
) {
  const { battle, identity, reload } = host;
  // The send-now form first; a joke sent moves on to the ideas.
  const [tab, setTab] = useState<BattleTab>('upload');
  const toIdeas = useCallback(() => setTab('ideas'), []);
  const sendNow = useSendNow(p, battle, identity, reload, toIdeas);
  const feedback = useJokeFeedback(p, host.updateTeamJoke);
  const owner = useOwnerActions(p, reload);
  const ownerViewer = battle !== undefined && isOwner(identity, battle);
  const caredForName = battle?.cared_for_name ?? '';
  const { send, pickImage } = sendNow;
  const { submit, reset } = feedback;
  const { sendStatus, showStopCard, confirmStop } = owner;

  const handleBattleUpload = useCallback(
    () => void send().then((o) => showSendNowPress(o, ownerViewer, caredForName, showToast)),
    [caredForName, ownerViewer, send, showToast],
  );
  const handlePickImage = useCallback(() => void pickImage().then(showPickOutcome), [pickImage]);
  const handleFeedbackSubmit = useCallback(
    (joke: TeamJokeView | undefined) =>
      void submit(joke).then((o) => showFeedbackOutcome(o, showToast)),
    [showToast, submit],
  );
  const handleSendStatus = useCallback(
    () => askSendStatus(() => void sendStatus().then(showStatusOutcome)),
    [sendStatus],
  );
  const handleStopBattle = showStopCard;
  const confirmStopBattle = useCallback(
    () => void confirmStop().then(showStopOutcome),
    [confirmStop],
  );

  return {
    tab,
    setTab,
    sendNow,
    feedback,
    owner,
    /** Sets the reaction box from the joke's rating as its sheet opens. */
    resetFeedback: reset,
    handleBattleUpload,
    handlePickImage,
    handleFeedbackSubmit,
    handleSendStatus,
    handleStopBattle,
    confirmStopBattle,
  };
}

export type ActionsArea = ReturnType<typeof useActionsArea>;
