/*
 * Renders the form for creating or changing a team, with all its values owned by the parent.
 * Typing and tapping go out through onChangeName and onToggle, and the form shows the change only
 * when new name and members props come back. Each person's row is matched to the selection by
 * email. Saving and cancelling are bare signals, since the parent already holds the values.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TeamNameField } from './TeamNameField';
import { TickBox } from './TickBox';
import type { Subscription } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import { shownName } from '../../../services/people';
import { Button, CheckBox } from '../../ui';

export interface TeamFormProps {
  /**
   * Changes the heading only; fields, rows and buttons are the same for a new team.
   */
  editing: boolean;
  name: string;
  /**
   * The emails of the selected people, compared exactly with cared_for_email, so a difference in
   * letter case counts as not selected.
   */
  members: readonly string[];
  subscriptions: readonly Subscription[];
  /** A save or delete is running: "💾 Save Team" spins and ignores taps. */
  busy: boolean;
  onChangeName(name: string): void;
  /**
   * Gets the tapped row's email for both ticking and unticking; the parent works out which from
   * its own list.
   */
  onToggle(email: string): void;
  onCancel(): void;
  onSave(): void;
}

/**
 * Shows the picture, or 😊 on a plain disc when the url is undefined. Both variants use the face
 * style, so names line up whether or not a person has a picture.
 */
function Face({ url }: { url: string | undefined }) {
  return url !== undefined ? (
    <Image source={{ uri: url }} style={styles.face} />
  ) : (
    <View style={[styles.face, styles.noFace]}>
      <Text style={styles.noFaceText}>😊</Text>
    </View>
  );
}

/** The team editor's form: the team's name and a tick row per cared-for person. */
export function TeamForm(props: TeamFormProps) {
  // busy reaches the save button alone; the name field, the rows and "Cancel" go on responding
  // while it is true.
  const { editing, name, members, subscriptions, busy } = props;
  return (
    <View style={styles.form} testID="team-form">
      <Text style={styles.title}>{editing ? '✏️ Edit Team' : '➕ New Team'}</Text>
      <Text style={styles.label}>Team name</Text>
      <TeamNameField
        value={name}
        onChangeText={props.onChangeName}
        placeholder="e.g. Family, Close Friends…"
        capitalizeWords
        style={styles.input}
        testID="team-name-input"
      />
      <Text style={styles.label}>Members — tap to select</Text>
      {subscriptions.map((sub, i) => {
        // Identifies the person in the selection and in onToggle. The row's key adds the index, so
        // two subscriptions with the same email still get distinct keys, though they tick and
        // untick together.
        const email = sub.cared_for_email;
        const selected = members.includes(email);
        // A missing name and an empty one are treated alike: the email moves up to the title and
        // the second line is dropped, so it is not shown twice. With a name, the name is the title
        // and the email stands below.
        const caredName = sub.cared_for_name ?? '';
        // The whole row is the press target; the TickBox at its end only displays the state and
        // has no handler of its own.
        return (
          <CheckBox
            key={`${i}-${email}`}
            checked={selected}
            onPress={() => props.onToggle(email)}
            style={[styles.row, selected ? styles.rowSelected : null]}
          >
            <Face url={sub.face_image_url} />
            <View style={styles.rowTexts}>
              <Text style={[styles.rowName, selected ? styles.gold : null]} numberOfLines={1}>
                {shownName(caredName !== '' ? caredName : email)}
              </Text>
              {caredName !== '' ? (
                <Text style={styles.rowEmail} numberOfLines={1}>
                  {email}
                </Text>
              ) : null}
            </View>
            <TickBox ticked={selected} />
          </CheckBox>
        );
      })}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={props.onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Button
          label="💾 Save Team"
          busy={busy}
          onPress={props.onSave}
          style={styles.save}
          textStyle={styles.saveText}
          testID="team-save"
        />
      </View>
    </View>
  );
}

/**
 * input is applied after the name field's own style, so its background replaces the field's
 * default and stands out from the card. save has flex 2 against cancel's flex 1, which gives it
 * twice the share of the button line.
 */
const styles = StyleSheet.create({
  form: {
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.gold,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 17, marginBottom: 10 },
  label: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12, marginBottom: 6 },
  input: { marginBottom: 14, backgroundColor: COLORS.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginBottom: 6,
  },
  rowSelected: { borderColor: COLORS.gold, backgroundColor: COLORS.goldDim },
  face: { width: 44, height: 44, borderRadius: 22 },
  noFace: {
    backgroundColor: COLORS.surfaceElevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noFaceText: { color: COLORS.text, fontSize: 22 },
  rowTexts: { flex: 1 },
  rowName: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 14 },
  gold: { color: COLORS.gold },
  rowEmail: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  cancel: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  cancelText: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 14 },
  save: { flex: 2, paddingVertical: 12, borderRadius: 12, backgroundColor: COLORS.gold },
  saveText: { fontSize: 14 },
});
