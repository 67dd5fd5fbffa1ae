/*
 * Draws a single team as a card with its name, member count and member list. It holds no state and
 * changes nothing itself: the edit and delete buttons only call back to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CareGroup, Subscription } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import { memberCount } from '../../../services/battles';
import { nameOrEmail, shownName } from '../../../services/people';

export interface TeamCardProps {
  team: CareGroup;
  /**
   * Used only to turn a member's email into the text shown for that member.
   */
  subscriptions: readonly Subscription[];
  /**
   * Neither callback receives the team, so the parent has to bind each card's pair to the right
   * team.
   */
  onEdit(): void;
  onDelete(): void;
}

/** One team of the team editor: its name, its edit and delete buttons, and its members. */
export function TeamCard({ team, subscriptions, onEdit, onDelete }: TeamCardProps) {
  // Members are emails, and each serves as its line's React key, so an email should occur once per
  // team. A team with no members still shows its count line, with nothing below it.
  return (
    <View style={styles.card} testID={`team-card-${team.id}`}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={2}>
          {shownName(team.name)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${shownName(team.name)}`}
          onPress={onEdit}
          style={styles.icon}
        >
          <Text style={styles.iconText}>✏️</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${shownName(team.name)}`}
          onPress={onDelete}
          style={styles.icon}
        >
          <Text style={styles.iconText}>🗑</Text>
        </Pressable>
      </View>
      <Text style={styles.count}>{memberCount(team.members.length)}</Text>
      {team.members.map((email) => (
        <Text key={email} style={styles.member} numberOfLines={1}>
          {`• ${nameOrEmail(email, subscriptions)}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * flex: 1 on the name takes the free width, which pushes both icons to the right edge and makes a
 * long name wrap to its two lines instead of pushing them out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 16 },
  icon: { padding: 6 },
  iconText: { color: COLORS.text, fontSize: 16 },
  count: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginBottom: 6 },
  member: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12, marginTop: 2 },
});
