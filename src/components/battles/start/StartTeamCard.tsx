/*
 * Draws one team in one of two forms. Without a battle the card can always be pressed and calls
 * onChoose; with one it lists the members and the battle's state, and calls onOpenBattle only once
 * someone has enrolled. The texts come ready from the battle and people services, and the card
 * keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BattleSummary, CareGroup, Subscription } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import { battleCardLines, hasEnrolment, teamLine } from '../../../services/battles';
import { memberNames, shownName } from '../../../services/people';
import { controlA11y } from '../../ui';

/**
 * A given battle decides which form is drawn, and so which of the two callbacks can fire.
 */
export interface StartTeamCardProps {
  /**
   * Its id makes the testID in both forms, so a test finds the card whether or not a battle runs.
   */
  team: CareGroup;
  /** The battle running in the team, if any. */
  battle?: BattleSummary;
  /**
   * Used to work out the members' names and lines in both forms.
   */
  subscriptions: readonly Subscription[];
  /** A team without a battle: choose it. */
  onChoose(): void;
  /** A battle someone has enrolled in: open it. */
  onOpenBattle(battle: BattleSummary): void;
}

/**
 * A team of the start-battle list: a team to choose, or the card of the battle running in it,
 * which opens that battle once someone has enrolled (dimmed and inert before).
 */
export function StartTeamCard({
  team,
  battle,
  subscriptions,
  onChoose,
  onOpenBattle,
}: StartTeamCardProps) {
  // Returning here also narrows the type, so everything below can use battle without a check.
  if (!battle) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onChoose}
        style={styles.card}
        testID={`start-team-${team.id}`}
      >
        <View style={styles.texts}>
          <Text style={styles.name}>{shownName(team.name)}</Text>
          <Text style={styles.line}>{teamLine(team, subscriptions)}</Text>
        </View>
        <Text style={styles.arrow}>→</Text>
      </Pressable>
    );
  }
  // Drives the accessibility state, the blocked press, the dimming and the arrow together, so they
  // cannot disagree.
  const open = hasEnrolment(battle);
  // Gives one status line and a list of member lines. Those are plain strings that may repeat, so
  // their index serves as the key.
  const lines = battleCardLines(team, battle, subscriptions);
  return (
    <Pressable
      {...controlA11y({ role: 'button', disabled: !open })}
      disabled={!open}
      onPress={() => onOpenBattle(battle)}
      style={[styles.card, styles.battle, open ? null : styles.dimmed]}
      testID={`start-team-${team.id}`}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>{shownName(team.name)}</Text>
        <Text style={styles.line}>{memberNames(team.members, subscriptions)}</Text>
        <Text style={styles.status}>{lines.status}</Text>
        {lines.members.map((line, i) => (
          <Text key={i} style={styles.member}>
            {line}
          </Text>
        ))}
      </View>
      {open ? <Text style={styles.arrow}>→</Text> : null}
    </Pressable>
  );
}

/**
 * The styles are applied in the order card, battle, dimmed: the purple border replaces the plain
 * one, and the paler border replaces that while nobody has enrolled.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  battle: { borderColor: COLORS.purple },
  dimmed: { opacity: 0.5, borderColor: 'rgba(155,89,182,0.35)' },
  texts: { flex: 1 },
  name: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  line: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 11, marginTop: 3 },
  status: { color: COLORS.purple, fontFamily: FONTS.mono, fontSize: 11, marginTop: 6 },
  member: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
  arrow: { color: COLORS.gold, fontSize: 18 },
});
