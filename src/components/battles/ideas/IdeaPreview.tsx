/*
 * Draws the preview of the idea held in form.preview, or nothing while there is none. IdeaPreview
 * works out from the form which of its two buttons are blocked, and PreviewBody picks one of five
 * looks for the idea itself. Neither keeps state: what is shown follows from the form at each
 * render, and presses leave through onRetry and onPublish.
 */
import { ActivityIndicator, Dimensions, Image, StyleSheet, Text, View } from 'react-native';

import { Shimmer } from './Shimmer';
import type { BattleSuggestion } from '../../../api';
import { COLORS, FONTS, TYPE } from '../../../config';
import { MAX_RETRIES } from '../../../services/battles';
import type { IdeaForm } from '../../../services/battles';
import { Button, pictureA11y } from '../../ui';

/** Read once, when the app starts. */
const SHIMMER_WIDTH = Math.max(0, Dimensions.get('window').width - 64);
/**
 * Shared by the shimmer and the picture, so the preview keeps its height when one replaces the
 * other.
 */
const PREVIEW_HEIGHT = 180;

/**
 * The first check that matches wins, so their order matters: a running generation hides whatever
 * status, text or picture the idea already has.
 */
function PreviewBody({ idea, generating }: { idea: BattleSuggestion; generating: boolean }) {
  const quoted = <Text style={styles.idea}>{`"${idea.joke_text}"`}</Text>;
  if (generating) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator testID="preview-generating" color={COLORS.gold} />
        <Text style={styles.note}>Generating… please wait</Text>
      </View>
    );
  }
  // Tested before the picture, so a failed idea that still carries an image_url shows the failure
  // line and not the image.
  if (idea.generation_status === 'failed') {
    return <Text style={styles.failed}>⚠️ Generation failed. Retry to try again.</Text>;
  }
  if (idea.generation_status === 'text_only') {
    return (
      <>
        <Text style={styles.note}>📝 Text only</Text>
        {quoted}
      </>
    );
  }
  // From here the address alone decides, not the status: a null, missing or empty one falls
  // through to the shimmer.
  const picture = idea.image_url;
  if (picture) {
    return (
      <>
        <Image
          testID="preview-picture"
          {...pictureA11y(idea.joke_text)}
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="cover"
        />
        {quoted}
      </>
    );
  }
  return <Shimmer width={SHIMMER_WIDTH} height={PREVIEW_HEIGHT} />;
}

/**
 * A button of the row; disabled both blocks the press and dims it to 0.45, and a missing busy
 * counts as false.
 */
function Action({
  label,
  look,
  disabled,
  busy,
  onPress,
}: {
  label: string;
  look: 'outline' | 'gold';
  disabled: boolean;
  busy?: boolean;
  onPress(): void;
}) {
  return (
    <Button
      look={look}
      label={label}
      disabled={disabled}
      busy={busy ?? false}
      onPress={onPress}
      style={[styles.action, disabled ? styles.disabled : null]}
      textStyle={styles.actionText}
    />
  );
}

/**
 * "🎨 Preview" of the last submitted idea: the poll's spinner, its failure, its text or its
 * picture; then "🔄 Retry" (three times at most) and "⚔️ Integrate in Battle".
 */
export function IdeaPreview({
  form,
  capReached,
  onRetry,
  onPublish,
}: {
  form: IdeaForm;
  /** The battle has its 20 illustrations. */
  capReached: boolean;
  onRetry(): void;
  onPublish(): void;
}) {
  const idea = form.preview;
  if (!idea) return null;
  // The cap blocks a retry only while the form's choice is not 'text'. With the cap reached and no
  // retries used, 'image' is blocked and 'text' is still allowed.
  const retryDisabled =
    form.submitting || form.retries >= MAX_RETRIES || (capReached && form.choice !== 'text');
  // A text-only idea can be integrated, as can one still showing the shimmer; once published the
  // button stays blocked and its label turns to "✓ Integrated".
  const publishDisabled =
    form.integrating || form.generating || idea.generation_status === 'failed' || idea.published;
  return (
    <View style={styles.box} testID="idea-preview">
      <Text style={styles.title}>🎨 Preview</Text>
      <PreviewBody idea={idea} generating={form.generating} />
      <View style={styles.actions}>
        <Action
          label={`🔄 Retry (${MAX_RETRIES - form.retries} left)`}
          disabled={retryDisabled}
          onPress={onRetry}
          look="outline"
        />
        <Action
          label={idea.published ? '✓ Integrated' : '⚔️ Integrate in Battle'}
          disabled={publishDisabled}
          busy={form.integrating}
          onPress={onPublish}
          look="gold"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.purple,
    backgroundColor: COLORS.surface,
  },
  title: { color: COLORS.purple, ...TYPE.name },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  note: { color: COLORS.textSecondary, ...TYPE.caption },
  failed: { color: COLORS.error, ...TYPE.label },
  idea: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 14, lineHeight: 20 },
  picture: { width: '100%', height: PREVIEW_HEIGHT, borderRadius: 10 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, minHeight: 42, borderRadius: 12, paddingVertical: 0, paddingHorizontal: 8 },
  disabled: { opacity: 0.45 },
  actionText: { fontSize: 13 },
});
