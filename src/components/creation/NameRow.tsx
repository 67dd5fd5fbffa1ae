import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { TextField } from '../ui';

export interface NameRowProps {
  /** The circle's place in its list, from 0. */
  index: number;
  name: string;
  selected: boolean;
  onSelect(): void;
  onChangeName(name: string): void;
  onShrink(): void;
  onGrow(): void;
  onRemove(): void;
  /** What stands before the name in place of "⭕ <n>" (a tap on it is the caller's). */
  lead?: ReactNode;
  /** The name field's placeholder; "Person <n> name" unless given. */
  placeholder?: string;
  testID?: string;
}

function RowButton({ label, onPress, name }: { label: string; onPress(): void; name: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One circled person: his number (a tap selects the circle), the name as typed, the radius
 * buttons and removal. The selected circle's row has a gold border.
 */
export function NameRow(props: NameRowProps) {
  const { index, name, selected } = props;
  const n = index + 1;
  return (
    <View
      testID={props.testID ?? `name-row-${n}`}
      style={[styles.row, selected ? styles.selected : null]}
    >
      {props.lead ?? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`⭕ ${n} Select circle ${n}`}
          onPress={props.onSelect}
          hitSlop={{ top: 12, bottom: 12, left: 10, right: 10 }}
        >
          <Text style={styles.number}>{`⭕ ${n}`}</Text>
        </Pressable>
      )}
      <TextField
        style={styles.input}
        value={name}
        placeholder={props.placeholder ?? `Person ${n} name`}
        accessibilityLabel={`Name of person ${n}`}
        placeholderTextColor={COLORS.textMuted}
        onFocus={props.onSelect}
        onChangeText={props.onChangeName}
        autoCorrect={false}
      />
      <RowButton label="−" name={`Smaller circle ${n}`} onPress={props.onShrink} />
      <RowButton label="+" name={`Larger circle ${n}`} onPress={props.onGrow} />
      <RowButton label="🗑" name={`Remove circle ${n}`} onPress={props.onRemove} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  selected: { borderColor: COLORS.gold },
  number: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 14 },
  input: {
    flex: 1,
    minWidth: 0,
    color: COLORS.text,
    fontFamily: FONTS.mono,
    fontSize: 14,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: COLORS.surfaceElevated,
  },
  button: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surfaceElevated,
  },
  buttonText: { color: COLORS.text, fontSize: 16 },
});
