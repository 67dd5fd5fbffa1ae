import { toAnnotations, type FaceCircle } from './faceCircles';
import {
  requestStillsJoke,
  type JokeRequestOutcome,
  type JokeType,
  type StillsJokeBase,
} from './generation';
import type { GrabbedFrame } from './videoPickerDraft';
import { MAX_FRAMES } from '../../config';
import type { Aborted } from '../uploads/uploads';

/**
 * The video frame picker's arithmetic and texts: the 60-second window, the timeline, grabs and
 * frame removal, and its joke request from the grabbed stills.
 */

/** Only the first minute of a video can be played, scrubbed or grabbed. */
export const PICK_WINDOW_SECONDS = 60;

/** The thumb on the timeline never goes past this fraction of the bar. */
export const THUMB_MAX_FRACTION = 0.98;

/** A new circle on a frame: a fifth of the still's width. */
export const NEW_FRAME_CIRCLE_RADIUS = 0.2;

const finiteOr0 = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

/**
 * Minutes and seconds: whole minutes (not padded), ":", whole seconds of the minute as two
 * digits. 0 → "0:00", 65.9 → "1:05", 600 → "10:00"; a time that is not a positive number is 0.
 */
export function formatTime(seconds: number): string {
  const s = finiteOr0(seconds);
  const minutes = Math.floor(s / 60);
  const rest = Math.floor(s % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** The part of a video that can be picked from: its length, at most 60 s (0 while unknown). */
export function pickableDuration(videoSeconds: number): number {
  return Math.min(finiteOr0(videoSeconds), PICK_WINDOW_SECONDS);
}

/** The badge over the video: its pickable length, or "First 60s only"; none before it loaded. */
export function durationBadge(pickable: number): string | undefined {
  if (!(pickable > 0)) return undefined;
  return pickable >= PICK_WINDOW_SECONDS ? 'First 60s only' : formatTime(pickable);
}

/** `value / whole` within 0 … 1; 0 while `whole` is 0. */
export function fractionOf(value: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return Math.min(1, Math.max(0, finiteOr0(value) / whole));
}

/** Where the timeline draws its fill, its thumb and a marker for every frame (fractions). */
export function timelineMarks(playhead: number, pickable: number, frames: readonly GrabbedFrame[]) {
  const fill = fractionOf(playhead, pickable);
  return {
    fill,
    thumb: Math.min(fill, THUMB_MAX_FRACTION),
    markers: frames.map((f) => fractionOf(f.timeMs / 1000, pickable)),
  };
}

/** Where a bar lies on the page, as measured when it was laid out. */
export interface BarGeometry {
  pageX: number;
  width: number;
}

/** The time under a finger at `pageX` on a bar spanning `pickable` seconds (clamped to the bar). */
export function timeAtTouch(pageX: number, bar: BarGeometry, pickable: number): number {
  if (!(bar.width > 0)) return 0;
  const x = Math.min(bar.width, Math.max(0, pageX - bar.pageX));
  return (x / bar.width) * pickable;
}

/** A grab's time in whole milliseconds: 12.3456 s → 12346. */
export function grabTimeMs(playheadSeconds: number): number {
  return Math.round(finiteOr0(playheadSeconds) * 1000);
}

export const grabLabel = (held: number) => `📸 Grab Frame (${held}/${MAX_FRAMES})`;

export const generateLabel = (frames: number) =>
  `✨ Generate Joke (${frames} ${frames === 1 ? 'frame' : 'frames'})`;

/** The row of a frame without a circle under "Who's in each frame?". */
export const uncircledFrameText = (index: number, timeMs: number) =>
  `Frame ${index + 1} · ${formatTime(timeMs / 1000)} — tap above to circle a person`;

/** The active frame after frame `removed` went: one back when it was at or after it. */
export function activeAfterRemoval(active: number, removed: number): number {
  return active >= removed ? Math.max(0, active - 1) : active;
}

/** The other format: a joke that is being made as `kind` suggests trying the other one. */
export const otherJokeType = (kind: JokeType): JokeType => (kind === 'image' ? 'video' : 'image');

/** The notice that a joke is being made while the carer tries the other format. */
export function inProgressText(kind: JokeType, forName: string): string {
  return `⏳ Your ${kind} joke for ${forName} is generating. Switched to ${otherJokeType(kind)} format.`;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A still as a frame keeps it: a file path without "file://" (a browser's blob: stays whole). */
export function stillPath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** The address to show or upload a frame's still from: "file://" before a bare path. */
export function stillAddress(path: string): string {
  return HAS_SCHEME.test(path) ? path : `file://${path}`;
}

/** What the frame picker asks a joke for. */
export interface VideoJokeInputs extends StillsJokeBase {
  frames: readonly GrabbedFrame[];
  /** Parallel to `frames`. */
  allCircles: readonly (readonly FaceCircle[])[];
}

/**
 * Uploads the stills in frame order (an unusable address reply is asked for once more; two
 * end it with "Upload URL failed for frame <n>") and asks for the joke with each frame's
 * circled people. Nothing of an earlier attempt is reused. Uploads that `signal` gave up send
 * no joke request.
 */
export function requestVideoJoke(
  inputs: VideoJokeInputs,
  signal?: AbortSignal,
): Promise<JokeRequestOutcome | Aborted> {
  return requestStillsJoke(
    inputs,
    inputs.frames.map((f) => stillAddress(f.uri)),
    (i) => toAnnotations(inputs.allCircles[i] ?? []),
    (n) => `Upload URL failed for frame ${n}`,
    signal,
  );
}
