/*
 * Draws one face photo as a card, with buttons to upload, replace, rename and remove it where the
 * viewer may do so. The card holds no state: the parent passes the photo, the upload flags and the
 * text being typed, and carries out what the callbacks report. Renaming is a round trip through
 * the parent: `onRename` asks for it, a defined `renameText` opens the name row, and the row
 * closes when the parent passes `undefined` again. The picture and the details beside it are
 * decided separately, so a photo record without an address to show still gets its name and
 * buttons.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { shownPhotoUrl, type FaceImage, type FaceRole } from '../../services/creation/facePhotos';
import { shownName } from '../../services/people';
import { dateMs } from '../../services/times';
import { controlA11y, TextField } from '../ui';

/**
 * The callbacks only report what was tapped or typed. The card changes when the parent answers
 * with new props, not by itself.
 */
export interface FaceCardProps {
  /**
   * Picks the placeholder's emoji and forms the card's test id; it gives no rights, which come
   * from `mayChange`.
   */
  role: FaceRole;
  /**
   * Also goes into the accessibility labels of the upload, rename and remove buttons, so that a
   * screen reader can tell two cards' buttons apart.
   */
  title: string;
  /** Drawn after the title, muted ("  (view only)"). */
  titleNote?: string;
  /** The line under the title ("Uploaded by …"), when there is one. */
  byLine?: string;
  /**
   * `undefined` means there is no photo record: the hint or waiting text is shown, the button says
   * "Upload", and there is nothing to rename or remove.
   */
  photo: FaceImage | undefined;
  /** The viewer may upload, rename and remove this card's photo. */
  mayChange: boolean;
  /** What a card without a photo says when the viewer may not change it. */
  waitingText: string;
  /** This card's upload runs / some upload runs. */
  uploading: boolean;
  /**
   * Disables this card's upload button while another card's upload runs. Rename and Remove do not
   * look at it and stay usable.
   */
  anyUploading: boolean;
  /** The name field, while this card's photo is being renamed. */
  renameText?: string;
  /**
   * Gets the whole new text on each edit. The parent has to pass it back as `renameText`, because
   * the field shows only that value.
   */
  onRenameText(text: string): void;
  /**
   * Called by "Save" and by the keyboard's done key. It carries no text, so the parent must use
   * the latest one it got from `onRenameText`.
   */
  onSubmitRename(): void;
  /**
   * The parent must set `renameText` back to `undefined` here, or the name row stays open.
   */
  onCancelRename(): void;
  /**
   * Serves both the first upload and a replacement; the parent can tell them apart by whether it
   * passed a `photo`.
   */
  onUpload(): void;
  /**
   * Asks to begin renaming and passes the present photo, not a new name.
   */
  onRename(photo: FaceImage): void;
  /**
   * Called straight from the tap, with no question asked by the card; a confirmation, if wanted,
   * belongs to the parent.
   */
  onRemove(photo: FaceImage): void;
}

/**
 * Turns a stored time into a date in the device's own locale and time zone, so the same instant
 * may read as different days on two devices.
 */
function localDate(iso: string | undefined): string | undefined {
  // A missing time is passed on as it is; `dateMs` answers `undefined` when it has no time to
  // give.
  const ms = dateMs(iso);
  // Compared with `undefined` rather than tested for truth, because 0 is a valid time: it gives a
  // date around the start of 1970 instead of no date.
  return ms === undefined ? undefined : new Date(ms).toLocaleDateString();
}

/** One face photo (the carer's or the person's) with what the viewer may do to it. */
export function FaceCard(props: FaceCardProps) {
  // These three are used repeatedly or narrowed below; the remaining props are read from `props`
  // where they are needed.
  const { photo, mayChange, renameText } = props;
  // Decides only between the picture and the round placeholder. The name, date and buttons depend
  // on `photo` instead.
  const url = shownPhotoUrl(photo);
  // An empty string still counts as renaming. Testing `renameText` for truth would close the field
  // as soon as the last character was deleted.
  const renaming = renameText !== undefined;
  // Without a photo or a readable upload time this is `undefined`, and the date line is left out.
  const date = localDate(photo?.uploaded_at);
  // The name row follows `renameText` alone, while the button row needs `mayChange`. During this
  // card's own upload a spinner takes the upload button's place, and Rename and Remove disappear
  // while the name row is open, so a second rename cannot start from here.
  return (
    <View style={styles.card} testID={`face-card-${props.role}`}>
      <Text style={styles.title}>
        {props.title}
        {props.titleNote ? <Text style={styles.titleNote}>{props.titleNote}</Text> : null}
      </Text>
      {props.byLine ? <Text style={styles.byLine}>{props.byLine}</Text> : null}
      <View style={styles.body}>
        {url ? (
          <Image source={{ uri: url }} style={styles.picture} testID="face-picture" />
        ) : (
          <View style={[styles.picture, styles.placeholder]}>
            <Text style={styles.placeholderEmoji}>{props.role === 'carer' ? '👤' : '🙂'}</Text>
            <Text style={styles.placeholderText}>No photo yet</Text>
          </View>
        )}
        <View style={styles.info}>
          {photo ? (
            <>
              <Text style={styles.name} numberOfLines={1}>
                {shownName(photo.name)}
              </Text>
              {date ? <Text style={styles.date}>{date}</Text> : null}
            </>
          ) : (
            <Text style={styles.hint}>
              {mayChange
                ? 'Tap "Upload" to add a photo for better personalized jokes.'
                : props.waitingText}
            </Text>
          )}
        </View>
      </View>
      {renaming ? (
        <View style={styles.renameRow}>
          <TextField
            style={styles.renameInput}
            value={renameText}
            onChangeText={props.onRenameText}
            placeholder="Enter name"
            placeholderTextColor={COLORS.textMuted}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={props.onSubmitRename}
          />
          <Pressable accessibilityRole="button" onPress={props.onSubmitRename} style={styles.small}>
            <Text style={styles.smallText}>Save</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={props.onCancelRename} style={styles.small}>
            <Text style={[styles.smallText, styles.muted]}>Cancel</Text>
          </Pressable>
        </View>
      ) : null}
      {mayChange ? (
        <View style={styles.buttons}>
          {props.uploading ? (
            <ActivityIndicator color={COLORS.gold} testID="face-upload-spinner" />
          ) : (
            <Pressable
              {...controlA11y({
                role: 'button',
                label: `${photo ? 'Replace' : 'Upload'}: ${props.title}`,
                disabled: props.anyUploading,
              })}
              disabled={props.anyUploading}
              onPress={props.onUpload}
              style={[styles.button, styles.primary, props.anyUploading ? styles.dim : null]}
            >
              <Text style={styles.primaryText}>{photo ? 'Replace' : 'Upload'}</Text>
            </Pressable>
          )}
          {photo && !renaming ? (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Rename: ${props.title}`}
                onPress={() => props.onRename(photo)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>Rename</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove: ${props.title}`}
                onPress={() => props.onRemove(photo)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, { color: COLORS.error }]}>Remove</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Width and height of the picture in points. Half of it, 42, is the corner radius, which makes the
 * square a circle, so change the size here and not in the style.
 */
const PICTURE = 84;

/**
 * The placeholder adds its border and centring to `picture`, so the card's layout stays the same
 * when a photo arrives. `info` takes the remaining width, which lets the one-line name be cut off
 * rather than push the picture aside.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 16,
    marginBottom: 14,
  },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 16 },
  titleNote: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
  byLine: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  placeholder: {
    backgroundColor: COLORS.surfaceElevated,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderEmoji: { fontSize: 28, color: COLORS.text },
  placeholderText: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 9, marginTop: 2 },
  info: { flex: 1, marginLeft: 14 },
  name: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  date: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 4 },
  hint: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  renameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6 },
  renameInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    backgroundColor: COLORS.surfaceElevated,
    color: COLORS.text,
    fontFamily: FONTS.mono,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  small: { paddingHorizontal: 8, paddingVertical: 8 },
  smallText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 13 },
  muted: { color: COLORS.textSecondary },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  buttonText: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 13 },
  primary: { backgroundColor: COLORS.gold, borderColor: COLORS.gold },
  primaryText: { color: COLORS.background, fontFamily: FONTS.syne, fontSize: 13 },
  dim: { opacity: 0.5 },
});
