import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CareGroup } from '../../api';
import { COLORS, FONTS, TYPE } from '../../config';
import { otherMembers } from '../../services/creation/careGroups';
import type { TeamList } from '../../services/creation/useTeamList';
import { shownName } from '../../services/people';
import { controlA11y, Button } from '../ui';

/** What both panels of the result screen take: who sends which joke, and the team list. */
export interface TeamPanelProps {
  carerEmail: string;
  pw: string;
  jokeId: string;
  /** The person the joke was made for: he is never offered as a recipient. */
  caredForEmail: string;
  list: TeamList;
  onRetry(): void;
}

/** One row per team: its name and its members besides the person; the selected one marked. */
export function TeamRows({
  teams,
  caredForEmail,
  selectedId,
  onSelect,
}: {
  teams: readonly CareGroup[];
  caredForEmail: string;
  selectedId?: string;
  onSelect(id: string): void;
}) {
  return (
    <>
      {teams.map((t) => {
        const selected = t.id === selectedId;
        return (
          <Pressable
            key={t.id}
            testID={`team-row-${t.id}`}
            {...controlA11y({ role: 'button', selected })}
            onPress={() => onSelect(t.id)}
            style={[styles.row, selected ? styles.selected : null]}
          >
            <Text style={styles.name} numberOfLines={1}>
              {shownName(t.name)}
            </Text>
            <Text style={styles.count}>{`${otherMembers(t, caredForEmail).length} member(s)`}</Text>
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * What a panel shows before its teams: a spinner while they load, a failure line with a retry,
 * or `children` once they are there.
 */
export function TeamListGate({
  list,
  onRetry,
  children,
}: {
  list: TeamList;
  onRetry(): void;
  children(teams: CareGroup[]): ReactNode;
}) {
  if (list.status === 'loaded') return <>{children(list.teams)}</>;
  if (list.status === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={styles.note}>Could not load your teams.</Text>
        <Button
          look="ghost"
          label="Retry"
          accessibilityLabel={null}
          onPress={onRetry}
          hitSlop={8}
          style={panelStyles.link}
          textStyle={panelStyles.linkText}
        />
      </View>
    );
  }
  return <ActivityIndicator testID="teams-loading" color={COLORS.gold} style={styles.spinner} />;
}

export const panelStyles = StyleSheet.create({
  panel: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    gap: 8,
  },
  heading: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 14 },
  note: { color: COLORS.textMuted, ...TYPE.label },
  success: { color: COLORS.success, ...TYPE.name },
  action: { minHeight: 44, borderRadius: 22, paddingVertical: 0, marginTop: 4 },
  actionText: { fontSize: 15 },
  disabled: { opacity: 0.5 },
  /** A gold word in a row: "Retry", "+ New Team". */
  link: { paddingVertical: 0, borderRadius: 0 },
  linkText: { fontSize: 14 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  selected: { borderColor: COLORS.gold, backgroundColor: COLORS.goldDim },
  name: { flex: 1, color: COLORS.text, fontFamily: FONTS.syne, fontSize: 14 },
  count: { color: COLORS.textMuted, ...TYPE.caption },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  note: panelStyles.note,
  spinner: { marginVertical: 8 },
});
