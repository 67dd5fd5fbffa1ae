import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { TeamNameField } from './TeamNameField';
import { TickRow } from './TickBox';
import type { Subscription } from '../../../api';
import { COLORS, TYPE } from '../../../config';
import { canMakeTeam } from '../../../services/battles';
import { personName } from '../../../services/people';
import { Button } from '../../ui';
import { SectionLabel } from '../start/SectionLabel';

export interface NewTeamFormProps {
  name: string;
  members: readonly string[];
  /** The persons offered (the carer's own entry left out). */
  people: readonly Subscription[];
  onChangeName(name: string): void;
  /** Ticks or unticks a person; the same function from one drawing to the next. */
  onToggle(email: string): void;
  onNext(): void;
}

/** One person's tick row; drawn again only when his tick changes. */
const PersonRow = memo(function PersonRow({
  sub,
  ticked,
  onToggle,
}: {
  sub: Subscription;
  ticked: boolean;
  onToggle(email: string): void;
}) {
  const email = sub.cared_for_email;
  const press = useCallback(() => onToggle(email), [onToggle, email]);
  return <TickRow ticked={ticked} title={personName(sub)} subtitle={email} onPress={press} />;
});

const personKey = (sub: Subscription, i: number) => `${i}-${sub.cared_for_email}`;

/**
 * The start-battle screen's form for a new team: its name and at least two persons. The
 * persons are a virtualised list (a carer may have thousands): only the rows near the screen
 * are drawn, and a tick redraws only the row it changed.
 */
export function NewTeamForm({
  name,
  members,
  people,
  onChangeName,
  onToggle,
  onNext,
}: NewTeamFormProps) {
  const ready = canMakeTeam(name, members);
  const ticked = useMemo(() => new Set(members), [members]);
  const renderItem = useCallback(
    ({ item }: { item: Subscription }) => (
      <PersonRow sub={item} ticked={ticked.has(item.cared_for_email)} onToggle={onToggle} />
    ),
    [ticked, onToggle],
  );
  return (
    <FlatList
      data={people}
      keyExtractor={personKey}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.form}
      testID="new-team-form"
      ListHeaderComponent={
        <View>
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
          <Text style={styles.hint}>
            Choose which cared-for members will compete in this battle.
          </Text>
        </View>
      }
      ListEmptyComponent={<Text style={styles.none}>No subscriptions available.</Text>}
      ListFooterComponent={
        <Button
          label="Next →"
          accessibilityLabel={null}
          disabled={!ready}
          onPress={onNext}
          style={[styles.next, ready ? null : styles.dimmed]}
          testID="new-team-next"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { color: COLORS.gold, ...TYPE.title, marginBottom: 4 },
  hint: { color: COLORS.textSecondary, ...TYPE.caption, marginBottom: 10 },
  none: { color: COLORS.textMuted, ...TYPE.label, marginVertical: 12 },
  next: { marginTop: 18 },
  dimmed: { opacity: 0.35 },
});
