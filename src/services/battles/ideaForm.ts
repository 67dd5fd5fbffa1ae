import { useCallback, useEffect, useRef, useState } from 'react';

import { showIdeaVoteOutcome, showPublishOutcome, showSuggestOutcome } from './ideaMessages';
import {
  isFinalStatus,
  MAX_RETRIES,
  pollBattle,
  publishIdea,
  sendSuggestion,
  useIdeaVotes,
  type GenerationChoice,
} from './ideas';
import type { BattleParams } from './view';
import type { BattleDetail, BattleSuggestion } from '../../api';
import { useAction, useRequestGate, useTimer } from '../request';

/** The idea poll: a tick every 4,000 ms (counted from the end of the last), for 180,000 ms. */
export const IDEA_POLL_MS = 4_000;
export const IDEA_POLL_LIMIT_MS = 180_000;

/** How a press of "Submit" or "Retry" ended. */
export type SuggestOutcome =
  | { kind: 'empty' }
  | { kind: 'retry_limit' }
  | { kind: 'submitted' }
  | { kind: 'refused'; error?: string }
  | { kind: 'failed' };

/** How a press of "⚔️ Integrate in Battle" ended. */
export type PublishOutcome =
  | { kind: 'published'; deliveredTo: number }
  | { kind: 'refused'; error?: string }
  | { kind: 'failed' };

export interface IdeaForm {
  text: string;
  setText(text: string): void;
  /** A `HUMOR_CATEGORIES` value; "" for any style. */
  style: string;
  chooseStyle(value: string): void;
  styleListOpen: boolean;
  toggleStyleList(): void;
  choice: GenerationChoice;
  setChoice(choice: GenerationChoice): void;
  submitting: boolean;
  /** The idea of the last submission, as last seen. */
  preview: BattleSuggestion | undefined;
  /** The idea poll is following the preview idea. */
  generating: boolean;
  /** Retries used; 0 again only after an integration. */
  retries: number;
  integrating: boolean;
  /** Undefined when the press did nothing (a submission already under way, the screen closed). */
  suggest(retry: boolean): Promise<SuggestOutcome | undefined>;
  /** Undefined when there is no idea to integrate, one is already being integrated, or the screen closed. */
  publish(): Promise<PublishOutcome | undefined>;
}

export interface IdeaFormHost {
  /** The screen's silent reload. */
  reload(): Promise<void>;
  /** Puts the battle that the idea poll brought in place of the screen's record. */
  replaceBattle(battle: BattleDetail): void;
}

/**
 * The ideas form: its text (kept after a submission), style and generation choice, the
 * submission, the idea poll that follows an idea being illustrated, and the integration.
 * A new submission stops the poll of the one before; the poll stops when the screen closes.
 */
export function useIdeaForm(p: BattleParams, host: IdeaFormHost): IdeaForm {
  const [text, setText] = useState('');
  const [style, setStyle] = useState('');
  const [styleListOpen, setStyleListOpen] = useState(false);
  const [choice, setChoice] = useState<GenerationChoice>('image');
  const [preview, setPreview] = useState<BattleSuggestion | undefined>(undefined);
  const [generating, setGenerating] = useState(false);
  const [retries, setRetries] = useState(0);
  const gate = useRequestGate();
  // The poll's own gate: each run it follows holds a ticket, and a new run (or a stop, which
  // begins one that asks for nothing) ends the one before.
  const pollGate = useRequestGate();
  const pollTimer = useTimer();
  const retriesUsed = useRef(0);
  const latest = useRef({ p, host, text, style, choice, preview });
  useEffect(() => {
    latest.current = { p, host, text, style, choice, preview };
  });

  const stopPoll = useCallback(() => {
    pollGate.begin();
    pollTimer.cancel();
  }, [pollGate, pollTimer]);
  useEffect(() => stopPoll, [stopPoll]);

  /** Follows one idea until it is final, for 180,000 ms at most; refusals and misses are ignored. */
  const follow = useCallback(
    (ideaId: string) => {
      pollTimer.cancel();
      const run = pollGate.begin();
      const start = Date.now();
      const tick = async () => {
        if (!run.isLatest()) return;
        if (Date.now() - start > IDEA_POLL_LIMIT_MS) {
          setGenerating(false);
          return;
        }
        const r = await pollBattle(latest.current.p);
        if (!run.isLatest()) return;
        const idea =
          r.kind === 'ok' && ideaId !== ''
            ? r.value.battle.suggestions.find((x) => x.suggestion_id === ideaId)
            : undefined;
        if (r.kind === 'ok' && idea) {
          setPreview(idea);
          if (isFinalStatus(idea.generation_status)) {
            setGenerating(false);
            latest.current.host.replaceBattle(r.value.battle);
            return;
          }
        }
        pollTimer.start(() => void tick(), IDEA_POLL_MS);
      };
      pollTimer.start(() => void tick(), IDEA_POLL_MS);
    },
    [pollGate, pollTimer],
  );

  const submission = useAction(
    async (trimmed: string, retry: boolean): Promise<SuggestOutcome | undefined> => {
      const now = latest.current;
      stopPoll();
      setGenerating(false);
      setPreview(undefined);
      const r = await sendSuggestion(now.p, trimmed, now.style, now.choice);
      if (!gate.alive()) return undefined;
      if (r.kind === 'refused') return { kind: 'refused', error: r.error };
      if (r.kind === 'failed') return { kind: 'failed' };
      if (retry) {
        retriesUsed.current += 1;
        setRetries(retriesUsed.current);
      }
      const idea = r.value;
      setPreview(idea);
      if (idea.generation_status === 'done' || idea.generation_status === 'text_only') {
        await latest.current.host.reload();
      } else {
        setGenerating(true);
        follow(idea.suggestion_id);
      }
      return gate.alive() ? { kind: 'submitted' } : undefined;
    },
    { exclusive: true },
  );
  const submitting = submission.busy;
  const runSubmission = submission.run;

  const suggest = useCallback(
    async (retry: boolean): Promise<SuggestOutcome | undefined> => {
      const trimmed = latest.current.text.trim();
      if (trimmed === '') return { kind: 'empty' };
      if (retry && retriesUsed.current >= MAX_RETRIES) return { kind: 'retry_limit' };
      return runSubmission(trimmed, retry);
    },
    [runSubmission],
  );

  const integration = useAction(
    async (idea: BattleSuggestion): Promise<PublishOutcome | undefined> => {
      const r = await publishIdea(latest.current.p, idea.suggestion_id);
      if (!gate.alive()) return undefined;
      if (r.kind === 'refused') return { kind: 'refused', error: r.error };
      if (r.kind === 'failed') return { kind: 'failed' };
      stopPoll();
      setPreview(undefined);
      setText('');
      setStyle('');
      retriesUsed.current = 0;
      setRetries(0);
      await latest.current.host.reload();
      return gate.alive() ? { kind: 'published', deliveredTo: r.value } : undefined;
    },
    { exclusive: true },
  );
  const integrating = integration.busy;
  const runIntegration = integration.run;

  const publish = useCallback(async (): Promise<PublishOutcome | undefined> => {
    const idea = latest.current.preview;
    if (!idea || idea.suggestion_id === '') return undefined;
    return runIntegration(idea);
  }, [runIntegration]);

  const chooseStyle = useCallback((value: string) => {
    setStyle(value);
    setStyleListOpen(false);
  }, []);
  const toggleStyleList = useCallback(() => setStyleListOpen((o) => !o), []);

  return {
    text,
    setText,
    style,
    chooseStyle,
    styleListOpen,
    toggleStyleList,
    choice,
    setChoice,
    submitting,
    preview,
    generating,
    retries,
    integrating,
    suggest,
    publish,
  };
}

/**
 * The battle screen's ideas: their votes and form, and the handlers of their buttons, which
 * show what did not go through (and the integration's toast).
 */
export function useIdeasArea(p: BattleParams, host: IdeaFormHost, showToast: (t: string) => void) {
  const votes = useIdeaVotes(p, host.reload);
  const form = useIdeaForm(p, host);
  const { vote } = votes;
  const { suggest, publish } = form;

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
