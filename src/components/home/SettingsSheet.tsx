import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, TYPE } from '../../config';
import type { SettingsAction } from '../../services/home/settingsRows';
import { Sheet, controlA11y } from '../ui';

/** One entry: an icon, a label and an arrow ("↗" for a web page). */
export interface SheetRow<A extends string> {
  action: A;
  icon: string;
  label: string;
  arrow: '↗' | '→';
  danger?: boolean;
  dividerAbove?: boolean;
}

export interface SettingsSheetProps<A extends string> {
  visible: boolean;
  /** "⚙️ Settings & Help" unless given. */
  title?: string;
  rows: readonly SheetRow<A>[];
  /** The cache clearing runs: its entry ignores taps and shows a spinner. */
  clearing: boolean;
  onAction(action: A): void;
  onClose(): void;
}

/** A settings sheet ("⚙️ Settings & Help") along the bottom edge over a dimmed screen. */
export function SettingsSheet<A extends string = SettingsAction>({
  visible,
  title = '⚙️ Settings & Help',
  rows,
  clearing,
  onAction,
  onClose,
}: SettingsSheetProps<A>) {
  return (
    <Sheet
      title={title}
      bordered
      visible={visible}
      animationType="fade"
      onClose={onClose}
      backdrop={{ label: 'Close settings', testID: 'settings-backdrop' }}
      style={styles.sheet}
      testID="settings-sheet"
    >
      <View style={styles.handle} />
      <Text style={styles.title}>{title}</Text>
      <ScrollView contentContainerStyle={styles.rows}>
        {rows.map((row) => {
          const busy = row.action === 'clearCache' && clearing;
          return (
            <View key={row.action}>
              {row.dividerAbove ? <View style={styles.divider} /> : null}
              <Pressable
                {...controlA11y({ role: 'button', disabled: busy, busy })}
                disabled={busy}
                onPress={() => onAction(row.action)}
                style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
              >
                <Text style={styles.icon}>{row.icon}</Text>
                <Text style={[styles.label, row.danger ? styles.danger : null]}>{row.label}</Text>
                {busy ? (
                  <ActivityIndicator size="small" color={COLORS.gold} testID="settings-clearing" />
                ) : (
                  <Text style={styles.arrow}>{row.arrow}</Text>
                )}
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: 16,
    maxHeight: '85%',
  },
  // The space below the last row scrolls with the rows, so the list runs to the sheet's edge and
  // its end can always be scrolled fully into view.
  rows: { paddingBottom: 28 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.border,
    marginVertical: 10,
  },
  title: { color: COLORS.gold, ...TYPE.heading, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, gap: 12 },
  pressed: { opacity: 0.6 },
  icon: { color: COLORS.text, fontSize: 18, width: 26, textAlign: 'center' },
  label: { flex: 1, color: COLORS.text, fontFamily: FONTS.mono, fontSize: 14 },
  danger: { color: COLORS.error },
  arrow: { color: COLORS.textMuted, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.border, marginVertical: 6 },
});
