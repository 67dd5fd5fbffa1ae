import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WavingHand } from './WavingHand';
import { COLORS, FONTS } from '../../config';
import { showCarerGuide } from '../../services/home/dialogs';

export interface HomeGreetingProps {
  carerEmail: string;
  greetingName: string;
  onLogout(): void;
  /** Shows "🔄 Cared view". */
  onCaredView?: () => void;
  /** Shows "⚔️ New Battle". */
  onNewBattle?: () => void;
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
  return (
    <>
      <View style={styles.accountRow}>
        <Text style={styles.account} numberOfLines={1}>{`Carer: ${carerEmail}`}</Text>
        <Pressable accessibilityRole="button" onPress={onLogout} style={styles.logout}>
          <Text style={styles.logoutText}>⏏ Logout</Text>
        </Pressable>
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
            <Pressable accessibilityRole="button" onPress={onCaredView} style={styles.smallButton}>
              <Text style={styles.smallButtonText}>🔄 Cared view</Text>
            </Pressable>
          ) : null}
          {onNewBattle ? (
            <Pressable
              accessibilityRole="button"
              onPress={onNewBattle}
              style={[styles.smallButton, styles.battleButton]}
            >
              <Text style={[styles.smallButtonText, styles.battleButtonText]}>⚔️ New Battle</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings & Help"
            hitSlop={{ top: 11, bottom: 11, left: 6, right: 6 }}
            onPress={onSettings}
            style={styles.smallButton}
          >
            <Text style={styles.smallButtonText}>⚙️</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 3,
    gap: 8,
  },
  account: { flex: 1, color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
  logout: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  logoutText: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    gap: 8,
  },
  greeting: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  greetingText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 18 },
  smallButtons: { alignItems: 'flex-end', gap: 3 },
  smallButton: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  smallButtonText: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 11 },
  battleButton: { borderColor: COLORS.purple },
  battleButtonText: { color: COLORS.purple },
});
