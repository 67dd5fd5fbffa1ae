/*
 * Turns one battle invitation into a card whose badge, text and buttons follow from what
 * `bannerState` makes of the battle and the cared-for person's email. While that state is pending
 * the card also offers Join and Skip, and a deadline if there is one; otherwise only View remains.
 * The component keeps no state and sends nothing itself: taps go to the parent with the battle,
 * and the parent reports a running request back through `busy`.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { InvitedBattle } from '../../api';
import { COLORS, FONTS } from '../../config';
import { bannerState, type BannerTone } from '../../services/caredHome/banners';
import { shownName } from '../../services/people';
import { cardTime } from '../../services/times';
import { controlA11y } from '../ui';

/**
 * The component is memoised, so a banner skips a redraw only if the battle object and the three
 * callbacks keep their identity between the parent's renders.
 */
export interface InvitedBattleBannerProps {
  battle: InvitedBattle;
  /**
   * Goes to `bannerState` together with the battle, so the same battle can give another state for
   * another email.
   */
  caredForEmail: string;
  /** His join or opt-out of this battle is being sent. */
  busy: boolean;
  /**
   * Stays available while `busy` and after he has answered, unlike the other two.
   */
  onView(battle: InvitedBattle): void;
  /**
   * The callbacks take the battle as an argument, so a parent can hand the same function to
   * several banners instead of making a new closure for each.
   */
  onJoin(battle: InvitedBattle): void;
  /**
   * Blocked by the same `busy` flag as joining, so neither answer can be sent from here while the
   * other is under way.
   */
  onSkip(battle: InvitedBattle): void;
}

/**
 * Keyed by the full `BannerTone` type, so a tone added there fails to compile until it gets a
 * colour here. The badge uses the colour for both its text and its border.
 */
const TONES: Record<BannerTone, string> = {
  muted: COLORS.textMuted,
  green: COLORS.success,
  amber: '#f59e0b',
};

/** One battle he is invited to: its team, his answer, and the buttons to view, join or skip. */
export const InvitedBattleBanner = memo(function InvitedBattleBanner({
  battle,
  caredForEmail,
  busy,
  onView,
  onJoin,
  onSkip,
}: InvitedBattleBannerProps) {
  // Tone, badge, description and `pending` all come from this one result, so they cannot disagree
  // within a render.
  const state = bannerState(battle, caredForEmail);
  // The deadline matters only while an answer is awaited. It stays undefined once he has answered,
  // or if `cardTime` gives undefined, and the line is then left out.
  const deadline = state.pending ? cardTime(battle.consent_deadline) : undefined;
  return (
    <View style={styles.card} testID={`battle-banner-${battle.battle_id}`}>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2}>
          {`⚔️ Joke Battle — ${shownName(battle.group_name)}`}
        </Text>
        <Text style={[styles.badge, { color: TONES[state.tone], borderColor: TONES[state.tone] }]}>
          {state.badge}
        </Text>
      </View>
      {deadline !== undefined ? (
        <Text style={styles.deadline}>{`⏰ Accept by ${deadline}`}</Text>
      ) : null}
      <Text style={styles.description}>{state.description}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onView(battle)}
          style={[styles.button, styles.view]}
        >
          <Text style={styles.viewText}>⚔️ View Battle</Text>
        </Pressable>
        {state.pending ? (
          <>
            <Pressable
              {...controlA11y({
                role: 'button',
                label: `✓ Join ${shownName(battle.group_name)}`,
                disabled: busy,
                busy,
              })}
              disabled={busy}
              onPress={() => onJoin(battle)}
              style={[styles.button, styles.join, busy ? styles.dim : null]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={COLORS.background} testID="join-busy" />
              ) : (
                <Text style={styles.joinText}>✓ Join</Text>
              )}
            </Pressable>
            <Pressable
              {...controlA11y({
                role: 'button',
                label: `✕ Skip ${shownName(battle.group_name)}`,
                disabled: busy,
              })}
              disabled={busy}
              onPress={() => onSkip(battle)}
              style={[styles.button, styles.skip, busy ? styles.dim : null]}
            >
              <Text style={styles.skipText}>✕ Skip</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `dim` comes last in the style lists of Join and Skip, and fades them while `busy`; the spinner
 * appears in Join alone, whichever answer is being sent.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: COLORS.purple,
    backgroundColor: 'rgba(155,89,182,0.15)',
    gap: 6,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  badge: {
    fontFamily: FONTS.mono,
    fontSize: 11,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  deadline: { color: '#f59e0b', fontFamily: FONTS.mono, fontSize: 12 },
  description: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: {
    minHeight: 34,
    minWidth: 70,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 17,
  },
  view: { borderWidth: 1, borderColor: COLORS.purple },
  viewText: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 13 },
  join: { backgroundColor: COLORS.success },
  joinText: { color: COLORS.background, fontFamily: FONTS.syne, fontSize: 13 },
  skip: { borderWidth: 1, borderColor: COLORS.border },
  skipText: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 13 },
  dim: { opacity: 0.5 },
});
