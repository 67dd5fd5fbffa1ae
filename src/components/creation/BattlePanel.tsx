/*
 * Lets the carer pick a team and start a battle with one joke, then swaps the picker for a link to
 * the battle's page. Two pieces of state drive it: the chosen team, which reveals the start
 * button, and the page address, which replaces the whole panel once set. `TeamListGate` stands
 * between the list and the rows, which are drawn from the teams it passes on. A failed start
 * leaves both values alone, so the same team can be tried again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { panelStyles, TeamListGate, TeamRows, type TeamPanelProps } from './TeamPicker';
import { showAlert } from '../../platform/alerts';
import { battlePageUrl, startJokeBattle } from '../../services/jokeSharing';
import { openUrl } from '../../services/openUrl';
import { shownError } from '../../services/people';
import { useAction, useRequestGate } from '../../services/request';
import { Button } from '../ui';

export interface BattlePanelProps extends TeamPanelProps {
  /** "+ New Team": the start-battle screen. */
  onNewTeam(): void;
}

/**
 * Starting a joke battle with the joke in one of the carer's teams. Shown only while open, so
 * every opening starts with no team and no battle page.
 */
export function BattlePanel(props: BattlePanelProps) {
  const { carerEmail, pw, jokeId, caredForEmail, list, onRetry, onNewTeam } = props;
  // Undefined until a team is tapped; the start button is not drawn before that.
  const [teamId, setTeamId] = useState<string | undefined>(undefined);
  // Set only by a successful start, and nothing here clears it, so a second battle needs the panel
  // opened anew.
  const [page, setPage] = useState<string | undefined>(undefined);
  // Tells, after the request returns, whether the panel is still there to receive the answer.
  const gate = useRequestGate();
  // `exclusive` is meant for double taps: a second battle should not start while one request is
  // running.
  const starting = useAction(
    async (id: string) => {
      const r = await startJokeBattle(carerEmail, pw, jokeId, id);
      // The panel may have closed during the wait; its result is then dropped, with no state set
      // and no alert over another screen.
      if (!gate.alive()) return;
      if (r.kind === 'ok') setPage(battlePageUrl(r.value));
      else if (r.kind === 'refused')
        showAlert('Battle Failed', shownError(r.error ?? 'Could not start battle.'));
      else showAlert('Battle Failed', r.message || 'Network error.');
    },
    { exclusive: true },
  );
  const busy = starting.busy;

  if (page) {
    return (
      <View testID="battle-panel" style={panelStyles.panel}>
        <Text style={panelStyles.success}>⚔️ Battle started!</Text>
        <Text style={panelStyles.note}>
          Invites sent to your team. Tap below to open the battle page.
        </Text>
        <Button
          label="🔗 Open Battle Page"
          accessibilityLabel={null}
          onPress={() => void openUrl(page).catch(() => undefined)}
          style={panelStyles.action}
          textStyle={panelStyles.actionText}
        />
      </View>
    );
  }

  // Does nothing without both a team and a joke id. The team id is passed as an argument, so the
  // request keeps the team chosen at the tap even if the selection changes meanwhile.
  const start = async () => {
    if (teamId === undefined || jokeId === '') return;
    await starting.run(teamId);
  };

  return (
    <View testID="battle-panel" style={panelStyles.panel}>
      <TeamListGate list={list} onRetry={onRetry}>
        {(teams) => (
          <>
            <View style={styles.head}>
              <Text style={panelStyles.heading}>
                {teams.length === 0 ? 'No teams yet.' : 'Challenge a team:'}
              </Text>
              <Button
                look="ghost"
                label="+ New Team"
                accessibilityLabel={null}
                onPress={onNewTeam}
                hitSlop={8}
                style={panelStyles.link}
                textStyle={panelStyles.linkText}
              />
            </View>
            <TeamRows
              teams={teams}
              caredForEmail={caredForEmail}
              selectedId={teamId}
              onSelect={setTeamId}
            />
            {teamId !== undefined ? (
              <Button
                label="⚔️ Start Battle!"
                busy={busy}
                disabled={busy}
                onPress={() => void start()}
                style={[panelStyles.action, busy ? panelStyles.disabled : null]}
                textStyle={panelStyles.actionText}
              />
            ) : null}
          </>
        )}
      </TeamListGate>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
