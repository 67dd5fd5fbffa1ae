import { useCallback, useEffect, useRef, useState } from 'react';

import type { BattleDetail, BattleSuggestion } from '../api';
import {
  isFinalStatus,
  MAX_RETRIES,
  pollBattle,
  publishIdea,
  sendSuggestion,
  type GenerationChoice,
} from './battleIdeas';
import type { BattleParams } from './battleView';
import { useMounted } from './useMounted';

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
  const [submitting, setSubmitting] = useState(false);
  const [preview, setPreview] = useState<BattleSuggestion | undefined>(undefined);
  const [generating, setGenerating] = useState(false);
  const [retries, setRetries] = useState(0);
  const [integrating, setIntegrating] = useState(false);
  const alive = useMounted();
  const busy = useRef({ submitting: false, integrating: false, retries: 0 });
  const poll = useRef<{ run: number; timer?: ReturnType<typeof setTimeout> }>({ run: 0 });
  const latest = useRef({ p, host, text, style, choice, preview });
  useEffect(() => {
    latest.current = { p, host, text, style, choice, preview };
  });

  const stopPoll = useCallback(() => {
    poll.current.run += 1;
    clearTimeout(poll.current.timer);
  }, []);
  useEffect(() => stopPoll, [stopPoll]);

  /** Follows one idea until it is final, for 180,000 ms at most; refusals and misses are ignored. */
  const follow = useCallback(
    (ideaId: string) => {
      stopPoll();
      const run = poll.current.run;
      const start = Date.now();
      const current = () => run === poll.current.run && alive.current;
      const tick = async () => {
        if (!current()) return;
        if (Date.now() - start > IDEA_POLL_LIMIT_MS) {
          setGenerating(false);
          return;
        }
        const r = await pollBattle(latest.current.p);
        if (!current()) return;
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
        poll.current.timer = setTimeout(() => void tick(), IDEA_POLL_MS);
      };
      poll.current.timer = setTimeout(() => void tick(), IDEA_POLL_MS);
    },
    [alive, stopPoll],
  );

  const suggest = useCallback(
    async (retry: boolean): Promise<SuggestOutcome | undefined> => {
      const now = latest.current;
      const trimmed = now.text.trim();
      if (trimmed === '') return { kind: 'empty' };
      if (retry && busy.current.retries >= MAX_RETRIES) return { kind: 'retry_limit' };
      if (busy.current.submitting) return undefined;
      busy.current.submitting = true;
      setSubmitting(true);
      stopPoll();
      setGenerating(false);
      setPreview(undefined);
      try {
        const r = await sendSuggestion(now.p, trimmed, now.style, now.choice);
        if (!alive.current) return undefined;
        if (r.kind === 'refused') return { kind: 'refused', error: r.error };
        if (r.kind === 'failed') return { kind: 'failed' };
        if (retry) {
          busy.current.retries += 1;
          setRetries(busy.current.retries);
        }
        const idea = r.value;
        setPreview(idea);
        if (idea.generation_status === 'done' || idea.generation_status === 'text_only') {
          await latest.current.host.reload();
        } else {
          setGenerating(true);
          follow(idea.suggestion_id);
        }
        return alive.current ? { kind: 'submitted' } : undefined;
      } finally {
        busy.current.submitting = false;
        if (alive.current) setSubmitting(false);
      }
    },
    [alive, follow, stopPoll],
  );

  const publish = useCallback(async (): Promise<PublishOutcome | undefined> => {
    const idea = latest.current.preview;
    if (!idea || idea.suggestion_id === '' || busy.current.integrating) return undefined;
    busy.current.integrating = true;
    setIntegrating(true);
    try {
      const r = await publishIdea(latest.current.p, idea.suggestion_id);
      if (!alive.current) return undefined;
      if (r.kind === 'refused') return { kind: 'refused', error: r.error };
      if (r.kind === 'failed') return { kind: 'failed' };
      stopPoll();
      setPreview(undefined);
      setText('');
      setStyle('');
      busy.current.retries = 0;
      setRetries(0);
      await latest.current.host.reload();
      return alive.current ? { kind: 'published', deliveredTo: r.value } : undefined;
    } finally {
      busy.current.integrating = false;
      if (alive.current) setIntegrating(false);
    }
  }, [alive, stopPoll]);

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
