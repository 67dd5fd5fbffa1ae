/*
 * Turns the running battles into one pressable banner, or into nothing when the list is empty. The
 * number of battles decides both the text and the target of a press: one battle gets its own
 * detailed lines and opens itself, while several share two summary lines and open the list. The
 * line builders return plain strings with the title first, and the component styles them by that
 * position.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BattleSummary, Subscription } from '../../api';
import { COLORS, FONTS, TYPE } from '../../config';
import { daysLeft, enrolmentHoursLeft, pendingMembers } from '../../services/battles';
import { memberName, shownName } from '../../services/people';
import { useLoopAnimation } from '../useLoopAnimation';

/**
 * Kept as bare channel numbers so that an opacity can be added: `purple(0.15)` gives
 * `rgba(155,89,182,0.15)`. Nothing derives it from the palette, so a change of colour must be made
 * in both places.
 */
const PURPLE_RGB = '155,89,182'; // COLORS.purple
const purple = (alpha: number) => `rgba(${PURPLE_RGB},${alpha})`;
const PULSE_MS = 700;

/** The lines of the banner for one battle, counted from `nowMs`. */
export function singleBattleLines(
  b: BattleSummary,
  subscriptions: readonly Subscription[],
  nowMs: number,
): string[] {
  const entries = b.entries_count;
  // The enrolment part is left out when the hours are undefined, zero or less. With one entry, 3
  // days and 5 hours left, the second line reads "1 entry · 3d left · enrol closes 5h".
  const hours = enrolmentHoursLeft(b, nowMs);
  const enrol = hours !== undefined && hours > 0 ? ` · enrol closes ${hours}h` : '';
  const lines = [
    `Battle: ${shownName(b.group_name ?? '')}`,
    `${entries} ${entries === 1 ? 'entry' : 'entries'} · ${daysLeft(b, nowMs)}d left${enrol}`,
  ];
  // An empty group adds no line, here and for the pending members below, so the result has two to
  // four lines.
  const joined = b.consent_given;
  if (joined.length > 0)
    lines.push(`✓ ${joined.map((m) => memberName(m, subscriptions)).join(' · ')}`);
  const pending = pendingMembers(b);
  if (pending.length > 0)
    lines.push(`⏳ ${pending.map((m) => memberName(m, subscriptions)).join(' · ')}`);
  return lines;
}

export function manyBattleLines(battles: readonly BattleSummary[]): string[] {
  // Counts consents, not people: someone enrolled in two battles counts twice. Battles with 2 and
  // 3 consents give 5.
  const enrolled = battles.reduce((n, b) => n + b.consent_given.length, 0);
  return [`${battles.length} battles ongoing ⚔️`, `${enrolled} enrolled across all battles`];
}

export interface BattlesBannerProps {
  battles: readonly BattleSummary[];
  /** The time the counts are worked out from: when the list arrived. */
  nowMs: number;
  subscriptions: readonly Subscription[];
  onOpenBattle(battle: BattleSummary): void;
  onOpenList(): void;
}

/** The carer's running battles above his list; its purple pulses while a battle runs. */
export function BattlesBanner({
  battles,
  nowMs,
  subscriptions,
  onOpenBattle,
  onOpenList,
}: BattlesBannerProps) {
  // The animation hook has to run before the early return below, so that the order of hooks stays
  // the same when the list becomes empty or fills again.
  const count = battles.length;
  // Colours: the JS driver serves.
  const pulse = useLoopAnimation(0, 1, PULSE_MS, { active: count > 0, nativeDriver: false });

  const first = battles[0];
  if (!first) return null;
  const lines =
    count === 1 ? singleBattleLines(first, subscriptions, nowMs) : manyBattleLines(battles);
  // Fill and border follow the same pulse and so brighten together: halfway, at 0.5, their
  // opacities are 0.3 and 0.6.
  const backgroundColor = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [purple(0.15), purple(0.45)],
  });
  const borderColor = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [purple(0.3), purple(0.9)],
  });

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => (count === 1 ? onOpenBattle(first) : onOpenList())}
      testID="home-battles-banner"
    >
      <Animated.View style={[styles.card, { backgroundColor, borderColor }]}>
        <Text style={styles.swords}>⚔️</Text>
        <View style={styles.lines}>
          {lines.map((line, i) => (
            // The battle's title wraps whole; the facts below it are cut after two lines.
            <Text
              key={i}
              style={i === 0 ? styles.title : styles.line}
              numberOfLines={i === 0 ? undefined : 2}
            >
              {line}
            </Text>
          ))}
        </View>
        <Text style={styles.arrow}>→</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    gap: 10,
  },
  swords: { color: COLORS.text, fontSize: 22 },
  lines: { flex: 1, minWidth: 0 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 14 },
  line: { color: COLORS.textSecondary, ...TYPE.small, marginTop: 2 },
  arrow: { color: COLORS.purple, fontSize: 18 },
});
