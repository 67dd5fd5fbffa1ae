/*
 * Draws two rows: the account with its logout button, then the greeting beside a column of small
 * buttons. It holds no state and passes each button's press to its parent's callback; only the
 * greeting acts by itself, opening the carer guide. The two optional callbacks also decide whether
 * their buttons exist.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WavingHand } from './WavingHand';
import { COLORS, SPACING, TYPE } from '../../config';
import { showCarerGuide } from '../../services/home/dialogs';
import { Button } from '../ui';

export interface HomeGreetingProps {
  /**
   * Display only: a long address is cut to one line, so that the logout button keeps its place.
   */
  carerEmail: string;
  /**
   * Goes into both the visible greeting, which may wrap to two lines, and the label for screen
   * readers.
   */
  greetingName: string;
  onLogout(): void;
  /** Shows "🔄 Cared view". */
  onCaredView?: () => void;
  /** Shows "⚔️ New Battle". */
  onNewBattle?: () => void;
  /**
   * Required, unlike the two above, so the settings button is drawn in every case.
   */
  onSettings(): void;
}

/** The top of the carer's home: his account with "Logout", the greeting and its small buttons. */
export function HomeGreeting({
  carerEmail,
  greetingName,
  onLogout,
  onCaredView,
  onNewBattle,
  onSettings,
}: HomeGreetingProps) {
  // A fragment adds no view of its own, so both rows are laid out directly by the parent. The
  // greeting is built from two texts and the waving hand, and its accessibility label joins them
  // into one phrase; a change to the visible words needs the same change there. The settings
  // button shows only an icon, so it carries a spoken label, and its hit area reaches 11 points
  // further above and below and 6 to each side.
  return (
    <>
      <View style={styles.accountRow}>
        <Text style={styles.account} numberOfLines={1}>{`Carer: ${carerEmail}`}</Text>
        <Button
          label="⏏ Logout"
          look="outline"
          color={COLORS.textSecondary}
          onPress={onLogout}
          style={styles.logout}
          textStyle={TYPE.caption}
        />
      </View>

      <View style={styles.greetingRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Hi ${greetingName} 👋 ⓘ Carer Guide`}
          onPress={showCarerGuide}
          style={styles.greeting}
          testID="carer-guide"
        >
          <Text style={styles.greetingText} numberOfLines={2}>{`Hi ${greetingName} `}</Text>
          <WavingHand />
          <Text style={styles.greetingText}> ⓘ</Text>
        </Pressable>
        <View style={styles.smallButtons}>
          {onCaredView ? (
            <Button
              label="🔄 Cared view"
              look="outline"
              color={COLORS.textSecondary}
              onPress={onCaredView}
              style={styles.smallButton}
              textStyle={TYPE.small}
            />
          ) : null}
          {onNewBattle ? (
            <Button
              label="⚔️ New Battle"
              look="outline"
              color={COLORS.purple}
              onPress={onNewBattle}
              style={[styles.smallButton, styles.battleButton]}
              textStyle={TYPE.small}
            />
          ) : null}
          <Button
            label="⚙️"
            look="outline"
            color={COLORS.textSecondary}
            accessibilityLabel="Settings & Help"
            hitSlop={{ top: 11, bottom: 11, left: 6, right: 6 }}
            onPress={onSettings}
            style={styles.smallButton}
            textStyle={TYPE.small}
          />
        </View>
      </View>
    </>
  );
}

/**
 * `flexBasis: 140` is the width the greeting claims before it grows. The buttons wrap once 140,
 * the gap of 8 and their own width exceed the space inside the row's padding; `marginLeft: 'auto'`
 * then still keeps them at the right edge. `battleButton` must come after `smallButton` in the
 * style list, because both set the border colour and the later one wins.
 */
const styles = StyleSheet.create({
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 3,
    gap: 8,
  },
  account: { flex: 1, color: COLORS.textMuted, ...TYPE.caption },
  logout: {
    paddingHorizontal: 10,
    paddingVertical: SPACING.xs,
    borderRadius: 14,
    borderColor: COLORS.border,
  },
  // The greeting and the small buttons share a line while the greeting has room; with large text
  // the buttons go to a line of their own.
  greetingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    gap: 8,
  },
  greeting: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  greetingText: { color: COLORS.gold, ...TYPE.heading },
  smallButtons: { alignItems: 'flex-end', gap: 3, marginLeft: 'auto' },
  smallButton: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    borderColor: COLORS.border,
  },
  battleButton: { borderColor: COLORS.purple },
});
