/*
 * Shows one of three pages within a single route: the list of teams, the form for a new team, or
 * the confirmation of a chosen team. Which one shows follows from formOpen and chosen, and the
 * form wins when both are set. Picking a team and finishing the form both go through choose, which
 * prepares the state that start later hands to startTeamBattle. Teams and battles come from
 * useStartBattleData, and a list saved during a start is written back into it. The header's button
 * steps back through these pages before it leaves the route.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BattleSummary, CareGroup } from '../../api';
import { LoadFailure, loadFailureLine } from '../../components/battles/LoadFailure';
import { BattleConfirm } from '../../components/battles/start/BattleConfirm';
import { StartTeamCard } from '../../components/battles/start/StartTeamCard';
import { NewTeamForm } from '../../components/battles/teams/NewTeamForm';
import { QblHeader } from '../../components/QblHeader';
import { BackButton } from '../../components/ui';
import { COLORS, FONTS } from '../../config';
import { showAlert } from '../../platform/alerts';
import {
  allowedByDefault,
  formPeople,
  isSameTeam,
  newBattleTeam,
  offeredTeams,
  startTeamBattle,
  teamBattle,
  useStartBattleData,
  shownTeams,
} from '../../services/battles';
import { subscriptionsOf, shownError } from '../../services/people';
import { useAction, useRequestGate } from '../../services/request';
import type { ScreenProps } from '../routes';

/** The team whose confirmation page shows, and whether it was made on this screen. */
interface Chosen {
  team: CareGroup;
  /**
   * True for a team from the form: back then reopens the form instead of the list, and the start
   * is told so.
   */
  isNew: boolean;
}

/**
 * Builds a new array each time, so React sees a changed state. An address switched off and on
 * again moves to the end: from [a, b], toggling a gives [b], then [b, a].
 */
const toggled = (list: readonly string[], email: string) =>
  list.includes(email) ? list.filter((e) => e !== email) : [...list, email];

/**
 * Where a carer starts a battle: he picks a team without a running battle, or makes a new one
 * of at least two persons, reads the rules, chooses who may get jokes at once and whether the
 * results go public. The start replaces this screen with the battle.
 */
export function StartBattleScreen({ route, navigation }: ScreenProps<'StartBattle'>) {
  const { carerEmail, pw, caredForEmail } = route.params;
  // Keeps one value for the same route parameter, so the people memo below is not worked out again
  // on each render.
  const subscriptions = useMemo(
    () => subscriptionsOf(route.params.subscriptions),
    [route.params.subscriptions],
  );
  const insets = useSafeAreaInsets();
  // Asked after a wait whether this screen may still be changed or navigated from.
  const gate = useRequestGate();
  const data = useStartBattleData(carerEmail, pw);

  // Undefined means the list page. It stays set while the form is open, so that next can compare
  // with it and back can return to it.
  const [chosen, setChosen] = useState<Chosen | undefined>(undefined);
  const [allowed, setAllowed] = useState<string[]>([]);
  // Unlike allowed, this is not set again by choose, so the carer's switch carries over when he
  // picks another team.
  const [wallOfFame, setWallOfFame] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  // Name and members outlive the closing of the form, so going back to it shows what was entered;
  // openForm is what empties them.
  const [newName, setNewName] = useState('');
  const [newMembers, setNewMembers] = useState<string[]>([]);
  // The form's "← Back" has already led back to the new team's page once since it was chosen.
  const [formLeftOnce, setFormLeftOnce] = useState(false);
  // One start at a time: a second press while one runs does nothing.
  const starter = useAction(startTeamBattle, { exclusive: true });
  const busy = starter.busy;
  const people = useMemo(() => formPeople(subscriptions, carerEmail), [subscriptions, carerEmail]);
  // The updater form reads the current list itself, so the callback needs no dependencies and
  // stays the same function.
  const toggleNewMember = useCallback(
    (email: string) => setNewMembers((m) => toggled(m, email)),
    [],
  );

  // Every way to the confirmation page runs through here. The allowed persons start again from the
  // team's defaults, so ticks made for an earlier choice do not leak into this one.
  const choose = (team: CareGroup, isNew: boolean) => {
    setChosen({ team, isNew });
    setAllowed(allowedByDefault(team.members, subscriptions));
    setFormLeftOnce(false);
  };
  const openForm = () => {
    setNewName('');
    setNewMembers([]);
    setFormOpen(true);
  };
  const next = () => {
    // The same name and persons again keep the team (and its id): one that a start already
    // saved is not saved a second time.
    const same = chosen?.isNew && isSameTeam(chosen.team, newName, newMembers);
    // A match goes through choose as well, which resets the allowed persons and the form's back
    // count even though the team stays the same.
    choose(same ? chosen.team : newBattleTeam(newName, newMembers, data.teams, Date.now()), true);
    setFormOpen(false);
  };
  // For a new team, pressing back repeatedly from its page gives: form, page, form, list, and then
  // off the screen. For an existing team it gives the list, then off the screen.
  const back = () => {
    if (formOpen) {
      setFormOpen(false);
      // The first time back to the new team's page; the next time the form is left that way it
      // drops the team and shows the list, so that going back always leads off the screen.
      if (chosen?.isNew && formLeftOnce) setChosen(undefined);
      else if (chosen?.isNew) setFormLeftOnce(true);
    } else if (chosen?.isNew) setFormOpen(true);
    else if (chosen) setChosen(undefined);
    else navigation.goBack();
  };
  // Pushed rather than replaced, so leaving a running battle returns to this list.
  const openBattle = (b: BattleSummary) =>
    navigation.push('Battle', { battleId: b.battle_id, carerEmail, pw });

  const start = async () => {
    if (!chosen) return;
    // While the teams are loading or failed to load, teams is passed as undefined, so that
    // whatever data.teams holds then is not taken for the carer's real list.
    const outcome = await starter.run({
      carerEmail,
      pw,
      teams: data.loading || data.loadFailure ? undefined : data.teams,
      team: chosen.team,
      isNew: chosen.isNew,
      allowed,
      wallOfFame,
      // Takes over the saved list without waiting for the outcome below, so the list page and the
      // next newBattleTeam call work with it even when the start itself is then refused.
      onSaved: (list) => {
        if (gate.alive()) data.setTeams(list);
      },
    });
    // No outcome means there is nothing to report, as with a second press during a start. When the
    // gate is closed, an alert or a navigation would hit a screen the carer has left.
    if (!outcome || !gate.alive()) return;
    // Only a started battle leaves the screen. The other outcomes show an alert and keep the
    // chosen team and switches, so the carer can press start again.
    switch (outcome.kind) {
      case 'started':
        navigation.replace('Battle', { battleId: outcome.battleId, carerEmail, pw });
        break;
      case 'saveRefused':
        showAlert('Could not save team', shownError(outcome.error ?? 'Please try again.'));
        break;
      case 'startRefused':
        showAlert('Could not start battle', shownError(outcome.error ?? 'Please try again.'));
        break;
      case 'failed':
        showAlert('Network error', 'Could not start battle.');
        break;
      case 'notLoaded':
        showAlert('Could not save team', 'Your teams could not be loaded. Please try again.');
        break;
    }
  };

  // Worked out on each render from data.teams, so a list set by onSaved shows up here without
  // further steps.
  const teams = offeredTeams(
    shownTeams(data.teams).map((t) => t.team),
    caredForEmail,
  );

  // formOpen has to be tested before chosen, because back opens the form while the new team is
  // still chosen.
  let body;
  if (formOpen) {
    body = (
      <NewTeamForm
        name={newName}
        members={newMembers}
        people={people}
        onChangeName={setNewName}
        onToggle={toggleNewMember}
        onNext={next}
      />
    );
  } else if (chosen) {
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <BattleConfirm
          team={chosen.team}
          subscriptions={subscriptions}
          allowed={allowed}
          wallOfFame={wallOfFame}
          busy={busy}
          onToggleAllowed={(email) => setAllowed((a) => toggled(a, email))}
          onToggleWallOfFame={() => setWallOfFame((w) => !w)}
          onStart={() => void start()}
        />
      </ScrollView>
    );
  } else {
    // Until both loads are done the list gets no rows and no empty text; the header shows the
    // spinner or the failure instead. The card that opens the form also waits for this, so
    // newBattleTeam starts from loaded teams.
    const ready = !data.loading && !data.loadFailure;
    body = (
      <FlatList
        data={ready ? teams : []}
        keyExtractor={(t) => t.id}
        renderItem={({ item }) => (
          <StartTeamCard
            team={item}
            battle={teamBattle(item, data.battles)}
            subscriptions={subscriptions}
            onChoose={() => choose(item, false)}
            onOpenBattle={openBattle}
          />
        )}
        ListHeaderComponent={
          <View>
            <Text style={styles.title}>⚔️ Joke Battles</Text>
            {data.loading ? (
              <ActivityIndicator size="large" color={COLORS.gold} style={styles.spinner} />
            ) : data.loadFailure ? (
              <LoadFailure
                message={loadFailureLine(
                  data.loadFailure.failure,
                  data.loadFailure.what === 'teams'
                    ? 'Could not load teams.'
                    : 'Could not load battles.',
                )}
                onRetry={data.reload}
              />
            ) : (
              <Pressable accessibilityRole="button" onPress={openForm} style={styles.newCard}>
                <Text style={styles.newIcon}>⚔️</Text>
                <View style={styles.newTexts}>
                  <Text style={styles.newTitle}>Start a New Battle</Text>
                  <Text style={styles.newLine}>Select members, name your team and launch</Text>
                </View>
                <Text style={styles.newPlus}>＋</Text>
              </Pressable>
            )}
          </View>
        }
        ListEmptyComponent={
          ready ? (
            <Text style={styles.empty}>
              No existing teams yet. Use the button above to create one.
            </Text>
          ) : null
        }
        contentContainerStyle={styles.scroll}
        testID="start-battle-list"
      />
    );
  }

  // The header stays the same around all three pages, so its one button has to work out from the
  // state where back leads.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <QblHeader
        rightAction={<BackButton look="action" onPress={back} testID="start-battle-back" />}
      />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {body}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
  scroll: { paddingBottom: 32 },
  title: {
    color: COLORS.gold,
    fontFamily: FONTS.syne,
    fontSize: 22,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  spinner: { marginVertical: 40 },
  newCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 14,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: COLORS.gold,
    backgroundColor: COLORS.goldDim,
  },
  newIcon: { color: COLORS.text, fontSize: 24 },
  newTexts: { flex: 1 },
  newTitle: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 16 },
  newLine: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
  newPlus: { color: COLORS.gold, fontSize: 24 },
  empty: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 13,
    textAlign: 'center',
    marginVertical: 16,
    paddingHorizontal: 24,
  },
});
