/*
 * Joins the idea votes and the idea form into one object for the battle screen, and wraps their
 * async actions into handlers that pass each outcome to a message function.
 */
import { useCallback } from 'react';

import { showIdeaVoteOutcome, showPublishOutcome, showSuggestOutcome } from './ideaMessages';
import type { BattleSuggestion } from '../../api';
import type { BattleParams } from '../../services/battleView';
import { useIdeaForm, type IdeaFormHost } from '../../services/useIdeaForm';
import { useIdeaVotes } from '../../services/useIdeaVotes';

/**
 * The battle screen's ideas: their votes and form, and the handlers of their buttons, which
 * show what did not go through (and the integration's toast).
 */
export function useIdeasArea(p: BattleParams, host: IdeaFormHost, showToast: (t: string) => void) {
  // Votes and form get the same reload, so both refresh the same battle.
  const votes = useIdeaVotes(p, host.reload);
  const form = useIdeaForm(p, host);
  const { vote } = votes;
  const { suggest, publish } = form;

  // Depends on vote alone and not on the whole votes object; its identity thus lasts as long as
  // vote's, which lets the memoized idea cards skip redraws.
  const handleVoteSuggestion = useCallback(
    (idea: BattleSuggestion) => void vote(idea, 'up').then(showIdeaVoteOutcome),
    [vote],
  );
  const handleVoteDownSuggestion = useCallback(
    (idea: BattleSuggestion) => void vote(idea, 'down').then(showIdeaVoteOutcome),
    [vote],
  );
  const handleSuggest = useCallback(
    (retry: boolean) => void suggest(retry).then(showSuggestOutcome),
    [suggest],
  );
  // Unlike the others, it also needs showToast, since a successful integration is announced too.
  const handlePublishSuggestion = useCallback(
    () => void publish().then((o) => showPublishOutcome(o, showToast)),
    [publish, showToast],
  );

  return {
    votes,
    form,
    handleVoteSuggestion,
    handleVoteDownSuggestion,
    handleSuggest,
    handlePublishSuggestion,
  };
}

export type IdeasArea = ReturnType<typeof useIdeasArea>;
