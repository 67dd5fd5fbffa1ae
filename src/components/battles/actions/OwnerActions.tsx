/*
 * Gives the owner of a battle the controls to stop it and to mail its status, together with the
 * card that asks before stopping. The buttons and the card share one state object, which says
 * which request is running and whether the card is shown. Presses go to callbacks from the parent,
 * except that the card hides itself through the state. Nothing here checks who is looking; the
 * battle header draws its owner slot only for the owner of a battle that is not closed.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { BattleDetail } from '../../../api';
import { COLORS, FONTS, TYPE } from '../../../config';
import type { OwnerActionsState } from '../../../services/battles';
import { DimmedModal, Button } from '../../ui';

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
  /**
   * Swaps the label for the spinner, which takes the same colour as the label and the border.
   */
  busy: boolean;
  colour: string;
  /**
   * Test ID of the spinner, so it can be told apart from the other header button's.
   */
  busyTestID: string;
  onPress(): void;
  textStyle: TextStyle;
}) {
  // The border colour is set inline after the shared style because it differs from button to
  // button.
  return (
    <Button
      look="outline"
      label={label}
      busy={busy}
      color={colour}
      spinnerTestID={busyTestID}
      webLabel={webLabel}
      onPress={onPress}
      style={[styles.button, { borderColor: colour }]}
      textStyle={textStyle}
    />
  );
}

/** The owner's column in the header: "Stop", and "📧" once somebody joined. */
export function OwnerButtons({
  battle,
  state,
  onStop,
  onStatus,
}: {
  /**
   * Read only for consent_given: while that list is empty there is nobody to mail, and the status
   * button is left out.
   */
  battle: BattleDetail;
  /**
   * The two busy flags are separate, so a status mail under way neither blocks Stop nor shows a
   * spinner on it.
   */
  state: OwnerActionsState;
  onStop(): void;
  onStatus(): void;
}) {
  // A fragment, not a box, so that the buttons become direct children of the header's owner column
  // and take its gap and stretch.
  return (
    <>
      <HeaderButton
        label="Stop"
        busy={state.stopping}
        colour={COLORS.error}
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
  // Cancel and the modal's close request both call hideStopCard, while confirming only calls
  // onConfirm. The card therefore stays up after a confirm until stopCardShown turns false in the
  // state.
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
          <Button
            look="ghost"
            label="Cancel"
            accessibilityLabel={null}
            color={COLORS.text}
            onPress={state.hideStopCard}
            style={[styles.cardButton, styles.cancel]}
            textStyle={styles.cardText}
          />
          <Button
            look="danger"
            label="Stop Battle"
            accessibilityLabel={null}
            onPress={onConfirm}
            style={styles.cardButton}
            textStyle={styles.cardText}
          />
        </View>
      </View>
    </DimmedModal>
  );
}

/**
 * The minimum height and width keep a header button from shrinking when a small spinner takes the
 * label's place. In the card, flex 1 on both buttons splits the row evenly, and the row stretches
 * because the card centres its children.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 32,
    minWidth: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 0,
    paddingHorizontal: 8,
  },
  stopText: { fontSize: 13 },
  /** The envelope in the system face. */
  mailText: { fontFamily: FONTS.system },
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
  title: { color: COLORS.text, ...TYPE.heading },
  text: {
    color: COLORS.textSecondary,
    ...TYPE.label,
    lineHeight: 19,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', gap: 10, marginTop: 6, alignSelf: 'stretch' },
  cardButton: {
    flex: 1,
    minHeight: 42,
    paddingVertical: 0,
    borderRadius: 12,
  },
  cancel: { borderWidth: 1, borderColor: COLORS.border },
  cardText: { fontSize: 14 },
});
