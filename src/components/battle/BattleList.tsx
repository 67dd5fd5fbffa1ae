import { useCallback, useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { FlatList, StyleSheet } from 'react-native';

/**
 * One row of the battle screen's list. The list is one virtualised column of rows of every
 * kind (titles, entry cards, idea cards, forms, recent jokes), so that long rankings and long
 * joke lists draw only what is on screen.
 */
export interface BattleListRow {
  key: string;
  render(): ReactElement;
}

/**
 * Rows drawn before the first scroll: the ranking's head, the ideas and the forms of a usual
 * battle, and the first recent jokes.
 */
const INITIAL_ROWS = 16;

/** How long after a text field gains focus the list scrolls to its end. */
const SCROLL_TO_END_DELAY_MS = 300;

/**
 * The list's handle, and `scrollToEndSoon()`: scrolls the list to its end, animated, 300 ms
 * later (for a text field near the end that has just gained focus). A pending scroll is dropped
 * when the screen closes.
 */
export function useListEnd(): {
  ref: RefObject<FlatList<BattleListRow> | null>;
  scrollToEndSoon(): void;
} {
  const ref = useRef<FlatList<BattleListRow>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollToEndSoon = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => ref.current?.scrollToEnd({ animated: true }),
      SCROLL_TO_END_DELAY_MS,
    );
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { ref, scrollToEndSoon };
}

const renderRow = ({ item }: { item: BattleListRow }) => item.render();
const keyOf = (row: BattleListRow) => row.key;

/** The scrolling list below the header; taps reach its controls while the keyboard is up. */
export function BattleList({
  rows,
  listRef,
  bottomInset,
}: {
  rows: BattleListRow[];
  listRef: RefObject<FlatList<BattleListRow> | null>;
  bottomInset: number;
}) {
  return (
    <FlatList
      ref={listRef}
      testID="battle-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={8}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: 24 + bottomInset }]}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4 },
});
