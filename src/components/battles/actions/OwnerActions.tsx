import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BattleDetail } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import type { OwnerActionsState } from '../../../services/battles';
import { DimmedModal, controlA11y, webName } from '../../ui';

const STOP_RED = '#ef4444';

/** A small header button that shows a spinner and takes no taps while its request runs. */
function HeaderButton({
  label,
  busy,
  colour,
  busyTestID,
  onPress,
  textStyle,
  webLabel,
}: {
  label: string;
  /** The browser's name, where the label is only an icon. */
  webLabel?: string;
  busy: boolean;
  colour: string;
  busyTestID: string;
  onPress(): void;
  textStyle: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(webLabel !== undefined ? webName(webLabel) : null)}
      {...controlA11y({ disabled: busy, busy })}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { borderColor: colour }]}
    >
      {busy ? (
        <ActivityIndicator testID={busyTestID} size="small" color={colour} />
      ) : (
        <Text style={[textStyle, { color: colour }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The owner's column in the header: "Stop", and "📧" once somebody joined. */
export function OwnerButtons({
  battle,
  state,
  onStop,
  onStatus,
}: {
  battle: BattleDetail;
  state: OwnerActionsState;
  onStop(): void;
  onStatus(): void;
}) {
  return (
    <>
      <HeaderButton
        label="Stop"
        busy={state.stopping}
        colour={STOP_RED}
        busyTestID="stop-busy"
        onPress={onStop}
        textStyle={styles.stopText}
      />
      {battle.consent_given.length > 0 ? (
        <HeaderButton
          label="📧"
          webLabel="📧 Email the status to the members"
          busy={state.statusSending}
          colour={COLORS.gold}
          busyTestID="status-busy"
          onPress={onStatus}
          textStyle={styles.mailText}
        />
      ) : null}
    </>
  );
}

/** "Stop Battle?": a centred card over the darkened page; "Cancel" or the back request hides it. */
export function StopCard({ state, onConfirm }: { state: OwnerActionsState; onConfirm(): void }) {
  return (
    // Unnamed on purpose: the page's "Stop" control is found by its name alone.
    <DimmedModal
      visible={state.stopCardShown}
      animationType="fade"
      placement="centre"
      onClose={state.hideStopCard}
    >
      <View style={styles.card} testID="stop-card">
        <Text style={styles.warning}>⚠️</Text>
        <Text style={styles.title}>Stop Battle?</Text>
        <Text style={styles.text}>
          This will close the battle for everyone and send out final results. This cannot be undone.
        </Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            onPress={state.hideStopCard}
            style={[styles.cardButton, styles.cancel]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.cardButton, styles.confirm]}
          >
            <Text style={styles.confirmText}>Stop Battle</Text>
          </Pressable>
        </View>
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 32,
    minWidth: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  stopText: { fontFamily: FONTS.syne, fontSize: 13 },
  mailText: { fontSize: 16 },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 16,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  warning: { fontSize: 36 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 18 },
  text: {
    color: COLORS.textSecondary,
    fontFamily: FONTS.mono,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', gap: 10, marginTop: 6, alignSelf: 'stretch' },
  cardButton: {
    flex: 1,
    minHeight: 42,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
  cancel: { borderWidth: 1, borderColor: COLORS.border },
  cancelText: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 14 },
  confirm: { backgroundColor: STOP_RED },
  confirmText: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 14 },
});
