/*
 * Lays out the form for saving a voice sample from a video, under a toggle that opens and closes
 * it. Everything that changes lives in the `voice` object the caller passes: the components here
 * read its fields, send taps, drags and typing to its functions, and redraw when it comes back
 * changed. Frames, circles and the pickable length only feed the labels and the selection bar.
 * Because nothing is stored here, closing the panel removes its fields from the screen without
 * itself clearing what was typed or selected.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './PageControls';
import { SelectionBar } from './SelectionBar';
import { COLORS, FONTS } from '../../config';
import type { FaceCircle } from '../../services/creation/faceCircles';
import type { VoicePanelState } from '../../services/creation/useVoicePanel';
import type { GrabbedFrame } from '../../services/creation/videoPickerDraft';
import {
  audioFrameLabel,
  entryKey,
  selectionLine,
  VOICE_LANGUAGES,
} from '../../services/creation/voiceSamples';
import { shownName } from '../../services/people';
import { TextField, controlA11y } from '../ui';

export const VOICE_PANEL_INTRO =
  'Create a voice clone of someone in this video — select the section where they speak clearly, name it, and save. Multiple profiles allowed.';

/**
 * The list of saved profiles, each with its delete button. While `voice.loading` is true a spinner
 * takes the place of the whole list, even if entries are already held, so no profile can be
 * deleted during a load.
 */
function SavedVoices({ voice }: { voice: VoicePanelState }) {
  // With nothing loading and nothing saved, the title and its frame are left out too, not shown
  // empty.
  if (!voice.loading && voice.entries.length === 0) return null;
  return (
    <View testID="saved-voices" style={styles.saved}>
      <Text style={styles.savedTitle}>Saved profiles</Text>
      {voice.loading ? (
        <ActivityIndicator testID="saved-voices-loading" color={COLORS.purple} />
      ) : (
        voice.entries.map((e) => {
          // One key serves three uses: React's key, the row's testID and the match with
          // `voice.deleting`. It has to differ between entries, or two rows would show the spinner
          // for one deletion.
          const key = entryKey(e);
          // `voice.deleting` holds a single key, so the spinner and the disabled state apply to
          // that row, while the other rows' buttons stay enabled.
          const deleting = voice.deleting === key;
          return (
            <View key={key} testID={`voice-${key}`} style={styles.entry}>
              <Text
                style={styles.entryText}
              >{`${shownName(e.voice_name)} (${shownName(e.language)})`}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Delete ${shownName(e.voice_name)} (${shownName(e.language)})`}
                accessibilityState={{ disabled: deleting, busy: deleting }}
                disabled={deleting}
                onPress={() => voice.remove(e)}
                hitSlop={6}
              >
                {deleting ? (
                  <ActivityIndicator color={COLORS.textSecondary} />
                ) : (
                  <Text style={styles.trash}>🗑</Text>
                )}
              </Pressable>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The voice-sample toggle and, while it is open, the panel: which frame's audio, the preview
 * of the selected passage, the name and language, the save button and the saved profiles.
 */
export function VoicePanel({
  voice,
  frames,
  allCircles,
  pickable,
}: {
  /**
   * Its functions are passed on as bare handlers (`onPress={voice.toggle}`, `voice.preview`,
   * `voice.save`), so they must work without `this`, and `toggle` and `preview` must put up with
   * the press event as an argument.
   */
  voice: VoicePanelState;
  frames: readonly GrabbedFrame[];
  /**
   * The circles of each frame, matched to `frames` by index. A frame without an entry gets an
   * empty list: with three frames and two entries, the third label is made from `[]` and the index
   * 2.
   */
  allCircles: readonly (readonly FaceCircle[])[];
  /**
   * The video's usable length, passed straight to the selection bar. At 0 the bar shows no band
   * and its handles don't respond to dragging, but the rest of the panel stays usable.
   */
  pickable: number;
}) {
  // The start, end and length texts all come from the same selection in one call, so the three
  // stay in step with each other during a drag.
  const line = selectionLine(voice.selection);
  // The toggle is drawn in both states; the rest, saved profiles included, is mounted only while
  // `voice.open` is true. With no frames grabbed the "Audio for:" row is left out. The save button
  // is blocked only by `voice.saving`, so any condition on the name or the selection is for
  // `voice.save` to apply.
  return (
    <View style={styles.section}>
      <Pressable accessibilityRole="button" onPress={voice.toggle} style={styles.toggle}>
        <Text style={styles.toggleText}>{`${voice.open ? '▼' : '▶'} 🎙 Add Voice Sample`}</Text>
      </Pressable>
      {voice.open ? (
        <View testID="voice-panel" style={styles.panel}>
          <Text style={styles.intro}>{VOICE_PANEL_INTRO}</Text>
          {frames.length > 0 ? (
            <View style={styles.audioRow}>
              <Text style={styles.label}>Audio for:</Text>
              {frames.map((f, i) => (
                <Pressable
                  key={`${i}:${f.uri}`}
                  {...controlA11y({ role: 'button', selected: i === voice.audioFrame })}
                  onPress={() => voice.chooseAudioFrame(i)}
                  style={[styles.chip, i === voice.audioFrame ? styles.chosen : null]}
                >
                  <Text style={styles.chipText}>{audioFrameLabel(allCircles[i] ?? [], i)}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <Pressable accessibilityRole="button" onPress={voice.preview} style={styles.preview}>
            <Text style={styles.previewText}>▶ Preview Selection</Text>
          </Pressable>
          <SelectionBar
            pickable={pickable}
            selection={voice.selection}
            onDragStart={voice.dragStart}
            onDragEnd={voice.dragEnd}
          />
          <View style={styles.line}>
            <Text testID="selection-start-time" style={styles.lineText}>
              {line.start}
            </Text>
            <Text testID="selection-end-time" style={styles.lineText}>
              {line.end}
            </Text>
            <Text testID="selection-length" style={styles.lineText}>
              {line.length}
            </Text>
          </View>
          <TextField
            style={styles.input}
            value={voice.voiceName}
            onChangeText={voice.setVoiceName}
            placeholder="Voice profile name (e.g. Mom, Dad…)"
            placeholderTextColor={COLORS.textMuted}
            autoCorrect={false}
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.languages}
          >
            {VOICE_LANGUAGES.map((l) => {
              // Languages are compared and stored by code; the label is only what is shown. If
              // `voice.language` matches no code in the list, no chip is marked.
              const chosen = l.code === voice.language;
              return (
                <Pressable
                  key={l.code}
                  {...controlA11y({ role: 'button', selected: chosen })}
                  onPress={() => voice.setLanguage(l.code)}
                  style={[styles.chip, chosen ? styles.chosen : null]}
                >
                  <Text style={styles.chipText}>{l.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <ActionButton
            testID="save-voice-button"
            label="🎙 Save Voice Sample"
            tone="purple"
            busy={voice.saving}
            onPress={voice.save}
          />
          <SavedVoices voice={voice} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `chosen` is listed after `chip` wherever both are used, and must be: the later style wins, which
 * is how its purple replaces the chip's own border and background. The border width stays the
 * same, so choosing a chip doesn't shift its neighbours.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 20 },
  toggle: { paddingVertical: 10 },
  toggleText: { color: COLORS.purple, fontFamily: FONTS.syne, fontSize: 15 },
  panel: {
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.purple,
    backgroundColor: COLORS.surface,
  },
  intro: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12, lineHeight: 18 },
  audioRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  label: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceElevated,
  },
  chosen: { borderColor: COLORS.purple, backgroundColor: COLORS.purple },
  chipText: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 12 },
  preview: { alignSelf: 'flex-start', paddingVertical: 4 },
  previewText: { color: COLORS.purple, fontFamily: FONTS.syne, fontSize: 14 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  lineText: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  input: {
    color: COLORS.text,
    fontFamily: FONTS.mono,
    fontSize: 14,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: COLORS.surfaceElevated,
  },
  languages: { gap: 8 },
  saved: {
    gap: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  savedTitle: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 13 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entryText: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 13 },
  trash: { fontSize: 16, color: COLORS.text },
});
