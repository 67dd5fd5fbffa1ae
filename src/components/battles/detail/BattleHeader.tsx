import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PulsingBadge, StaticBadge } from './PulsingBadge';
import type { BattleDetail } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import {
  battleState,
  caredForLabel,
  factsLine,
  isClosed,
  isOwner,
} from '../../../services/battles';
import { memberNames, shownName } from '../../../services/people';

const LIVE_RED = '#ef4444';
const ENDED_GREY = '#6b7280';

/** The back arrow "←", alone on the error page and at the left of the header. */
export function BackArrow({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      onPress={onPress}
      style={styles.back}
    >
      <Text style={styles.backText}>←</Text>
    </Pressable>
  );
}

function StateBadge({ battle, nowMs }: { battle: BattleDetail; nowMs: number }) {
  switch (battleState(battle, nowMs)) {
    case 'ended':
      return <StaticBadge label="⚔️ BATTLE ENDED" colour={ENDED_GREY} />;
    case 'live':
      return <PulsingBadge label="🔴 LIVE SESSION" colour={LIVE_RED} />;
    case 'ongoing':
      return <PulsingBadge label="⚔️ BATTLE ONGOING" colour={COLORS.purple} />;
  }
}

export interface BattleHeaderProps {
  battle: BattleDetail;
  identity: string;
  /** The time the header is drawn at. */
  nowMs: number;
  onBack(): void;
  /** The owner's buttons ("Stop", "📧"), drawn only for the owner of a battle not yet closed. */
  ownerActions?: ReactNode;
}

/**
 * The header above the list: back, the state badge, the team's name, the cared-for person, the
 * days left (or the end), and who opted out or did not take part.
 */
export function BattleHeader({ battle, identity, nowMs, onBack, ownerActions }: BattleHeaderProps) {
  const showOwnerActions = ownerActions != null && isOwner(identity, battle) && !isClosed(battle);
  return (
    <View style={styles.header} testID="battle-header">
      <BackArrow onPress={onBack} />
      <View style={styles.centre}>
        <StateBadge battle={battle} nowMs={nowMs} />
        <Text style={styles.title} numberOfLines={2}>
          {shownName(battle.group_name)}
        </Text>
        <Text style={styles.person} numberOfLines={1}>
          {caredForLabel(battle)}
        </Text>
        <Text style={styles.facts}>{factsLine(battle, nowMs)}</Text>
        {battle.opted_out.length > 0 ? (
          <Text
            style={styles.members}
          >{`Opted out: ${memberNames(battle.opted_out, [], ', ')}`}</Text>
        ) : null}
        {battle.timed_out_members.length > 0 ? (
          <Text style={styles.members}>
            {'Not participated: '}
            <Text style={styles.timedOut}>{memberNames(battle.timed_out_members, [], ', ')}</Text>
          </Text>
        ) : null}
      </View>
      {showOwnerActions ? <View style={styles.ownerActions}>{ownerActions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Back, texts and the owner's buttons share a line while the texts have room; with large text
  // the owner's buttons go to a line of their own.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
    backgroundColor: COLORS.background,
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  backText: { color: COLORS.gold, fontSize: 24 },
  centre: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    minWidth: 0,
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 4,
  },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 20, textAlign: 'center' },
  person: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 14 },
  facts: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  members: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 11,
    textAlign: 'center',
  },
  timedOut: { color: COLORS.error },
  ownerActions: { gap: 6, alignItems: 'stretch', minWidth: 56, marginLeft: 'auto' },
});
