import {
  authCarer,
  iso,
  lower,
  mayActFor,
  REFUSED,
  s,
  type Body,
  type Ctx,
  type Handler,
} from '../context';
import { LIST_URL_TTL_MS } from '../wire';
import type { FakeJoke, World } from '../world';
import { isOwnUpload } from './uploads';

/** One `create_trekkle_joke` the service took, and how far its joke has come. */
export interface FakeJokeRequest {
  carer_email: string;
  cared_for_email: string;
  requested_at: number;
  request_timestamp: string;
  s3_key: string;
  additional_s3_keys: string[];
  description: string;
  face_annotations: unknown[];
  additional_annotations: unknown[];
  joke_type: string;
  /** 1 for the first request from these stills, 2 for the first regeneration, … */
  version: number;
  /** Polls answered for it so far. */
  polls: number;
  /** Set once the joke is ready. */
  joke_id?: string;
}

/** How the fake generator behaves; tests change it before the road starts. */
export interface GenerationScript {
  /** The joke is ready on this poll of its request (1: the first poll); null: never. */
  readyOnPoll: number | null;
  /** A video request ends with an image instead and this reason. */
  videoFails: boolean;
  /** The accepted reply carries no `request_timestamp`. */
  omitTimestamp: boolean;
}

/** A save, share or send of a joke that the app reported or asked for. */
export interface FakeShareFields {
  kind: 'save' | 'share' | 'group' | 'direct';
  carer_email: string;
  joke_id: string;
  [k: string]: unknown;
}

export interface FakeShareRecord extends FakeShareFields {
  at: number;
}

interface GenerationState {
  script: GenerationScript;
  requests: FakeJokeRequest[];
  shares: FakeShareRecord[];
  nextJoke: number;
}

export const DEFAULT_GENERATION_SCRIPT: GenerationScript = {
  readyOnPoll: 2,
  videoFails: false,
  omitTimestamp: false,
};

export const FAILED_VIDEO_REASON = 'Video rendering failed: the scene could not be animated';

/** The generator's state, kept in the world's `extra`. */
export function generationState(world: World): GenerationState {
  const existing = world.extra.generation as GenerationState | undefined;
  if (existing) return existing;
  const fresh: GenerationState = {
    script: { ...DEFAULT_GENERATION_SCRIPT },
    requests: [],
    shares: [],
    nextJoke: 1,
  };
  world.extra.generation = fresh;
  return fresh;
}

/** Changes how the next requests are generated (the rest of the script stays). */
export function scriptGeneration(world: World, script: Partial<GenerationScript>): void {
  const state = generationState(world);
  state.script = { ...state.script, ...script };
}

function texts(v: unknown): string[] | undefined {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
}

function names(annotations: unknown[]): string[] {
  return annotations
    .map((a) => (typeof a === 'object' && a !== null ? s((a as Body).name).trim() : ''))
    .filter((n) => n !== '');
}

function jokeTextFor(req: FakeJokeRequest, caredForName: string): string {
  const people = names(req.face_annotations);
  const who = people.length > 0 ? people.join(' and ') : caredForName;
  const mapping = people.map((n, i) => `${n}=person_${i + 1}`).join(', ');
  const scene = req.description ? ` at "${req.description}"` : '';
  const version = req.version > 1 ? ` (take ${req.version})` : '';
  return `${who} tried to look serious${scene}. The camera is still laughing${version}. [name mapping: ${mapping || 'none'}]`;
}

/** Makes the joke of a request whose polls have run their course. */
function finish(req: FakeJokeRequest, ctx: Ctx): FakeJoke {
  const state = generationState(ctx.world);
  const carer = ctx.world.carers.find((c) => c.email === req.carer_email);
  const sub = carer?.subscriptions.find((x) => x.cared_for_email === req.cared_for_email);
  const wantsVideo = req.joke_type === 'video';
  const joke: FakeJoke = {
    joke_id: `jk_gen${String(state.nextJoke++).padStart(5, '0')}`,
    carer_email: req.carer_email,
    carer_name: carer?.name ?? '',
    cared_for_email: req.cared_for_email,
    created_at: iso(ctx.now()),
    status: 'sent',
    joke_source: 'trekkle',
    joke_text: jokeTextFor(req, sub?.cared_for_name ?? req.cared_for_email),
    // The joke's picture is the carer's own photo, so a demo shows what was sent.
    image_key: ctx.media.has(req.s3_key) ? req.s3_key : 'joke_garden',
    subscription_id: sub?.subscription_id,
  };
  if (wantsVideo && state.script.videoFails) joke.video_error = FAILED_VIDEO_REASON;
  else if (wantsVideo) joke.video_key = 'joke_clip';
  ctx.world.jokes.unshift(joke);
  req.joke_id = joke.joke_id;
  return joke;
}

function readyReply(joke: FakeJoke, ctx: Ctx) {
  return {
    status: 'ok',
    joke_id: joke.joke_id,
    presigned_image_url: joke.image_key
      ? ctx.media.presignGet(joke.image_key, LIST_URL_TTL_MS)
      : undefined,
    presigned_video_url: joke.video_key
      ? ctx.media.presignGet(joke.video_key, LIST_URL_TTL_MS)
      : undefined,
    video_error: joke.video_error,
    joke_text: joke.joke_text,
  };
}

/** A joke of the carer's, for the share commands. */
export function carersJoke(body: Body, ctx: Ctx, carerEmail: string): FakeJoke | undefined {
  const carer = ctx.world.carers.find((c) => c.email === carerEmail);
  const joke = ctx.world.jokes.find((j) => j.joke_id === s(body.joke_id));
  return joke && carer && mayActFor(carer, joke.cared_for_email, ctx) ? joke : undefined;
}

export function recordShare(ctx: Ctx, record: FakeShareFields): void {
  generationState(ctx.world).shares.push({ ...record, at: ctx.now() });
}

export const generationHandlers: Record<string, Handler> = {
  /**
   * Takes a joke request for stills that were uploaded before. The joke becomes ready after
   * the scripted number of polls; a request from the same stills again is a regeneration.
   */
  create_trekkle_joke(body, ctx) {
    const carer = authCarer(body, ctx);
    const caredFor = lower(body.cared_for_email);
    if (!carer || !mayActFor(carer, caredFor, ctx)) return REFUSED;
    const additional = texts(body.additional_s3_keys);
    const keys = [s(body.s3_key), ...(additional ?? [])];
    if (keys[0] === '' || !additional || !keys.every((k) => isOwnUpload(ctx, caredFor, k)))
      return { status: 'error', error: 'The photos were not uploaded' };
    if (!Array.isArray(body.face_annotations) || !Array.isArray(body.additional_annotations))
      return { status: 'error', error: 'Annotations must be lists' };
    const jokeType = s(body.joke_type);
    if (jokeType !== 'image' && jokeType !== 'video')
      return { status: 'error', error: 'Unknown joke type' };
    const state = generationState(ctx.world);
    const now = ctx.now();
    const req: FakeJokeRequest = {
      carer_email: carer.email,
      cared_for_email: caredFor,
      requested_at: now,
      request_timestamp: iso(now),
      s3_key: keys[0]!,
      additional_s3_keys: additional,
      description: s(body.description),
      face_annotations: body.face_annotations,
      additional_annotations: body.additional_annotations,
      joke_type: jokeType,
      version: 1 + state.requests.filter((r) => r.s3_key === keys[0]).length,
      polls: 0,
    };
    state.requests.push(req);
    return state.script.omitTimestamp
      ? { status: 'ok', message: 'Joke request received' }
      : {
          status: 'ok',
          message: 'Joke request received',
          request_timestamp: req.request_timestamp,
        };
  },

  /**
   * The newest request of the carer for the person made at or after `since` (the phone's own
   * clock may be a little behind the service's): its joke when ready, else "pending".
   */
  mobile_poll_jokes(body, ctx) {
    const carer = authCarer(body, ctx);
    const caredFor = lower(body.cared_for_email);
    if (!carer || !mayActFor(carer, caredFor, ctx)) return REFUSED;
    const since = Date.parse(s(body.since));
    const state = generationState(ctx.world);
    const req = [...state.requests]
      .reverse()
      .find(
        (r) =>
          r.carer_email === carer.email &&
          r.cared_for_email === caredFor &&
          (Number.isNaN(since) || r.requested_at >= since - 60_000),
      );
    if (!req) return { status: 'pending', message: 'No joke yet' };
    const done = req.joke_id ? ctx.world.jokes.find((j) => j.joke_id === req.joke_id) : undefined;
    if (done) return readyReply(done, ctx);
    req.polls += 1;
    const { readyOnPoll } = state.script;
    if (readyOnPoll === null || req.polls < readyOnPoll)
      return { status: 'pending', message: 'Still generating' };
    return readyReply(finish(req, ctx), ctx);
  },

  mark_trk_shared(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    if (!carersJoke(body, ctx, carer.email)) return { status: 'error', error: 'Joke not found' };
    const action = s(body.action);
    if (action !== 'save' && action !== 'share')
      return { status: 'error', error: 'Unknown action' };
    recordShare(ctx, { kind: action, carer_email: carer.email, joke_id: s(body.joke_id) });
    return { status: 'ok' };
  },
};
