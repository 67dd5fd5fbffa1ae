/*
 * Draws the form for a new team from values its parent holds: it keeps no state of its own, so
 * typing a name, ticking a person and pressing Next each go out through a callback and come back
 * as new props. Persons are known by their email, both in the list of ticked members and in the
 * toggle callback. Next stays disabled until the name and the members together pass the team
 * check.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionLabel } from './SectionLabel';
import { TeamNameField } from './TeamNameField';
import { TickRow } from './TickBox';
import type { Subscription } from '../../api';
import { COLORS, FONTS } from '../../config';
import { personName } from '../../services/people';
import { canMakeTeam } from '../../services/startBattle';
import { controlA11y } from '../ui';

export interface NewTeamFormProps {
  name: string;
  /**
   * Emails of the ticked persons, matched by exact string against each subscription's
   * cared_for_email.
   */
  members: readonly string[];
  /** The persons offered (the carer's own entry left out). */
  people: readonly Subscription[];
  onChangeName(name: string): void;
  /**
   * Gets the email of the tapped row whether it is ticked or not, so the parent must work out
   * whether to add or remove it.
   */
  onToggle(email: string): void;
  onNext(): void;
}

/** The start-battle screen's form for a new team: its name and at least two persons. */
export function NewTeamForm({
  name,
  members,
  people,
  onChangeName,
  onToggle,
  onNext,
}: NewTeamFormProps) {
  // Worked out again on each render from the current props, so Next follows the name and the ticks
  // without an effect.
  const ready = canMakeTeam(name, members);
  // The index in each row's key keeps keys unique when two subscriptions carry the same email;
  // such rows tick and untick together, because ticks are looked up by email.
  return (
    <View style={styles.form} testID="new-team-form">
      <Text style={styles.title}>⚔️ New Battle</Text>
      <SectionLabel>Battle / Team Name</SectionLabel>
      <TeamNameField
        value={name}
        onChangeText={onChangeName}
        placeholder="e.g. Dream Team"
        accessibilityLabel="Battle / Team Name"
        testID="battle-team-name"
      />
      <SectionLabel>👥 Select Members (min. 2)</SectionLabel>
      <Text style={styles.hint}>Choose which cared-for members will compete in this battle.</Text>
      {people.length === 0 ? (
        <Text style={styles.none}>No subscriptions available.</Text>
      ) : (
        people.map((sub, i) => (
          <TickRow
            key={`${i}-${sub.cared_for_email}`}
            ticked={members.includes(sub.cared_for_email)}
            title={personName(sub)}
            subtitle={sub.cared_for_email}
            onPress={() => onToggle(sub.cared_for_email)}
          />
        ))
      )}
      <Pressable
        {...controlA11y({ role: 'button', disabled: !ready })}
        disabled={!ready}
        onPress={onNext}
        style={[styles.next, ready ? null : styles.dimmed]}
        testID="new-team-next"
      >
        <Text style={styles.nextText}>Next →</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16 },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 22, marginBottom: 4 },
  hint: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12, marginBottom: 10 },
  none: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 13, marginVertical: 12 },
  next: {
    marginTop: 18,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: COLORS.gold,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.35 },
  nextText: { color: COLORS.background, fontFamily: FONTS.syne, fontSize: 16 },
});
