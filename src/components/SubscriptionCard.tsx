/*
 * Draws one card for a subscription: face, names and teams, tags, and a row of buttons. Its
 * content follows straight from the props, and an optional part is left out when its data or
 * handler is missing. The shake is the part with a life of its own: a hook turns the priority into
 * a horizontal offset, using timers and an animation kept in refs across renders. The tags animate
 * by themselves, each with its own loop that lives as long as the tag is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Subscription } from '../api';
import { COLORS, TYPE } from '../config';
import { useLoopAnimation } from './useLoopAnimation';
import { motion } from '../platform/motion';
import { shownName } from '../services/people';

export const MINOR_AMBER = '#fbbf24';

/** The shake for each priority: wait before, number of swings, swing width, step time. */
export const SHAKES = {
  2: { waitMs: 400, swings: 4, width: 7, stepMs: 55 },
  1: { waitMs: 900, swings: 2, width: 3, stepMs: 55 },
} as const;

export const BANNER_PULSE_MS = 600;
export const BADGE_BLINK_MS = 450;

/**
 * Bare channels without the rgba() wrapper, so that the banner can add a different alpha at each
 * end of its pulse.
 */
const PURPLE_RGB = '155,89,182';

export interface SubscriptionCardProps {
  subscription: Subscription;
  onPress: () => void;
  subIndex?: number;
  subTotal?: number;
  /**
   * Joined with commas on one line; missing or empty, the line is left out.
   */
  groupNames?: string[];
  /**
   * This handler and the two below also decide whether their buttons exist: without a handler
   * there is no button.
   */
  onHistory?: () => void;
  onSendCode?: () => void;
  onStartBattle?: () => void;
  /**
   * 2 shakes hard, 1 lightly, 0 not at all. Passing the same value again starts no new shake; the
   * value has to change.
   */
  shakePriority?: 0 | 1 | 2;
  hasNew?: boolean;
}

/** The "⚔️ BATTLE ONGOING" tag, its purple background breathing while it shows. */
export function BattleBanner() {
  const alpha = useLoopAnimation(0.15, 0.4, BANNER_PULSE_MS, { nativeDriver: false });
  // The input range must match the limits of the loop above. Halfway, at 0.275, the background has
  // alpha 0.275.
  const backgroundColor = alpha.interpolate({
    inputRange: [0.15, 0.4],
    outputRange: [`rgba(${PURPLE_RGB},0.15)`, `rgba(${PURPLE_RGB},0.4)`],
  });
  return (
    <Animated.View
      testID="battle-banner"
      style={[styles.tag, styles.battleTag, { backgroundColor }]}
    >
      <Text style={[styles.tagText, { color: COLORS.purple }]}>⚔️ BATTLE ONGOING</Text>
    </Animated.View>
  );
}

/** A tag that blinks without end while it shows. */
export function BlinkingBadge({ label, color }: { label: string; color: string }) {
  // The low end is 0.1 rather than 0, so the tag stays faintly visible; border and label fade
  // together.
  const opacity = useLoopAnimation(1, 0.1, BADGE_BLINK_MS);
  return (
    <Animated.View testID="blinking-badge" style={[styles.tag, { borderColor: color, opacity }]}>
      <Text style={[styles.tagText, { color }]}>{label}</Text>
    </Animated.View>
  );
}

/**
 * Each change of the priority to a value above 0 (also the first one) starts a shake after its
 * wait; when that wait ends it takes over from any shake under way. A change to 0 starts nothing.
 * Timers and the animation stop when the card goes away.
 */
function useShake(priority: number): Animated.Value {
  // Created once and kept, so that a render in mid-shake does not swap the value the animation is
  // driving.
  const [offset] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Waits that have not ended yet. It is a set because a new priority does not cancel an earlier
  // wait, so several can be pending.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Leaves earlier work alone: a drop to 0 neither cancels a pending wait nor stops a shake
    // under way.
    if (!(priority > 0)) return;
    const shake = priority === 2 ? SHAKES[2] : SHAKES[1];
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Two animations must not drive the same offset. Example: priority 1 at 0 ms and 2 at 100 ms
      // start the hard shake at 500 ms, and the light one cuts it off at 900 ms.
      running.current?.stop();
      if (motion.reduced()) return; // a shake is decoration only
      const step = (toValue: number) =>
        Animated.timing(offset, {
          toValue,
          duration: shake.stepMs,
          easing: Easing.linear,
          useNativeDriver: false,
        });
      // Each swing is two steps, right then left, plus one step home. Priority 2 gives 4 × 2 + 1 =
      // 9 steps of 55 ms, 495 ms in all; priority 1 gives 5 steps, 275 ms.
      const steps: Animated.CompositeAnimation[] = [];
      for (let i = 0; i < shake.swings; i += 1) steps.push(step(shake.width), step(-shake.width));
      // Without this last step the card would come to rest shifted to the left.
      steps.push(step(0));
      const anim = Animated.sequence(steps);
      running.current = anim;
      // The callback runs after a stop as well as a normal end; the check keeps an old shake from
      // clearing the reference to a newer one.
      anim.start(() => {
        if (running.current === anim) running.current = null;
      });
    }, shake.waitMs);
    timers.current.add(timer);
  }, [priority, offset]);

  // Kept apart from the effect above, with no dependencies, so that its cleanup belongs to
  // unmounting and not to each change of priority.
  useEffect(() => {
    // The set is the same object throughout, so the cleanup also sees timers added after this line
    // ran.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      running.current?.stop();
      running.current = null;
    };
  }, []);

  return offset;
}

/** One cared-for person on the carer's home: who, teams, battle, minor review and new jokes. */
export function SubscriptionCard({
  subscription,
  onPress,
  subIndex,
  subTotal,
  groupNames,
  onHistory,
  onSendCode,
  onStartBattle,
  shakePriority = 0,
  hasNew = false,
}: SubscriptionCardProps) {
  const offset = useShake(shakePriority);
  const sub = subscription;
  // An empty name counts as none: the e-mail then takes the name's line and is not repeated below
  // it.
  const name = sub.cared_for_name || undefined;
  const email = sub.cared_for_email;
  const face = sub.face_image_url || undefined;
  const teams = groupNames ?? [];
  // Hidden for a single subscription. The index is printed as given, so 2 of 3 reads "#2/3" and
  // the caller must count from 1.
  const showPosition = typeof subIndex === 'number' && typeof subTotal === 'number' && subTotal > 1;
  // Just the exact answer 'no' raises the tag, and a completed review removes it; a missing answer
  // shows nothing.
  const minor = sub.above_18 === 'no' && !sub.minor_reviewed;
  const hasButtons = Boolean(onHistory || onSendCode || onStartBattle);

  // The order of the pushes is the order from left to right. Labels serve as React keys, so they
  // must stay distinct.
  const buttons: { label: string; color: string; run: () => void }[] = [];
  if (onHistory) buttons.push({ label: '📖 History', color: COLORS.textSecondary, run: onHistory });
  if (onSendCode)
    buttons.push({ label: '📱 Send App Code', color: COLORS.success, run: onSendCode });
  if (onStartBattle) buttons.push({ label: '⚔️ Battle', color: COLORS.purple, run: onStartBattle });

  // The offset sits on the outer view, so the body and the buttons shake as one. The button row
  // lies outside the body's Pressable, which keeps a button tap from also calling onPress.
  return (
    <Animated.View
      testID="subscription-card"
      style={[styles.card, { transform: [{ translateX: offset }] }]}
    >
      <Pressable
        accessibilityRole="button"
        testID="subscription-card-body"
        style={styles.body}
        onPress={onPress}
      >
        {face ? (
          <Image testID="subscription-face" source={{ uri: face }} style={styles.face} />
        ) : (
          <View
            testID="subscription-face-placeholder"
            style={[styles.face, styles.facePlaceholder]}
          >
            <Text style={styles.faceEmoji}>😊</Text>
          </View>
        )}
        <View style={styles.texts}>
          <View style={styles.labelRow}>
            <Text style={styles.label}>Caring for:</Text>
            {showPosition ? (
              <Text style={styles.position}>{`#${subIndex}/${subTotal}`}</Text>
            ) : null}
          </View>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {shownName(name ?? email)}
          </Text>
          {name !== undefined ? (
            <Text style={styles.email} numberOfLines={1}>
              {shownName(email)}
            </Text>
          ) : null}
          {teams.length > 0 ? (
            <Text style={styles.teams} numberOfLines={1}>
              {shownName(`👥 ${teams.join(', ')}`)}
            </Text>
          ) : null}
          <View style={styles.tags}>
            {sub.has_active_battle === true ? <BattleBanner /> : null}
            {minor ? <BlinkingBadge label="👶 MINOR" color={MINOR_AMBER} /> : null}
            {hasNew ? <BlinkingBadge label="✨ NEW" color={COLORS.gold} /> : null}
          </View>
        </View>
        <Text style={styles.chevron}>→</Text>
      </Pressable>
      {hasButtons ? (
        <View style={styles.buttonRow}>
          {buttons.map((b, i) => (
            <Pressable
              key={b.label}
              accessibilityRole="button"
              style={[styles.button, i > 0 ? styles.divider : null]}
              onPress={b.run}
            >
              <Text
                style={[
                  styles.buttonText,
                  buttons.length > 2 ? styles.buttonTextCrowded : null,
                  { color: b.color },
                ]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.75}
              >
                {b.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The shared tag style sets a border width but no colour; each tag supplies its own. Hidden
 * overflow clips the button row to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  // Face and texts share a line while the texts have room; with large text they go below it.
  body: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 14,
  },
  face: { width: 80, height: 80, borderRadius: 40, backgroundColor: COLORS.surfaceElevated },
  facePlaceholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  faceEmoji: { color: COLORS.text, fontSize: 36 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0, marginLeft: 14 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: {
    color: COLORS.textMuted,
    ...TYPE.small,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  position: { color: COLORS.gold, ...TYPE.small, marginLeft: 8 },
  name: { color: COLORS.text, ...TYPE.heading, marginTop: 2 },
  email: { color: COLORS.textSecondary, ...TYPE.caption, marginTop: 2 },
  teams: { color: COLORS.textSecondary, ...TYPE.caption, marginTop: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  tag: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
    marginTop: 4,
    alignSelf: 'flex-start',
  },
  battleTag: { borderColor: COLORS.purple },
  tagText: { ...TYPE.small, fontWeight: '700' },
  chevron: { color: COLORS.gold, fontSize: 22, marginLeft: 'auto', paddingLeft: 8 },
  buttonRow: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: COLORS.border },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 2,
  },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: COLORS.border },
  buttonText: { ...TYPE.caption, fontWeight: '600', textAlign: 'center' },
  // Three buttons share a narrow phone's width: a smaller size keeps each label on one line.
  buttonTextCrowded: { fontSize: 10 },
});
