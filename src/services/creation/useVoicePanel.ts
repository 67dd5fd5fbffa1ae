import { useCallback, useEffect, useRef, useState } from 'react';

import type { FaceCircle } from './faceCircles';
import type { VoiceProfileEntry } from '../../api';
import { showAlert } from '../../platform/alerts';
import { failureText } from '../failureText';
import { showPageFailed } from '../home/dialogs';
import { shownError, shownName } from '../people';
import { useRequestGate } from '../request';
import type { GrabbedFrame } from './videoPickerDraft';
import {
  deleteVoiceProfile,
  listVoiceProfiles,
  openVoiceCatalogue,
  saveVoiceSample,
  type VoiceOwner,
} from './voiceProfiles';
import {
  clashSuggestion,
  entryKey,
  getDeviceLanguage,
  moveEnd,
  moveStart,
  selectionAround,
  type Selection,
} from './voiceSamples';
import { useUploadSignal } from '../uploads/useUploadSignal';

export interface VoicePanelInputs {
  owner: VoiceOwner;
  videoUri: string;
  /** The person as the saved alert names him. */
  personName: string;
  frames: readonly GrabbedFrame[];
  allCircles: readonly (readonly FaceCircle[])[];
  pickable: number;
  seek(seconds: number): void;
  play(): void;
}

/**
 * The voice-sample panel's state and actions, alive as long as the frame picker: the selection
 * that follows the audio frame through grabs and removals (also while the panel is closed), the
 * saved voices (loaded at every opening and after each save; when two loads overlap, the newer
 * one's reply wins), saving the whole video under a name and language, and deleting a voice.
 */
export function useVoicePanel(inputs: VoicePanelInputs) {
  const { videoUri, personName, frames, pickable, seek, play } = inputs;
  const gate = useRequestGate();
  const uploads = useUploadSignal();
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState<Selection>({ start: 0, end: 0 });
  const [audioFrame, setAudioFrame] = useState(0);
  const audioFrameRef = useRef(0);
  const [voiceName, setVoiceName] = useState('');
  const [language, setLanguage] = useState(getDeviceLanguage);
  const [saving, setSaving] = useState(false);
  const [entries, setEntries] = useState<VoiceProfileEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [deleting, setDeleting] = useState<string | undefined>(undefined);
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
    audioFrameRef.current = audioFrame;
  });

  /** The selection around frame `i` (when it exists and the duration is known). */
  const placeAround = useCallback((i: number, withSeek: boolean) => {
    const { frames: now, pickable: duration } = latest.current;
    const frame = now[i];
    if (!frame || !(duration > 0)) return;
    const sel = selectionAround(frame.timeMs, duration);
    audioFrameRef.current = i;
    setAudioFrame(i);
    setSelection(sel);
    if (withSeek) latest.current.seek(sel.start);
  }, []);

  // Whenever frames come or go or the duration changes, the selection follows the audio frame
  // (also while the panel is closed); without frames, a selection never placed spans the whole
  // duration once it is known.
  const count = frames.length;
  const [seen, setSeen] = useState({ count: 0, pickable: 0 });
  if (seen.count !== count || seen.pickable !== pickable) {
    setSeen({ count, pickable });
    if (count > 0 && pickable > 0) {
      const i = Math.min(audioFrame, count - 1);
      setAudioFrame(i);
      setSelection(selectionAround(frames[i]!.timeMs, pickable));
    } else if (pickable > 0 && selection.end === 0) {
      setSelection({ ...selection, end: pickable });
    }
  }

  const loadList = useCallback(async () => {
    const ticket = gate.begin();
    setLoading(true);
    const r = await listVoiceProfiles(latest.current.owner);
    if (!ticket.alive()) return;
    // Of overlapping loads, a list newer than the one shown replaces it.
    if (r.kind === 'ok' && ticket.claim()) setEntries(r.value);
    if (ticket.isLatest()) setLoading(false);
  }, [gate]);

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    placeAround(audioFrameRef.current, false);
    void loadList();
  };

  const openCatalogue = () => {
    void openVoiceCatalogue(latest.current.owner).catch(() => showPageFailed());
  };

  const saveAs = async (name: string) => {
    setSaving(true);
    const outcome = await saveVoiceSample(
      latest.current.owner,
      { videoUri, voiceName: name, language },
      uploads.start(),
    );
    if (!gate.alive() || outcome.kind === 'aborted') return;
    setSaving(false);
    switch (outcome.kind) {
      case 'ok':
        showAlert(
          'Voice Sample Saved! 🎙',
          `"${name}" added for ${personName}.\n\nYou can edit or manage voice profiles later in the Voice Catalogue.`,
          [{ text: 'Open Voice Catalogue', onPress: openCatalogue }, { text: 'OK' }],
        );
        setVoiceName('');
        void loadList();
        const next = audioFrameRef.current + 1;
        if (next < latest.current.frames.length) placeAround(next, false);
        return;
      case 'noAddress':
        showAlert('Error', shownError(outcome.error ?? 'Failed to get upload URL'));
        return;
      case 'refused':
        showAlert('Error', shownError(outcome.error ?? 'Could not save voice sample.'));
        return;
      case 'failed':
        showAlert('Error', outcome.message ?? 'Failed to save voice sample.');
    }
  };

  const save = () => {
    if (saving) return;
    const name = voiceName.trim();
    if (name === '') {
      showAlert('Voice Name Required', 'Enter a name for this voice profile.');
      return;
    }
    const suggestion = clashSuggestion(name, language, entries);
    if (suggestion === undefined) {
      void saveAs(name);
      return;
    }
    showAlert(
      'Profile already exists',
      `"${name}" (${language}) is already saved. Overwrite it or save as "${suggestion}"?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: `Save as "${suggestion}"`,
          onPress: () => {
            setVoiceName(suggestion);
            void saveAs(suggestion);
          },
        },
        { text: 'Overwrite', style: 'destructive', onPress: () => void saveAs(name) },
      ],
    );
  };

  const removeNow = async (entry: VoiceProfileEntry) => {
    const key = entryKey(entry);
    setDeleting(key);
    const r = await deleteVoiceProfile(latest.current.owner, entry);
    if (!gate.alive()) return;
    setDeleting(undefined);
    // A voice leaves the list only when the service says it has gone.
    if (r.kind === 'ok') {
      setEntries((prev) => prev.filter((e) => entryKey(e) !== key));
      return;
    }
    const message = failureText(r, { own: 'any' });
    showAlert('Error', shownError(message ?? 'Could not delete profile.'));
  };

  const remove = (entry: VoiceProfileEntry) =>
    showAlert(
      'Delete profile',
      `Delete "${shownName(entry.voice_name)}" (${shownName(entry.language)})?`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void removeNow(entry) },
      ],
    );

  return {
    open,
    toggle,
    selection,
    audioFrame,
    chooseAudioFrame: (i: number) => placeAround(i, true),
    preview: () => {
      seek(selection.start);
      play();
    },
    /** A handle dragged to `p` seconds (nothing while the duration is unknown). */
    dragStart: (p: number) => {
      if (pickable > 0) setSelection((s) => moveStart(s, p));
    },
    dragEnd: (p: number) => {
      if (pickable > 0) setSelection((s) => moveEnd(s, p, pickable));
    },
    voiceName,
    setVoiceName,
    language,
    setLanguage,
    saving,
    save,
    entries,
    loading,
    deleting,
    remove,
    openCatalogue,
  };
}

export type VoicePanelState = ReturnType<typeof useVoicePanel>;
