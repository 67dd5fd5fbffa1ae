/*
 * Shows a generic list in a modal layer and reports the item that is pressed. The contents are
 * built once and then wrapped either in a bottom Sheet or in a card inside DimmedModal, so both
 * placements share the same rows and Close button. The component knows nothing about the items:
 * the caller's functions supply each row's key, name and detail.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DimmedModal } from './DimmedModal';
import { Sheet } from './Sheet';
import { COLORS, FONTS, SPACING, TYPE } from '../../config';

export interface ChooserListProps<T> {
  visible: boolean;
  /** A centred card, or a sheet along the bottom edge. */
  placement: 'centre' | 'bottom';
  /**
   * Shown as the heading and also passed to the modal as its accessible name.
   */
  title: string;
  line: string;
  items: readonly T[];
  /**
   * Must be unique within items and stable for an item, since FlatList tracks its rows by this
   * key.
   */
  keyOf(item: T): string;
  nameOf(item: T): string;
  /** What shows under each name. */
  detail(item: T): ReactNode;
  /**
   * Picking does not close the list; the caller sets visible to false if it should go away.
   */
  onPick(item: T): void;
  /**
   * Called from the Close button, the dimmed area and the system back action alike.
   */
  onClose(): void;
  /** The label and test ID of the dimmed area that closes. */
  backdrop: { label: string; testID: string };
  testID: string;
}

/** A titled list of people to choose from, each row a name with a line under it and an arrow. */
export function ChooserList<T>(props: ChooserListProps<T>) {
  // The functions that work on an item stay on props and are called from there as each row is
  // drawn.
  const { visible, placement, title, line, items, onClose, backdrop, testID } = props;
  // With no items, the title, the line and Close still show, with nothing between them.
  const body = (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.line, placement === 'bottom' ? styles.lineOverList : null]}>{line}</Text>
      <FlatList
        data={items}
        keyExtractor={props.keyOf}
        style={[styles.list, placement === 'centre' ? styles.listUnderLine : null]}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => props.onPick(item)}
          >
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {props.nameOf(item)}
              </Text>
              {props.detail(item)}
            </View>
            <Text style={styles.arrow}>→</Text>
          </Pressable>
        )}
      />
      <Pressable accessibilityRole="button" style={styles.close} onPress={onClose}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </>
  );
  // Sheet draws its own surface and puts testID on it; the centred branch has to supply both
  // through its card.
  if (placement === 'bottom') {
    return (
      <Sheet
        title={title}
        visible={visible}
        animationType="fade"
        onClose={onClose}
        backdrop={backdrop}
        bordered
        style={styles.sheet}
        testID={testID}
      >
        {body}
      </Sheet>
    );
  }
  return (
    <DimmedModal
      title={title}
      visible={visible}
      animationType="fade"
      placement="centre"
      onClose={onClose}
      backdrop={backdrop}
    >
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    </DimmedModal>
  );
}

/**
 * The list's flexGrow of 0 keeps a short list at the height of its rows, so Close sits right
 * below. A long one is held in by the container's maxHeight of 80% and scrolls. The gap of 10
 * above the list comes from the line's bottom margin in a sheet and from the list's top margin in
 * a card.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 380,
    maxHeight: '80%',
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 18,
  },
  sheet: { padding: SPACING.lg, paddingBottom: 28, maxHeight: '80%' },
  title: { color: COLORS.gold, ...TYPE.heading },
  line: { color: COLORS.textMuted, ...TYPE.caption, marginTop: SPACING.xs },
  lineOverList: { marginBottom: 10 },
  list: { flexGrow: 0 },
  listUnderLine: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  rowText: { flex: 1 },
  name: { color: COLORS.text, ...TYPE.name },
  arrow: { color: COLORS.textMuted, fontSize: 16, marginLeft: SPACING.sm },
  close: {
    marginTop: 14,
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  closeText: { color: COLORS.textSecondary, fontFamily: FONTS.syne },
});
