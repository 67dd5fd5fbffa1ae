import { type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from '../config';
import { TextField } from './ui';
import type { DirectMode } from '../services/directJoke';

/** The two kinds of a carer's own joke, as the direct-joke sheet and the battle's send-now form offer them. */
export const DIRECT_MODES: readonly { mode: DirectMode; label: string }[] = [
  { mode: 'image', label: '🖼 Gallery image' },
  { mode: 'youtube', label: '🔗 YouTube link' },
];

/** The field a YouTube address is pasted into; each form gives its own look. */
export function YoutubeLinkInput({
  value,
  onChangeText,
  style,
}: {
  value: string;
  onChangeText(text: string): void;
  style: StyleProp<TextStyle>;
}) {
  return (
    <TextField
      style={style}
      value={value}
      onChangeText={onChangeText}
      placeholder="Paste YouTube URL…"
      placeholderTextColor={COLORS.textMuted}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="url"
    />
  );
}
