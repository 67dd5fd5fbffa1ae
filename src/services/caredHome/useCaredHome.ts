import { useCallback, useMemo, useState } from 'react';

import { useBattleAnswers } from './battleActions';
import {
  confirmLeaveBattle,
  confirmRemoveJoke,
  showBattleAnswerFailed,
  showPickReaction,
  showRatingNotSaved,
} from './dialogs';
import {
  battleChipLabel,
  emptyListText,
  hasLeft,
  joinedBattle,
  keptJokes,
  NO_FILTER,
  pendingCount,
  pickMonth,
  pickYear,
  shownJokes,
  showsBattleChip,
  toggleBattleOnly,
  yearChips,
} from './filters';
import type { CaredCredentials } from './load';
import { useRankings, useRankingsSplash } from './rankings';
import { useCaredRating } from './rating';
import { useCaredHomeData } from './useCaredHomeData';
import { useReloadCountdown } from './useReloadCountdown';
import type { InvitedBattle, Joke } from '../../api';
import { useRequestGate } from '../request';
import { clearCaredAuth } from '../sessions';
import { useVersionCheck } from '../version/versionCheck';

/**
 * Everything the cared-for home shows and does, for the screen to draw: its records and their
 * reloads, the filter, the rating sheet, his answers to battles, the rankings, the update
 * offer, and the questions each press asks before it sends. `leave` runs (while the screen is
 * open) after a logout and when the session has ended.
 */
export function useCaredHome(creds: CaredCredentials, leave: () => void) {
  const { caredForEmail } = creds;
  const gate = useRequestGate();
  const data = useCaredHomeData(creds, leave);
  const { battles, featured, removeJoke } = data;
  const ticker = useReloadCountdown(data.load);
  const rating = useCaredRating(creds, data.showFeedback);
  const answers = useBattleAnswers(creds, data.markBattle);
  const rankings = useRankings(creds, battles, featured);
  const splash = useRankingsSplash(featured);
  const [filter, setFilter] = useState(NO_FILTER);
  const [updateUrl, setUpdateUrl] = useState<string | undefined>(undefined);
  // An update without an address to install from is not offered.
  useVersionCheck((url) => setUpdateUrl(url !== '' ? url : undefined));

  const currentYear = new Date().getFullYear();
  const kept = useMemo(() => keptJokes(data.jokes, data.removed), [data.jokes, data.removed]);
  const years = useMemo(() => yearChips(kept, currentYear), [kept, currentYear]);
  const shown = useMemo(() => shownJokes(kept, filter), [kept, filter]);
  const battleLabel = useMemo(
    () =>
      showsBattleChip(battles, kept)
        ? battleChipLabel(pendingCount(battles, caredForEmail))
        : undefined,
    [battles, kept, caredForEmail],
  );

  const { answer } = answers;
  const join = useCallback(
    (b: InvitedBattle) =>
      void answer(b.battle_id, 'join').then((r) => {
        if (r && r.kind !== 'ok') showBattleAnswerFailed(r, 'Could not join battle.');
      }),
    [answer],
  );
  const leaveBattle = useCallback(
    (battleId: string) =>
      confirmLeaveBattle(
        () =>
          void answer(battleId, 'leave').then((r) => {
            if (r && r.kind !== 'ok') showBattleAnswerFailed(r, 'Could not opt out.');
          }),
      ),
    [answer],
  );

  // The callbacks keep their identity across renders, so the list head (and each battle banner
  // in it) draws again only when what it shows changes.
  const onAll = useCallback(() => setFilter(NO_FILTER), []);
  const onBattleChip = useCallback(() => setFilter(toggleBattleOnly), []);
  const onYear = useCallback((y: number) => setFilter((f) => pickYear(f, y)), []);
  const onMonth = useCallback(
    (m: number) => setFilter((f) => pickMonth(f, m, currentYear)),
    [currentYear],
  );

  const logout = async () => {
    await clearCaredAuth().catch(() => undefined);
    if (gate.alive()) leave();
  };

  const onRemove = useCallback(
    (joke: Joke) => confirmRemoveJoke(() => removeJoke(joke.joke_id)),
    [removeJoke],
  );
  const { openFor: openRankings } = rankings;
  const onRankings = useCallback(
    (joke: Joke) => {
      if (joke.battle_id) openRankings(joke.battle_id);
    },
    [openRankings],
  );

  const saveRating = async () => {
    const outcome = await rating.save();
    if (!outcome || outcome.kind === 'ok') return;
    if (outcome.kind === 'noThumb') showPickReaction();
    else showRatingNotSaved(outcome);
  };

  // The rating sheet's battle row: a joke of a battle he has joined and not left.
  const ratedBattle = joinedBattle(battles, rating.rated?.battle_id, caredForEmail);
  const ratedRowBattle =
    ratedBattle && !hasLeft(ratedBattle, caredForEmail) ? ratedBattle : undefined;

  return {
    data,
    ticker,
    rating,
    answers,
    rankings,
    splash,
    updateUrl,
    filter,
    years,
    shown,
    battleLabel,
    empty: emptyListText(filter, data.jokes.length, data.jokesLoaded),
    ratedRowBattle,
    join,
    leaveBattle,
    onAll,
    onBattleChip,
    onYear,
    onMonth,
    onRemove,
    onRankings,
    logout,
    saveRating,
  };
}
