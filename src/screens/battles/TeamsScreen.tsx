/*
 * Shows the carer's teams as cards in one scrolling column, followed by either a create button or
 * the team form. The form's draft lives here in three pieces of state that are set together when
 * it opens, while the list itself belongs to the editor hook. Saving and deleting both hand the
 * editor a function from the current list to the next one, then act on the kind of result that
 * comes back. Those results arrive late, so each is checked against the screen and the form as
 * they are by then.
 */
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CareGroup } from '../../api';
import { LoadFailure, loadFailureLine } from '../../components/battles/LoadFailure';
import { TeamCard } from '../../components/battles/teams/TeamCard';
import { TeamForm } from '../../components/battles/teams/TeamForm';
import { QblHeader } from '../../components/QblHeader';
import { BackButton } from '../../components/ui';
import { COLORS, FONTS } from '../../config';
import { showAlert } from '../../platform/alerts';
import {
  newTeamId,
  shownTeams,
  useTeamListEditor,
  withoutTeam,
  withTeamAdded,
  withTeamChanged,
} from '../../services/battles';
import { shownName, subscriptionsOf, shownError } from '../../services/people';
import { useAction, useRequestGate } from '../../services/request';
import type { ScreenProps } from '../routes';

/**
 * `key` names the listed team being edited. `seq` numbers each opening, so a late save can
 * recognise its own form: a save begun from opening 3 closes the form while it is still opening 3,
 * but leaves it alone if the carer has since made opening 4.
 */
type Form =
  { kind: 'closed' } | { kind: 'new'; seq: number } | { kind: 'edit'; key: number; seq: number };

/**
 * The carer's team editor: his teams, and a form to create, rename and re-staff them. Every
 * change saves the whole list; changes made in quick succession are saved one after another.
 */
export function TeamsScreen({ route, navigation }: ScreenProps<'Teams'>) {
  const { carerEmail, pw } = route.params;
  const subscriptions = useMemo(
    () => subscriptionsOf(route.params.subscriptions),
    [route.params.subscriptions],
  );
  const insets = useSafeAreaInsets();
  // Asked after each awaited change, before any dialog or state update, because the carer may have
  // left the screen by then.
  const gate = useRequestGate();
  const editor = useTeamListEditor(carerEmail, pw);
  // One save of the form at a time: a second press while one runs does nothing.
  const saver = useAction(editor.change, { exclusive: true });
  // Rows for display, each pairing a team with a key. Edit and delete refer to a team by this key,
  // not by its id or name.
  const teams = shownTeams(editor.list);

  const [form, setForm] = useState<Form>({ kind: 'closed' });
  const [name, setName] = useState('');
  const [members, setMembers] = useState<string[]>([]);
  // A ref, because raising the number needs no redraw and the next opening must see the new value
  // at once. New and edited teams share the count, so no two openings have the same number.
  const formSeq = useRef(0);

  // Sets the kind, name and members together, so no opening starts with an earlier draft. The
  // members are copied, which keeps the form's list apart from the array inside the team.
  const openForm = (next: Form, teamName: string, teamMembers: readonly string[]) => {
    setForm(next);
    setName(teamName);
    setMembers([...teamMembers]);
  };
  const openCreate = () => openForm({ kind: 'new', seq: ++formSeq.current }, '', []);
  const openEdit = (key: number, team: CareGroup) =>
    openForm({ kind: 'edit', key, seq: ++formSeq.current }, team.name, team.members);
  // Leaves the old name and members in state; they do no harm there, as openForm overwrites them
  // before the form shows again.
  const cancelEdit = () => setForm({ kind: 'closed' });
  // The functional update makes two quick taps both count. From [a, b], toggling a gives [b], and
  // toggling it again gives [b, a], since a returning member goes to the end.
  const toggleMember = (email: string) =>
    setMembers((m) => (m.includes(email) ? m.filter((x) => x !== email) : [...m, email]));

  const saveForm = async () => {
    // Ignores the press while a change is running. Ruling out the closed form here also lets
    // `saved.seq` below type-check, as the closed kind has no number.
    if (form.kind === 'closed' || editor.busy || saver.busy) return;
    // The trimmed name is both tested and saved: "  Pals " is stored as "Pals", and a name of
    // spaces alone counts as missing.
    const trimmed = name.trim();
    if (trimmed === '') {
      showAlert('Team name required', 'Please enter a name for this team.');
      return;
    }
    if (members.length === 0) {
      showAlert('No members', 'Select at least one person for this team.');
      return;
    }
    // The running save works with these values; taps made in the form meanwhile replace the state
    // and do not reach them.
    const chosen = [...members];
    const saved = form;
    // The function works on the list it is given, not on the `teams` drawn when the button was
    // pressed, so a save that waited for another change keeps that change. The new id is made from
    // the same list.
    const result = await saver.run((list) =>
      saved.kind === 'edit'
        ? withTeamChanged(list, saved.key, trimmed, chosen)
        : withTeamAdded(list, {
            id: newTeamId('grp_', list, Date.now()),
            name: trimmed,
            members: chosen,
          }),
    );
    if (!result || !gate.alive()) return;
    // Both unsuccessful outcomes leave the form open with its draft, so the carer can press save
    // again. A refusal shows the service's message if it has one.
    if (result.kind === 'refused')
      showAlert('Save failed', shownError(result.error ?? 'Could not save team.'));
    else if (result.kind === 'failed')
      showAlert('Network error', 'Could not save team. Check your connection.');
    // The form closes unless the carer has opened it afresh meanwhile.
    else setForm((f) => (f.kind !== 'closed' && f.seq === saved.seq ? { kind: 'closed' } : f));
  };

  const deleteGroup = (key: number, team: CareGroup) =>
    showAlert(
      `Delete "${shownName(team.name)}"?`,
      'This team will be removed. Battles and shares already sent are not affected.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // Goes to the editor directly, not through `saver`, so the one-at-a-time rule for the
          // form's save does not swallow a confirmed delete.
          onPress: () =>
            void editor
              .change((list) => withoutTeam(list, key))
              .then((result) => {
                if (!gate.alive()) return;
                // Success also closes a form that is editing the deleted team, whose key no longer
                // has a team behind it. A form for a new team or for another one stays open.
                if (result.kind === 'refused')
                  showAlert('Delete failed', shownError(result.error ?? 'Could not delete team.'));
                else if (result.kind === 'failed')
                  showAlert('Network error', 'Could not delete team.');
                else if (result.kind === 'ok')
                  setForm((f) => (f.kind === 'edit' && f.key === key ? { kind: 'closed' } : f));
              }),
        },
      ],
    );

  // At most one status shows below the introduction: the spinner, else the load failure with its
  // retry, else the empty line. The empty line also needs a closed form, so it goes away once the
  // carer starts on a first team.
  const header = (
    <View>
      <Text style={styles.title}>👥 My Teams</Text>
      <Text style={styles.intro}>
        Teams let you share jokes and start battles with a group of people at once.
      </Text>
      {editor.loading ? (
        <ActivityIndicator size="large" color={COLORS.gold} style={styles.spinner} />
      ) : editor.loadFailure ? (
        <LoadFailure
          message={loadFailureLine(editor.loadFailure, 'Could not load teams.')}
          onRetry={editor.reload}
        />
      ) : teams.length === 0 && form.kind === 'closed' ? (
        <Text style={styles.empty}>No teams yet. Create your first team below!</Text>
      ) : null}
    </View>
  );

  // Neither the button nor the form is drawn before the list has loaded. Since a change saves the
  // whole list, one built on an unread list could replace teams the carer never saw.
  const footer =
    editor.loading || editor.loadFailure ? null : form.kind === 'closed' ? (
      <Pressable accessibilityRole="button" onPress={openCreate} style={styles.create}>
        <Text style={styles.createText}>➕ Create New Team</Text>
      </Pressable>
    ) : (
      <TeamForm
        editing={form.kind === 'edit'}
        name={name}
        members={members}
        subscriptions={subscriptions}
        busy={editor.busy}
        onChangeName={setName}
        onToggle={toggleMember}
        onCancel={cancelEdit}
        onSave={() => void saveForm()}
      />
    );

  // Persisting handled taps lets a press on a button count while the keyboard is up, instead of
  // just closing it. The bottom inset is added to the padding: an inset of 34 gives 24 + 34 = 58.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <QblHeader rightAction={<BackButton look="action" onPress={() => navigation.goBack()} />} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {/* A carer has a handful of teams: one scrolling column holds them and the form. */}
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
          testID="teams-list"
        >
          {header}
          {editor.loading || editor.loadFailure
            ? null
            : teams.map((item) => (
                <TeamCard
                  key={item.key}
                  team={item.team}
                  subscriptions={subscriptions}
                  onEdit={() => openEdit(item.key, item.team)}
                  onDelete={() => deleteGroup(item.key, item.team)}
                />
              ))}
          {footer}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
  title: {
    color: COLORS.gold,
    fontFamily: FONTS.syne,
    fontSize: 22,
    paddingHorizontal: 16,
    marginBottom: 4,
  },
  intro: {
    color: COLORS.textSecondary,
    fontFamily: FONTS.mono,
    fontSize: 12,
    paddingHorizontal: 16,
    marginBottom: 14,
  },
  spinner: { marginVertical: 40 },
  empty: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 13,
    textAlign: 'center',
    marginVertical: 20,
    paddingHorizontal: 16,
  },
  create: {
    marginHorizontal: 16,
    marginTop: 4,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: COLORS.gold,
    borderStyle: 'dashed',
    alignItems: 'center',
  },
  createText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 15 },
});
