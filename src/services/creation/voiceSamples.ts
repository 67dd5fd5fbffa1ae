import type { FaceCircle } from './faceCircles';
import { formatTime } from './framePicker';
import type { VoiceProfileEntry } from '../../api';
import { device } from '../../platform/device';

/**
 * The voice-sample panel's arithmetic and texts: the selection bar around a grabbed frame,
 * its handles and its line, the "Audio for:" labels, the device's language and the name a
 * clashing save suggests.
 */

/** The languages a voice can be saved in, in the order offered. */
export const VOICE_LANGUAGES: readonly { code: string; label: string }[] = [
  { code: 'en', label: '🇺🇸 English' },
  { code: 'fr', label: '🇫🇷 French' },
  { code: 'es', label: '🇪🇸 Spanish' },
  { code: 'de', label: '🇩🇪 German' },
  { code: 'it', label: '🇮🇹 Italian' },
  { code: 'pt', label: '🇧🇷 Portuguese' },
];

/** The selection reaches this far before and after a frame (seconds). */
export const AROUND_FRAME_SECONDS = 2;
/** The shortest selection the handles allow (seconds). */
export const MIN_SELECTION_SECONDS = 0.5;

/** A passage of the video, in seconds. */
export interface Selection {
  start: number;
  end: number;
}

/**
 * The language a new voice starts in: the device's preferred language (the part of its tag
 * before "-", lower case) when it is offered, else "en" (also when the device cannot tell).
 */
export function getDeviceLanguage(tag: () => string | undefined = device.language): string {
  try {
    const code = (tag() || 'en').split('-')[0]!.toLowerCase();
    return VOICE_LANGUAGES.some((l) => l.code === code) ? code : 'en';
  } catch {
    return 'en';
  }
}

/** ±2 seconds around a frame at `timeMs`, within the pickable duration. */
export function selectionAround(timeMs: number, pickable: number): Selection {
  const t = timeMs / 1000;
  return {
    start: Math.max(0, t - AROUND_FRAME_SECONDS),
    end: Math.min(pickable, t + AROUND_FRAME_SECONDS),
  };
}

/**
 * The start handle at `p` seconds: at least half a second before the end. It never goes below
 * 0, even in a video shorter than half a second.
 */
export function moveStart(sel: Selection, p: number): Selection {
  return { ...sel, start: Math.max(0, Math.min(p, sel.end - MIN_SELECTION_SECONDS)) };
}

/** The end handle at `p` seconds: at least half a second after the start, within the video. */
export function moveEnd(sel: Selection, p: number, pickable: number): Selection {
  return { ...sel, end: Math.min(Math.max(p, sel.start + MIN_SELECTION_SECONDS), pickable) };
}

/** The line under the bar, e.g. "Start: 0:00", "End: 0:03" and "(3.2s)". */
export function selectionLine(sel: Selection): { start: string; end: string; length: string } {
  const length = Math.max(0, sel.end - sel.start);
  return {
    start: `Start: ${formatTime(sel.start)}`,
    end: `End: ${formatTime(sel.end)}`,
    length: `(${length.toFixed(1)}s)`,
  };
}

/** An "Audio for:" button: the frame's named people joined by " / ", else "Frame <n>". */
export function audioFrameLabel(circles: readonly FaceCircle[], index: number): string {
  const names = circles.map((c) => c.name.trim()).filter((n) => n !== '');
  return names.length > 0 ? names.join(' / ') : `Frame ${index + 1}`;
}

/** A saved-profile row's key, also the mark of the row being deleted. */
export const entryKey = (e: Pick<VoiceProfileEntry, 'voice_name' | 'language'>) =>
  `${e.voice_name}#${e.language}`;

const NUMBERED = /:(\d{2})$/;

/**
 * The name a save under `name` in `language` suggests when a voice of exactly that name and
 * language is listed, or undefined when there is no clash. The suggestion is the name without
 * a final ":" and two digits, ":", the language and the next free number (at least two digits)
 * among the listed voices of that language that share the name's base.
 */
export function clashSuggestion(
  name: string,
  language: string,
  entries: readonly VoiceProfileEntry[],
): string | undefined {
  const clash = entries.some((e) => e.voice_name === name && e.language === language);
  if (!clash) return undefined;
  const base = name.replace(NUMBERED, '');
  const numbers = entries
    .filter((e) => e.language === language && e.voice_name.startsWith(`${base}:`))
    .map((e) => {
      const m = NUMBERED.exec(e.voice_name);
      return m ? Number(m[1]) : 1;
    });
  const next = Math.max(1, ...numbers) + 1;
  return `${base}:${language}:${String(next).padStart(2, '0')}`;
}
