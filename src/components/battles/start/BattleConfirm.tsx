/*
 * Draws the last page before a battle starts: the rules with their dates, the team's members, a
 * tick for each member who may get jokes at once, the Wall of Fame tick and the start button. It
 * holds no state; the ticks come in as props, and each press goes out through a callback, so a
 * tick changes only when the parent passes new values. Rule lays out one line of the rules and is
 * used only here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SectionLabel } from './SectionLabel';
import type { CareGroup, Subscription } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import { rulesDates } from '../../../services/battles';
import { memberName, memberNames, shownName } from '../../../services/people';
import { Button } from '../../ui';
import { TickRow } from '../teams/TickBox';

/**
 * The parent owns the choices made on this page and reads them itself on onStart, which carries no
 * arguments.
 */
export interface BattleConfirmProps {
  /**
   * Its members are email addresses; each one is the key of its tick row, so an address should
   * appear only once.
   */
  team: CareGroup;
  /**
   * Used to turn the members' addresses into the names shown.
   */
  subscriptions: readonly Subscription[];
  /** Members who may get jokes at once ("Upload & Send Now"). */
  allowed: readonly string[];
  /**
   * Whether the Wall of Fame row is ticked; only the parent changes it, on onToggleWallOfFame.
   */
  wallOfFame: boolean;
  /**
   * Goes to the start button alone; the tick rows can still be pressed while it is true.
   */
  busy: boolean;
  /**
   * Gets the address and not the new state: the parent must add it when absent from allowed and
   * remove it when present.
   */
  onToggleAllowed(email: string): void;
  onToggleWallOfFame(): void;
  onStart(): void;
}

/**
 * The lead and the children sit inside one outer Text, so they flow as a single paragraph and wrap
 * together, and the nested texts inherit its font. The children therefore have to be strings or
 * Text.
 */
function Rule({
  icon,
  lead,
  error,
  children,
}: {
  icon: string;
  /**
   * The bold opening words. No space is added after them, so the children start with their own;
   * the strings are in braces because JSX would trim a space at a line's edge.
   */
  lead: string;
  /**
   * Turns only the lead red; the rest of the rule keeps its colour.
   */
  error?: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.rule}>
      <Text style={styles.ruleIcon}>{icon}</Text>
      <Text style={styles.ruleText}>
        <Text style={[styles.lead, error ? styles.errorLead : null]}>{lead}</Text>
        {children}
      </Text>
    </View>
  );
}

/** The rules of a battle for the chosen team, who may get jokes at once, and the start. */
export function BattleConfirm(props: BattleConfirmProps) {
  // The callbacks stay on props and are called from there. The "48-hour" and "7 days" in the texts
  // below are fixed words, while the dates come from rulesDates, so a change to either length has
  // to be made in both places.
  const { team, subscriptions, allowed, wallOfFame, busy } = props;
  // Drawn afresh each time: the dates move with the clock.
  const { deadline, end } = rulesDates();
  return (
    <View style={styles.page} testID="battle-confirm">
      <Text style={styles.title}>⚔️ Start a Battle</Text>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{shownName(team.name)}</Text>
      </View>

      <View style={styles.rules}>
        <Text style={styles.rulesTitle}>⚔️ How the battle works</Text>
        <Rule icon="📋" lead="New jokes only">
          {
            ' — the battle collects jokes generated after the battle starts. Old jokes are not included.'
          }
        </Rule>
        <Rule icon="⏰" lead="48-hour enrolment">
          {' — each cared member must accept before '}
          <Text style={styles.date}>{deadline}</Text>
          {'. Anyone who misses the window will not participate.'}
        </Rule>
        <Rule icon="🚫" lead="Auto-cancel" error>
          {' — if no cared member enrols within 48 hours, the battle is automatically cancelled.'}
        </Rule>
        <Rule icon="🏆" lead="Ranking">
          {" — team members vote on each other's jokes. The cared member with the most votes wins."}
        </Rule>
        <Rule icon="📅" lead="Battle ends">
          {' on '}
          <Text style={styles.date}>{end}</Text>
          {' (7 days).'}
        </Rule>
      </View>

      <SectionLabel>👥 Cared members</SectionLabel>
      <Text style={styles.members}>{memberNames(team.members, subscriptions)}</Text>

      <SectionLabel>📤 Allow Upload & Send Now</SectionLabel>
      <Text style={styles.hint}>
        Choose which members can receive immediate jokes via Upload & Send Now.
      </Text>
      {team.members.map((email) => (
        <TickRow
          key={email}
          ticked={allowed.includes(email)}
          title={memberName(email, subscriptions)}
          onPress={() => props.onToggleAllowed(email)}
        />
      ))}

      <View style={styles.wall}>
        <TickRow
          ticked={wallOfFame}
          title="🏆 Include in Wall of Fame"
          subtitle="Battle results will appear in public rankings."
          onPress={props.onToggleWallOfFame}
        />
      </View>

      <Button
        look="ghost"
        label="⚔️ Start Battle"
        busy={busy}
        onPress={props.onStart}
        color={COLORS.text}
        style={styles.start}
        testID="start-battle-button"
      />
    </View>
  );
}

/**
 * In lead and errorLead only the colour differs, and errorLead is applied second so that its red
 * wins.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16 },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 22 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: COLORS.goldDim,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  chipText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 13 },
  rules: {
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.purple,
    backgroundColor: 'rgba(155,89,182,0.1)',
    gap: 10,
  },
  rulesTitle: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  rule: { flexDirection: 'row', gap: 8 },
  ruleIcon: { color: COLORS.text, fontSize: 15 },
  ruleText: { flex: 1, color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  lead: { color: COLORS.text, fontWeight: '700' },
  errorLead: { color: COLORS.error },
  date: { color: COLORS.gold },
  members: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 13 },
  hint: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12, marginBottom: 10 },
  wall: { marginTop: 12 },
  start: { marginTop: 18, backgroundColor: COLORS.purple },
});
