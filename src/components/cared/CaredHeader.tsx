import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { useCountdownSeconds, type Countdown } from '../../services/caredHome/useReloadCountdown';
import { controlA11y } from '../ui';

export interface CaredHeaderProps {
  whoLine: string;
  /** "Next joke: …", or undefined for no line. */
  nextJokeLine: string | undefined;
  countdown: Countdown;
  /**
   * While true, "⏳" and "…" replace the arrow and the countdown. The button is announced as busy
   * but stays enabled, so a press still reaches onRefresh.
   */
  refreshing: boolean;
  onRefresh(): void;
  onHelp(): void;
  /**
   * Called by the "⚙️" button, which screen readers announce as "Help & Resources"; "ⓘ" is the
   * separate "How it works" button.
   */
  onSettings(): void;
  onLogout(): void;
}

/** The cared-for home's header: title and lines on the left, the four buttons on the right. */
export function CaredHeader({
  whoLine,
  nextJokeLine,
  countdown,
  refreshing,
  onRefresh,
  onHelp,
  onSettings,
  onLogout,
}: CaredHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>Your Jokes & Cartoons 😄</Text>
        <Text style={styles.line} numberOfLines={2}>
          {whoLine}
        </Text>
        {nextJokeLine ? <Text style={styles.next}>{nextJokeLine}</Text> : null}
      </View>
      <View style={styles.buttons}>
        <RefreshButton countdown={countdown} refreshing={refreshing} onRefresh={onRefresh} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="How it works"
          onPress={onHelp}
          hitSlop={7}
          style={styles.round}
        >
          <Text style={styles.roundText}>ⓘ</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Help & Resources"
          onPress={onSettings}
          hitSlop={7}
          style={styles.round}
        >
          <Text style={styles.roundText}>⚙️</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onLogout} style={styles.logout}>
          <Text style={styles.logoutText}>Log out</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * "↻" over the seconds to the next reload ("⏳" over "…" while one runs), named by what it shows
 * and what it does: the one thing a tick of the countdown redraws.
 */
function RefreshButton({
  countdown,
  refreshing,
  onRefresh,
}: Pick<CaredHeaderProps, 'countdown' | 'refreshing' | 'onRefresh'>) {
  const seconds = useCountdownSeconds(countdown);
  const shown = refreshing ? ['⏳', '…'] : ['↻', `${seconds}s`];
  return (
    <Pressable
      {...controlA11y({
        role: 'button',
        label: `${shown.join(' ')}, refresh now`,
        busy: refreshing,
      })}
      onPress={onRefresh}
      hitSlop={7}
      style={styles.refresh}
      testID="cared-refresh"
    >
      <Text style={styles.refreshIcon}>{shown[0]}</Text>
      <Text style={styles.refreshCount}>{shown[1]}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Title and buttons share a line while the title has room; with large text the buttons go to a
  // line of their own (and wrap among themselves) instead of squeezing the title.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
    gap: 8,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 100, minWidth: 0 },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 18 },
  line: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
  next: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    alignItems: 'center',
    gap: 6,
  },
  refresh: {
    minWidth: 36,
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  refreshIcon: { color: COLORS.gold, fontSize: 14 },
  refreshCount: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 10 },
  round: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: COLORS.text, fontSize: 15 },
  logout: {
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  logoutText: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 11 },
});
