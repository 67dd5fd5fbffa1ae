/*
 * Shows one battle's entries in ranked order in a full-screen modal. The parent owns the loading
 * and passes its progress in: `loading` gives a spinner, a battle gives the list, and neither
 * gives a failure note. The header and the sign-up link lie outside that choice, so he can leave
 * or sign up in each of the three states.
 */
import { useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RankRow } from './RankRow';
import type { BattleDetail } from '../../api';
import { COLORS, FONTS } from '../../config';
import { ranking } from '../../services/battles';
import { shownName } from '../../services/people';
import { useModalBack } from '../useModalBack';

/**
 * `loading` and `battle` are read together, and `loading` wins: a battle already held is hidden
 * behind the spinner while it is true.
 */
export interface RankingsPageProps {
  visible: boolean;
  loading: boolean;
  /**
   * Undefined once loading has ended is shown as a failure, so set `loading` before the page opens
   * without a battle, or the failure note shows first.
   */
  battle: BattleDetail | undefined;
  /**
   * Called by the Back link and by the modal's own close request, such as Android's back button;
   * the page goes only when the parent clears `visible`.
   */
  onClose(): void;
  onSignUp(): void;
}

/** "🏆 Battle Rankings": every entry of one battle by vote count, on a page that slides in. */
export function RankingsPage({ visible, loading, battle, onClose, onSignUp }: RankingsPageProps) {
  // The root view fills the modal, so the insets are added as padding to keep the header and the
  // sign-up link clear of the system bars.
  const insets = useSafeAreaInsets();
  // Called on each render, with `visible` passed in, because a hook may not sit behind a
  // condition.
  useModalBack(visible, onClose);
  // Recomputed only when the battle object changes, so an entry altered in place would leave the
  // old order on screen. The empty array just satisfies the hook when there is no battle, as no
  // list is drawn then.
  const ranked = useMemo(() => (battle ? ranking(battle.entries) : []), [battle]);
  // A battle without entries still shows its name and carer, with the "No entries yet" note
  // between them. Rows are keyed by email, so one address may appear only once per battle.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="rankings-page"
      >
        <View style={styles.header}>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <Text style={styles.back}>← Back</Text>
          </Pressable>
          <Text style={styles.title}>🏆 Battle Rankings</Text>
        </View>
        {loading ? (
          <View style={styles.body}>
            <ActivityIndicator size="large" color={COLORS.gold} testID="rankings-loading" />
          </View>
        ) : battle ? (
          <FlatList
            contentContainerStyle={styles.body}
            data={ranked}
            keyExtractor={(e) => e.email}
            renderItem={({ item, index }) => (
              <RankRow
                entry={item}
                index={index}
                style={[styles.row, index === 0 ? styles.first : null]}
                testID={`rank-${index}`}
              />
            )}
            ListHeaderComponent={<Text style={styles.group}>{shownName(battle.group_name)}</Text>}
            ListEmptyComponent={<Text style={styles.note}>No entries yet — check back soon!</Text>}
            ListFooterComponent={
              <Text style={styles.by}>{`Battle by: ${battle.carer_email}`}</Text>
            }
          />
        ) : (
          <View style={styles.body}>
            <Text style={styles.note}>Could not load rankings.</Text>
          </View>
        )}
        <Pressable accessibilityRole="button" onPress={onSignUp} style={styles.signUp}>
          <Text style={styles.signUpText}>Want to become a carer? →</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * `first` is applied after `row`, so its gold border and background replace the plain ones on the
 * row at index 0.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  back: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 15 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 18 },
  body: { flexGrow: 1, padding: 16, gap: 10 },
  group: { color: COLORS.purple, fontFamily: FONTS.syne, fontSize: 20, marginBottom: 6 },
  note: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 14, textAlign: 'center' },
  row: {
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  first: { borderColor: COLORS.gold, backgroundColor: COLORS.goldDim },
  by: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, marginTop: 10 },
  signUp: { alignItems: 'center', paddingVertical: 14 },
  signUpText: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 13 },
});
