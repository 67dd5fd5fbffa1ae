/*
 * Holds two independent pieces of the update flow: a dialog offering the new version and a small
 * round button that shows an update is known. Neither keeps state or starts a download itself; the
 * parent supplies the flags and acts on the callbacks.
 */
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SPACING, TYPE } from '../../config';
import type { PlatformName } from '../../platform/device';
import { Button, controlA11y, DimmedModal } from '../ui';
import { useLoopAnimation } from '../useLoopAnimation';

export interface UpdateOfferProps {
  /**
   * The parent's to change: no press hides the card from within, so the callbacks must lead to
   * this becoming false.
   */
  visible: boolean;
  /**
   * Given without the leading "v", which the card adds: "1.2.3" is shown as "v1.2.3".
   */
  versionName: string;
  /** "" when there is nothing to install from: no install button. */
  installUrl: string;
  /**
   * Chooses only the install button's wording, the TestFlight one for "ios" and the download one
   * for any other value. Both call the same `onInstall`.
   */
  platform: PlatformName;
  onInstall(): void;
  /**
   * Serves the "Remind me tomorrow" button and the modal's own close request alike, so closing the
   * card in either way counts as putting the update off.
   */
  onRemindLater(): void;
}

/** "New Version Available": a card in the middle of a darkened screen. */
export function UpdateOffer({
  visible,
  versionName,
  installUrl,
  platform,
  onInstall,
  onRemindLater,
}: UpdateOfferProps) {
  return (
    <DimmedModal
      title="New Version Available"
      visible={visible}
      animationType="fade"
      placement="centre"
      onClose={onRemindLater}
    >
      <View style={styles.card} testID="update-offer">
        <Text style={styles.rocket}>🚀</Text>
        <Text style={styles.title}>New Version Available</Text>
        <Text style={styles.version}>{`v${versionName}`}</Text>
        <Text style={styles.body}>
          A newer version of QBL Trekkle is ready with improvements and bug fixes.
        </Text>
        {installUrl !== '' ? (
          <Button
            label={platform === 'ios' ? '🍎 Update via TestFlight' : '⬇ Download & Install'}
            pill
            onPress={onInstall}
            style={styles.install}
            textStyle={TYPE.name}
          />
        ) : null}
        <Button
          label="Remind me tomorrow"
          look="ghost"
          color={COLORS.textMuted}
          onPress={onRemindLater}
          style={styles.later}
          textStyle={TYPE.label}
        />
      </View>
    </DimmedModal>
  );
}

export interface UpdateButtonProps {
  /**
   * Disables the button as well as swapping the arrow for the spinner, so a second press cannot
   * start another check meanwhile.
   */
  busy: boolean;
  onPress(): void;
}

/** The header's pulsing "⬆" while an update is known; a spinner while a check runs. */
export function UpdateButton({ busy, onPress }: UpdateButtonProps) {
  // Called whether busy or not, since hooks may not be conditional; the spinner simply makes no
  // use of the value. In the props below, the `controlA11y` spread follows the role and label, so
  // a property of the same name from it would win.
  const opacity = useLoopAnimation(1, 0.25, 600);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Update available"
      {...controlA11y({ disabled: busy, busy })}
      disabled={busy}
      onPress={onPress}
      style={styles.updateButton}
      testID="update-button"
    >
      {busy ? (
        <ActivityIndicator size="small" color={COLORS.gold} />
      ) : (
        <Animated.Text style={[styles.updateArrow, { opacity }]}>⬆</Animated.Text>
      )}
    </Pressable>
  );
}

/**
 * The card fills narrow screens and stops growing at 360, which leaves 310 for its content after
 * 24 of padding and 1 of border on each side. It centres its children, so `install` needs
 * `alignSelf: 'stretch'` to span that width. `updateButton` has a fixed size, with a radius of
 * half its side to make it a circle, so changing between arrow and spinner does not shift its
 * neighbours.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.gold,
    padding: 24,
  },
  rocket: { color: COLORS.text, fontSize: 44 },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 20, marginTop: 8 },
  version: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 14, marginTop: 4 },
  body: {
    color: COLORS.textSecondary,
    ...TYPE.label,
    textAlign: 'center',
    marginTop: 12,
  },
  install: { marginTop: 20, alignSelf: 'stretch' },
  later: { marginTop: SPACING.md, paddingVertical: SPACING.sm },
  updateButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  updateArrow: { color: COLORS.gold, fontSize: 16, fontFamily: FONTS.syne },
});
