import { useCallback, useEffect, useRef, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { offsetToShow } from './fieldInSight';
import { keyboardTopInWindow } from '../../../platform/keyboard';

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

/** How long after a text field gains focus the list brings it into sight. */
const REVEAL_DELAY_MS = 300;

/** Anything drawn that can tell where it is in the window (a text field, a view). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** A field that has just gained focus, to be brought into sight. */
export type RevealField = (field: Measurable | null) => void;

interface WindowSpan {
  top: number;
  height: number;
}

function spanInWindow(node: Measurable | null): Promise<WindowSpan | undefined> {
  return new Promise((resolve) => {
    if (!node) resolve(undefined);
    else node.measureInWindow((_x, y, _w, height) => resolve({ top: y, height }));
  });
}

/**
 * The list's handles, and `revealSoon(field)`: 300 ms after a text field gains focus (once the
 * keyboard has come up), scrolls the list, animated, just far enough to show the field above
 * the keyboard, or inside the list's visible part; a field already in sight does not move. A
 * pending reveal is dropped when the screen closes.
 */
export function useFieldInSight(): BattleListHandles & { revealSoon: RevealField } {
  const listRef = useRef<FlatList<BattleListRow>>(null);
  const frameRef = useRef<View>(null);
  const offset = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const revealSoon = useCallback((field: Measurable | null) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      void Promise.all([spanInWindow(frameRef.current), spanInWindow(field)]).then(
        ([list, box]) => {
          if (!list || !box || !listRef.current) return;
          const keyboardTop = keyboardTopInWindow();
          const visible =
            keyboardTop === undefined ? list.height : Math.min(list.height, keyboardTop - list.top);
          const top = box.top - list.top;
          const to = offsetToShow({ top, bottom: top + box.height }, visible, offset.current);
          if (to !== undefined) listRef.current.scrollToOffset({ offset: to, animated: true });
        },
      );
    }, REVEAL_DELAY_MS);
  }, []);
  // A measure that answers after the screen closed finds no list (its ref is empty by then).
  useEffect(() => () => clearTimeout(timer.current), []);
  return { listRef, frameRef, onScroll, revealSoon };
}

/** What the screen hands the list so that a focused field can be brought into sight. */
export interface BattleListHandles {
  listRef: RefObject<FlatList<BattleListRow> | null>;
  /** The box the list fills: its place and height in the window. */
  frameRef: RefObject<View | null>;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
}

const renderRow = ({ item }: { item: BattleListRow }) => item.render();
const keyOf = (row: BattleListRow) => row.key;

/** The scrolling list below the header; taps reach its controls while the keyboard is up. */
export function BattleList({
  rows,
  listRef,
  frameRef,
  onScroll,
  bottomInset,
}: BattleListHandles & { rows: BattleListRow[]; bottomInset: number }) {
  return (
    <View ref={frameRef} collapsable={false} style={styles.frame}>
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
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + bottomInset }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingTop: 4 },
});
