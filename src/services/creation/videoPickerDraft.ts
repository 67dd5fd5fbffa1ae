import type { FaceCircle } from './faceCircles';
import type { JokeType } from './generation';
import { isObject, num } from '../../api';
import { keyValue } from '../../platform/keyValue';
import { localMedia } from '../../platform/localMedia';
import { sameEmail } from '../people';
import { parseJson, serialized } from '../storage';

export type { FaceCircle, JokeType };

/** The frame picker's draft: one on the device at a time, whatever video it belongs to. */
export const VIDEO_PICKER_SESSION_KEY = 'video_picker_session';

/** A draft is taken up again only within this time of its writing. */
export const DRAFT_LIFETIME_MS = 3_600_000;

/** One still taken from the video. */
export interface GrabbedFrame {
  /** File path of the JPEG still, without a scheme. */
  uri: string;
  /** Its position in the video, in milliseconds. */
  timeMs: number;
}

/**
 * The frame picker's draft, as stored under "video_picker_session" (fields in this order).
 * `carerEmail` and `caredForEmail` say whose draft it is: it is offered and restored only for
 * the same carer and person.
 */
export interface VideoPickerSession {
  videoUri: string;
  frames: GrabbedFrame[];
  /** Parallel to `frames`: the circles of each frame. */
  allCircles: FaceCircle[][];
  /** As typed, not trimmed. */
  description: string;
  /** Absent in a draft that did not store it. */
  jokeType?: JokeType;
  /** When it was written (ms since the epoch); 0 when the draft did not say. */
  savedAt: number;
  /** "" in a draft that did not store them (such a draft is never offered). */
  carerEmail: string;
  caredForEmail: string;
}

function frameOf(v: unknown): GrabbedFrame | undefined {
  if (!isObject(v) || typeof v.uri !== 'string' || v.uri === '') return undefined;
  const timeMs = num(v.timeMs);
  return timeMs === undefined ? undefined : { uri: v.uri, timeMs };
}

function circleOf(v: unknown): FaceCircle | undefined {
  if (!isObject(v) || typeof v.id !== 'string' || typeof v.name !== 'string') return undefined;
  const x = num(v.x);
  const y = num(v.y);
  const r = num(v.r);
  if (x === undefined || y === undefined || r === undefined) return undefined;
  return { id: v.id, x, y, r, name: v.name };
}

/** Every entry of `v` read by `read`, or undefined when `v` is not a list or one entry is bad. */
function allOf<T>(v: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const entry of v) {
    const t = read(entry);
    if (t === undefined) return undefined;
    out.push(t);
  }
  return out;
}

/** A text field that may be missing (""); null when it holds something else. */
function optionalText(v: unknown): string | null {
  if (v === undefined) return '';
  return typeof v === 'string' ? v : null;
}

/**
 * A stored draft, read strictly: anything that is not of the draft's shape (a field of the
 * wrong type, a bad frame or circle) is no draft at all.
 */
export function parseVideoPickerSession(value: unknown): VideoPickerSession | undefined {
  if (!isObject(value) || typeof value.videoUri !== 'string') return undefined;
  const frames = value.frames === undefined ? [] : allOf(value.frames, frameOf);
  const allCircles =
    value.allCircles === undefined
      ? []
      : allOf(value.allCircles, (circles) => allOf(circles, circleOf));
  const description = optionalText(value.description);
  const carerEmail = optionalText(value.carerEmail);
  const caredForEmail = optionalText(value.caredForEmail);
  const savedAt = value.savedAt === undefined ? 0 : num(value.savedAt);
  const jokeType = value.jokeType;
  if (
    !frames ||
    !allCircles ||
    description === null ||
    carerEmail === null ||
    caredForEmail === null ||
    savedAt === undefined ||
    (jokeType !== undefined && jokeType !== 'image' && jokeType !== 'video')
  ) {
    return undefined;
  }
  return {
    videoUri: value.videoUri,
    frames,
    allCircles,
    description,
    ...(jokeType === undefined ? {} : { jokeType }),
    savedAt,
    carerEmail,
    caredForEmail,
  };
}

/** The stored draft, or undefined when there is none, it cannot be read or is of another shape. */
export async function loadSession(): Promise<VideoPickerSession | undefined> {
  try {
    return parseVideoPickerSession(parseJson(await keyValue.get(VIDEO_PICKER_SESSION_KEY)));
  } catch {
    return undefined;
  }
}

/**
 * Whether a draft may be taken up by this carer for this person now: it has a video, it is
 * theirs, and it is younger than an hour (a draft without `savedAt` is as old as the epoch).
 */
export function isResumable(
  draft: VideoPickerSession,
  carerEmail: string,
  caredForEmail: string,
  now: number = Date.now(),
): boolean {
  return (
    draft.videoUri !== '' &&
    draft.carerEmail !== '' &&
    sameEmail(draft.carerEmail, carerEmail) &&
    draft.caredForEmail !== '' &&
    sameEmail(draft.caredForEmail, caredForEmail) &&
    now - draft.savedAt < DRAFT_LIFETIME_MS
  );
}

/**
 * Whether the draft's video and every still can still be read. In the browser a draft may
 * outlive its media: blob: addresses die with the page that made them.
 */
export async function draftMediaReadable(draft: VideoPickerSession): Promise<boolean> {
  const uris = [draft.videoUri, ...draft.frames.map((f) => f.uri)];
  const readable = await Promise.all(uris.map((uri) => localMedia.readable(uri)));
  return readable.every(Boolean);
}

/**
 * The stored draft when it may be resumed by this carer for this person and its media can
 * still be read, else undefined. A draft whose media are gone stays stored as it is.
 */
export async function loadResumableDraft(
  carerEmail: string,
  caredForEmail: string,
  now: () => number = Date.now,
): Promise<VideoPickerSession | undefined> {
  const draft = await loadSession();
  if (!draft || !isResumable(draft, carerEmail, caredForEmail, now())) return undefined;
  return (await draftMediaReadable(draft)) ? draft : undefined;
}

/** What the frame picker keeps of its work. */
export interface DraftFields {
  frames: GrabbedFrame[];
  allCircles: FaceCircle[][];
  description: string;
  jokeType: JokeType;
}

/** Whose work a draft is: the carer's, for one person. */
export interface DraftOwner {
  carerEmail: string;
  caredForEmail: string;
}

/**
 * Writes the draft of `videoUri` as one JSON text (never half of one), its fields in the
 * draft's order, `savedAt` now. Writes and removals run one after another; a failure of the
 * store is ignored.
 */
export async function saveSession(
  videoUri: string,
  fields: DraftFields,
  owner: DraftOwner,
  now: () => number = Date.now,
): Promise<void> {
  const session: VideoPickerSession = {
    videoUri,
    frames: fields.frames,
    allCircles: fields.allCircles,
    description: fields.description,
    jokeType: fields.jokeType,
    savedAt: now(),
    carerEmail: owner.carerEmail,
    caredForEmail: owner.caredForEmail,
  };
  const text = JSON.stringify(session);
  await serialized(VIDEO_PICKER_SESSION_KEY, () =>
    keyValue.set(VIDEO_PICKER_SESSION_KEY, text),
  ).catch(() => undefined);
}

/** Removes the draft, after any write under way; a failure of the store is ignored. */
export async function clearSession(): Promise<void> {
  await serialized(VIDEO_PICKER_SESSION_KEY, () => keyValue.remove(VIDEO_PICKER_SESSION_KEY)).catch(
    () => undefined,
  );
}

/** What the frame picker does with the stored draft when it opens on `videoUri`. */
export type DraftOnOpen =
  { kind: 'none' } | { kind: 'expired' } | { kind: 'restore'; draft: VideoPickerSession };

/**
 * A draft of this video, carer and person is restored, or removed when it is more than an hour
 * old (one of exactly an hour is still taken up). Anyone else's draft, or one of another
 * video, is left alone.
 */
export function draftOnOpen(
  draft: VideoPickerSession | undefined,
  videoUri: string,
  owner: DraftOwner,
  now: number = Date.now(),
): DraftOnOpen {
  const ours =
    draft !== undefined &&
    draft.videoUri === videoUri &&
    draft.carerEmail !== '' &&
    sameEmail(draft.carerEmail, owner.carerEmail) &&
    draft.caredForEmail !== '' &&
    sameEmail(draft.caredForEmail, owner.caredForEmail);
  if (!ours) return { kind: 'none' };
  return now - draft.savedAt > DRAFT_LIFETIME_MS ? { kind: 'expired' } : { kind: 'restore', draft };
}
