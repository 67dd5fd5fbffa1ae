/*
 * Sends one joke to a chosen team, minus the members tapped out, then shows who it went to. The
 * team list comes in as a prop; the chosen id, the exclusions and the result are local state.
 * `send` hands the id and exclusions to the `sending` action, which calls `shareJokeToTeam`.
 * Success swaps the whole panel for the result, while a failure raises an alert and leaves the
 * choices in place for another try.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { panelStyles, TeamListGate, TeamRows, type TeamPanelProps } from './TeamPicker';
import { COLORS, TYPE } from '../../config';
import { showAlert } from '../../platform/alerts';
import { otherMembers } from '../../services/creation/careGroups';
import { shareJokeToTeam } from '../../services/jokeSharing';
import { shownError } from '../../services/people';
import { useAction, useRequestGate } from '../../services/request';
import { Button } from '../ui';

export type TeamSharePanelProps = TeamPanelProps;

/**
 * Sending the joke to a team: pick the team, tap members to leave them out, send. Shown only
 * while open, so every opening starts with no team, no exclusions and no result.
 */
export function TeamSharePanel(props: TeamSharePanelProps) {
  const { carerEmail, pw, jokeId, caredForEmail, list, onRetry } = props;
  const [teamId, setTeamId] = useState<string | undefined>(undefined);
  const [excluded, setExcluded] = useState<string[]>([]);
  const [sentTo, setSentTo] = useState<string[] | undefined>(undefined);
  const gate = useRequestGate();
  // Takes the team and the exclusions as arguments, so a request keeps the values it was started
  // with even if chips are tapped while it runs.
  const sending = useAction(
    async (id: string, leftOut: string[]) => {
      const r = await shareJokeToTeam(carerEmail, pw, jokeId, id, leftOut);
      // Once the gate is no longer alive the answer is dropped: no state is set and no alert
      // appears.
      if (!gate.alive()) return;
      if (r.kind === 'ok') setSentTo(r.value.sent_to);
      else if (r.kind === 'refused')
        showAlert('Share Failed', shownError(r.error ?? 'Could not share to group.'));
      else showAlert('Share Failed', r.message || 'Network error.');
    },
    { exclusive: true },
  );
  const busy = sending.busy;

  // An empty array is truthy, so a share that reached nobody new also ends here, with its own
  // line; only undefined means that nothing has been shared yet.
  if (sentTo) {
    return (
      <View testID="team-share-panel" style={panelStyles.panel}>
        <Text style={panelStyles.success}>✅ Joke shared!</Text>
        <Text style={panelStyles.note}>
          {sentTo.length > 0
            ? `Sent to: ${sentTo.join(', ')}`
            : 'No new recipients (already shared or no members).'}
        </Text>
      </View>
    );
  }

  const send = async () => {
    // Without a team or with an empty joke id the tap ends silently and no request is made.
    if (teamId === undefined || jokeId === '') return;
    await sending.run(teamId, excluded);
  };

  return (
    <View testID="team-share-panel" style={panelStyles.panel}>
      <TeamListGate list={list} onRetry={onRetry}>
        {(teams) => {
          if (teams.length === 0)
            return (
              <Text style={panelStyles.note}>
                No teams configured yet. Create teams in the carer dashboard.
              </Text>
            );
          // Looked up afresh on each render: if a reloaded list no longer holds the id, `team` is
          // undefined and the chips and the send button disappear.
          const team = teams.find((t) => t.id === teamId);
          const members = team ? otherMembers(team, caredForEmail) : [];
          // `every` is true for an empty list, so a team with no other members can't be sent to
          // either. With members a and b, excluding a leaves the button enabled; excluding both
          // disables it.
          const allExcluded = members.every((m) => excluded.includes(m));
          return (
            <>
              <Text style={panelStyles.heading}>Select a team:</Text>
              <TeamRows
                teams={teams}
                caredForEmail={caredForEmail}
                selectedId={teamId}
                onSelect={(id) => {
                  setTeamId(id);
                  // Exclusions belong to one team: if they were kept, someone left out of the
                  // first team would be left out of the next one too, should he be in both.
                  setExcluded([]);
                  setSentTo(undefined);
                }}
              />
              {team ? (
                <>
                  <Text style={panelStyles.heading}>Recipients (tap to exclude):</Text>
                  <View style={styles.chips}>
                    {members.map((m) => {
                      // An excluded member keeps his chip, struck through, so that a second tap
                      // can bring him back.
                      const out = excluded.includes(m);
                      return (
                        <Pressable
                          key={m}
                          accessibilityRole="button"
                          onPress={() =>
                            setExcluded((prev) =>
                              out ? prev.filter((e) => e !== m) : [...prev, m],
                            )
                          }
                          style={[styles.chip, out ? styles.chipOut : null]}
                        >
                          <Text style={[styles.chipText, out ? styles.struck : null]}>
                            {`${out ? '✗' : '✓'} ${m}`}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                  <Button
                    label="📧 Send to team"
                    busy={busy}
                    disabled={busy || allExcluded}
                    onPress={() => void send()}
                    style={[panelStyles.action, busy || allExcluded ? panelStyles.disabled : null]}
                    textStyle={panelStyles.actionText}
                  />
                </>
              ) : null}
            </>
          );
        }}
      </TeamListGate>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  chipOut: { borderColor: COLORS.border },
  chipText: { color: COLORS.text, ...TYPE.caption },
  struck: { color: COLORS.textMuted, textDecorationLine: 'line-through' },
});
