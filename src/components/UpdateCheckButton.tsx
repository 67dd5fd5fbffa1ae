import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../config';
import { useAction } from '../services/request';
import { runManualUpdateCheck } from '../services/version/versionCheck';

export interface UpdateCheckButtonProps {
  /** "⬆", or "↻" where no update is known. */
  icon: '⬆' | '↻';
  /** A known update: gold ring on a gold tint. */
  highlighted?: boolean;
  /** "Later" in the update-available answer. */
  onLater?(): void;
}

/** The header's round "Check for updates" button; a spinner while the check runs. */
export function UpdateCheckButton({ icon, highlighted = false, onLater }: UpdateCheckButtonProps) {
  const check = useAction(() => runManualUpdateCheck({ onLater }), { exclusive: true });

  if (check.busy) {
    return (
      <ActivityIndicator
        testID="update-check-busy"
        size="small"
        color={COLORS.gold}
        style={styles.round}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Check for updates"
      onPress={() => void check.run()}
      style={[styles.round, highlighted ? styles.hot : null]}
    >
      <Text style={styles.icon}>{icon}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hot: { backgroundColor: COLORS.goldDim, borderColor: COLORS.gold },
  icon: { color: COLORS.gold, fontSize: 15 },
});
