/*
 * Draws one battle as a card that can be pressed. battleListCard turns the battle and the
 * subscriptions into ready texts and an enrolled flag, and the card lays these out without working
 * anything out itself. A press hands the battle back through onOpen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BattleSummary, Subscription } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import { battleListCard } from '../../../services/battles';
import { controlA11y } from '../../ui';

/**
 * The card holds no state, so it shows just what these props give.
 */
export interface BattleListCardProps {
  /**
   * Its battle_id also makes the testID, which tells the cards of a list apart in tests.
   */
  battle: BattleSummary;
  /**
   * Used only by battleListCard, when it makes the card's texts.
   */
  subscriptions: readonly Subscription[];
  /**
   * Called with the very battle passed in, and only when someone has enrolled.
   */
  onOpen(battle: BattleSummary): void;
}

/**
 * One running battle: its team, entries and time left, the enrolment window and who has
 * answered. It opens the battle once someone has enrolled; before that it is dimmed and inert.
 */
export function BattleListCard({ battle, subscriptions, onOpen }: BattleListCardProps) {
  // The enrolled flag drives four things that must agree: the accessibility state, the blocked
  // press, the dimming and the arrow. For accepted, pending and optedOut an empty string means
  // there is nothing to say, and that row is left out.
  const card = battleListCard(battle, subscriptions);
  return (
    <Pressable
      {...controlA11y({ role: 'button', disabled: !card.enrolled })}
      disabled={!card.enrolled}
      onPress={() => onOpen(battle)}
      style={[styles.card, card.enrolled ? null : styles.dimmed]}
      testID={`battle-card-${battle.battle_id}`}
    >
      <View style={styles.head}>
        <Text style={styles.swords}>⚔️</Text>
        <View style={styles.headTexts}>
          <Text style={styles.title}>{card.title}</Text>
          <Text style={styles.status}>{card.status}</Text>
        </View>
        {card.enrolled ? <Text style={styles.arrow}>→</Text> : null}
      </View>
      {card.accepted !== '' ? (
        <View style={styles.row}>
          <Text style={styles.accepted}>✓ accepted</Text>
          <Text style={styles.names}>{card.accepted}</Text>
        </View>
      ) : null}
      {card.pending !== '' ? (
        <View style={styles.row}>
          <Text style={styles.pending}>⏳ pending</Text>
          <Text style={styles.names}>{card.pending}</Text>
        </View>
      ) : null}
      {card.optedOut !== '' ? <Text style={styles.optedOut}>{card.optedOut}</Text> : null}
    </Pressable>
  );
}

/**
 * The dimmed style comes after card in the style array, so its paler border replaces the purple
 * one.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: COLORS.purple,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  dimmed: { opacity: 0.55, borderColor: 'rgba(155,89,182,0.3)' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  swords: { color: COLORS.text, fontSize: 22 },
  headTexts: { flex: 1 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  status: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
  arrow: { color: COLORS.purple, fontSize: 18 },
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  accepted: { color: COLORS.success, fontFamily: FONTS.mono, fontSize: 11 },
  pending: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 11 },
  names: { flex: 1, color: COLORS.text, fontFamily: FONTS.mono, fontSize: 11 },
  optedOut: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 6 },
});
