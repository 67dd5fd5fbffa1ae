/*
 * Draws a sheet that sends one picture or YouTube link, with a caption, straight to a person. The
 * component keeps no draft of its own: the open flag, mode, picture, link, caption and sending
 * flag are read from `state`, and taps and edits go back through its setters and actions. The mode
 * decides which input stands in the middle, while the caption field and the send button serve both
 * modes. A link that yields a video id also gets a preview picture under its field.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, FONTS } from '../../config';
import { CAPTION_MAX_CHARS, type DirectJokeState } from '../../services/creation/useDirectJoke';
import { getYoutubeVideoId, youtubePreviewUrl } from '../../services/youtube';
import { DIRECT_MODES, YoutubeLinkInput } from '../DirectMediaChoice';
import { ImagePickBox } from '../ImagePickBox';
import { controlA11y, Sheet, TextField } from '../ui';

/**
 * Nothing here is copied into local state, so the sheet shows a change only once the parent
 * renders it again with updated values.
 */
export interface DirectJokeSheetProps {
  /**
   * Holds both the values drawn and the functions that change them. The text fields are controlled
   * by it: a setter that did not store its text would make the typing disappear.
   */
  state: DirectJokeState;
  /** The person's name as the hint shows it. */
  name: string;
}

/** Sends the carer's own picture or YouTube link to the person at once, with a caption. */
export function DirectJokeSheet({ state, name }: DirectJokeSheetProps) {
  // The bottom inset is added to the sheet's own 16 points, so an inset of 34 gives a padding of
  // 50 and keeps the send button clear of the system's bottom bar.
  const insets = useSafeAreaInsets();
  // Worked out anew on each render, and only in YouTube mode, so a link still held in `state` has
  // no effect while the image mode is chosen. The id decides only whether the preview appears; the
  // send button looks at `state.sending` alone.
  const videoId = state.mode === 'youtube' ? getYoutubeVideoId(state.link) : undefined;
  // With `keyboardShouldPersistTaps="handled"` a tap on a button works at once while the keyboard
  // is up; by default the first tap would only close the keyboard. `pickImage` and `send` are
  // started with `void`, so nothing here waits for them or handles their failure: progress reaches
  // the sheet only through `state`. While `sending` is true the button's `disabled` prop blocks a
  // second press, and the spinner appears beside the text.
  return (
    <Sheet
      title="📤 Upload and send your own image/video joke now"
      bordered
      visible={state.open}
      animationType="slide"
      onClose={state.close}
      testID="direct-joke-sheet"
      style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={styles.title}>📤 Upload and send your own image/video joke now</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={state.close}
            style={styles.close}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <Text style={styles.hint}>
          {`Send a photo or YouTube link directly to ${name} — no AI generation needed.`}
        </Text>
        <View style={styles.modes}>
          {DIRECT_MODES.map(({ mode, label }) => (
            <Pressable
              key={mode}
              {...controlA11y({ role: 'button', selected: state.mode === mode })}
              onPress={() => state.setMode(mode)}
              style={[styles.mode, state.mode === mode ? styles.modeOn : null]}
            >
              <Text style={[styles.modeText, state.mode === mode ? styles.modeTextOn : null]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
        {state.mode === 'image' ? (
          <ImagePickBox
            imageUri={state.imageUri}
            onPick={() => void state.pickImage()}
            changeLabel="Tap to change image"
            minHeight={120}
            imageHeight={180}
            testID="direct-pick-box"
            imageTestID="direct-image"
          />
        ) : (
          <>
            <YoutubeLinkInput
              style={styles.input}
              value={state.link}
              onChangeText={state.setLink}
            />
            {videoId ? (
              <View style={styles.preview}>
                <Image
                  source={{ uri: youtubePreviewUrl(videoId) }}
                  style={styles.previewImage}
                  resizeMode="cover"
                  testID="youtube-preview"
                />
                <Text style={styles.previewLabel}>▶ YouTube preview</Text>
              </View>
            ) : null}
          </>
        )}
        <TextField
          style={[styles.input, styles.caption]}
          value={state.caption}
          onChangeText={state.setCaption}
          placeholder="Add a funny caption or joke text…"
          placeholderTextColor={COLORS.textMuted}
          multiline
          maxLength={CAPTION_MAX_CHARS}
        />
        <Pressable
          {...controlA11y({ role: 'button', disabled: state.sending })}
          disabled={state.sending}
          onPress={() => void state.send()}
          style={[styles.send, state.sending ? styles.sendBusy : null]}
        >
          {state.sending ? <ActivityIndicator size="small" color={COLORS.background} /> : null}
          <Text style={styles.sendText}>📤 Send now</Text>
        </Pressable>
      </ScrollView>
    </Sheet>
  );
}

/**
 * `maxHeight` leaves at least a tenth of the height free above the sheet, and longer content
 * scrolls inside it. `modeOn`, `modeTextOn`, `caption` and `sendBusy` hold only differences and
 * must come after their base style in the arrays, since the later entry wins. `preview` clips its
 * picture to the rounded corners and is the box in which the absolutely placed label sits.
 */
const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: 16,
    paddingTop: 16,
    maxHeight: '90%',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 16 },
  close: { paddingHorizontal: 8, paddingBottom: 8 },
  closeText: { color: COLORS.textSecondary, fontSize: 20 },
  hint: {
    color: COLORS.textSecondary,
    fontFamily: FONTS.mono,
    fontSize: 12,
    marginTop: 6,
    marginBottom: 12,
  },
  modes: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  mode: {
    flex: 1,
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
  },
  modeOn: { backgroundColor: COLORS.gold, borderColor: COLORS.gold },
  modeText: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 13 },
  modeTextOn: { color: COLORS.background },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    backgroundColor: COLORS.surfaceElevated,
    color: COLORS.text,
    fontFamily: FONTS.mono,
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  preview: { borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  previewImage: { width: '100%', height: 160, backgroundColor: '#000' },
  previewLabel: {
    position: 'absolute',
    left: 10,
    bottom: 8,
    color: COLORS.text,
    fontFamily: FONTS.syne,
    fontSize: 13,
  },
  caption: { minHeight: 90, textAlignVertical: 'top' },
  send: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.success,
    borderRadius: 12,
    paddingVertical: 13,
  },
  sendBusy: { opacity: 0.6 },
  sendText: { color: COLORS.background, fontFamily: FONTS.syne, fontSize: 15 },
});
