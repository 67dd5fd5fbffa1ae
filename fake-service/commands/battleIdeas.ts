/**
 * Joke ideas of a battle: suggesting one, its illustration after a scripted delay (a picture, a
 * still for a video, or text only), and its integration into the battle.
 */
import {
  advanceIdeas,
  battleRecipient,
  ideaInProgress,
  wireSuggestion,
  type FakeSuggestion,
} from '../battles';
import { iso, lower, s, type Handler } from '../context';
import type { FakeBattle, World } from '../world';
import { forOwner, forViewer } from './battle';

/** How the next ideas are illustrated. */
export interface IdeaScript {
  /** How long after its suggestion an idea reaches its end. */
  illustrateAfterMs: number;
  /** That end: a picture, a failure, or never (the idea stays "generating"). */
  outcome: 'done' | 'failed' | 'never';
}

/** One integration: the idea and who got it. */
export interface FakeIdeaDelivery {
  battle_id: string;
  suggestion_id: string;
  delivered_to: string[];
  at: number;
}

interface IdeaState {
  script: IdeaScript;
  nextIdea: number;
  deliveries: FakeIdeaDelivery[];
}

export const DEFAULT_IDEA_SCRIPT: IdeaScript = { illustrateAfterMs: 6_000, outcome: 'done' };

/** How many ideas of a battle are illustrated at most; further ones are text only. */
export const ILLUSTRATION_CAP = 20;

/** Longest idea text the service takes. */
export const IDEA_MAX_CHARS = 500;

/** The ideas' state, kept in the world's `extra`. */
export function ideaState(world: World): IdeaState {
  const existing = world.extra.battleIdeas as IdeaState | undefined;
  if (existing) return existing;
  const fresh: IdeaState = { script: { ...DEFAULT_IDEA_SCRIPT }, nextIdea: 1, deliveries: [] };
  world.extra.battleIdeas = fresh;
  return fresh;
}

/** Changes how the next ideas are illustrated (the rest of the script stays). */
export function scriptIdeas(world: World, script: Partial<IdeaScript>): void {
  const state = ideaState(world);
  state.script = { ...state.script, ...script };
}

const error = (message: string) => ({ status: 'error', error: message });

function ideaOf(b: FakeBattle, id: unknown): FakeSuggestion | undefined {
  const want = s(id);
  return want ? b.suggestions?.find((x) => x.suggestion_id === want) : undefined;
}

export const battleIdeaHandlers: Record<string, Handler> = {
  /**
   * A new idea from a carer who may see the battle (by e-mail and password). It is text only
   * when asked so or once the battle has its 20 illustrations; otherwise it is queued for its
   * illustration, which the script times.
   */
  suggest_battle_joke: forViewer((battle, viewer, body, ctx) => {
    if (battle.status !== 'open') return error('Battle has ended');
    const text = s(body.joke_text).trim();
    if (text === '') return error('Please enter a joke idea');
    if (text.length > IDEA_MAX_CHARS)
      return error(`Ideas are ${IDEA_MAX_CHARS} characters at most`);
    const state = ideaState(ctx.world);
    const capped = (battle.suggested_illustrations_count ?? 0) >= ILLUSTRATION_CAP;
    const textOnly = body.text_only === true || capped;
    const carer = ctx.world.carers.find((c) => c.email === viewer);
    const idea: FakeSuggestion = {
      suggestion_id: `sg_${String(state.nextIdea++).padStart(4, '0')}`,
      email: viewer,
      name: carer?.name,
      joke_text: text,
      submitted_at: iso(ctx.now()),
      generation_status: textOnly ? 'text_only' : 'queued',
      published: false,
      ...(s(body.humor_category) ? { humor_category: s(body.humor_category) } : {}),
      ...(body.generate_video === true ? { video: true } : {}),
      ...(textOnly
        ? {}
        : {
            illustrate_at: ctx.now() + state.script.illustrateAfterMs,
            planned: state.script.outcome,
          }),
    };
    battle.suggestions = [...(battle.suggestions ?? []), idea];
    return { status: 'ok', suggestion: wireSuggestion(battle, idea, ctx) };
  }),

  /**
   * The owner integrates a finished idea: it is delivered, as a joke of the battle, to every
   * member who joined, or to the battle's own person while nobody has; the reply names them.
   */
  publish_battle_suggestion: forOwner('integrate ideas', (battle, owner, body, ctx) => {
    advanceIdeas(battle, ctx);
    const idea = ideaOf(battle, body.suggestion_id);
    if (!idea) return error('Suggestion not found');
    if (battle.status !== 'open') return error('Battle has ended');
    if (idea.published) return error('This idea is already in the battle');
    if (idea.generation_status === 'failed') return error('The illustration failed');
    if (ideaInProgress(idea)) return error('The idea is still being illustrated');
    idea.published = true;
    const joined = battle.consent_given.map(lower);
    const fallback = battleRecipient(battle);
    const deliveredTo = joined.length > 0 ? joined : fallback ? [fallback] : [];
    const now = iso(ctx.now());
    for (const [i, person] of deliveredTo.entries()) {
      ctx.world.jokes.push({
        joke_id: `jk_${idea.suggestion_id}_${i + 1}`,
        carer_email: owner.email,
        carer_name: owner.name,
        cared_for_email: person,
        created_at: now,
        status: 'delivered',
        joke_source: 'battle_idea',
        joke_text: idea.joke_text,
        joke_idea: idea.joke_text,
        ...(idea.image_key ? { image_key: idea.image_key } : {}),
        ...(idea.humor_category ? { humor_category: idea.humor_category } : {}),
        battle_id: battle.battle_id,
        sent_to_cared_for_at: now,
      });
    }
    ideaState(ctx.world).deliveries.push({
      battle_id: battle.battle_id,
      suggestion_id: idea.suggestion_id,
      delivered_to: deliveredTo,
      at: ctx.now(),
    });
    return { status: 'ok', delivered_to: deliveredTo };
  }),
};
