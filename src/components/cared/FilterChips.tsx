/*
 * Draws the filter of the joke list as a row of chips and reports which one was pressed. The chips
 * keep no selection: each is lit purely from `filter`, so a press shows only once the caller has
 * worked out a new filter and passed it back.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { isUnfiltered, MONTH_LABELS, type JokeFilter } from '../../services/caredHome/filters';

export interface FilterChipsProps {
  /**
   * A year or month of 0 stands for none chosen; months count from 1.
   */
  filter: JokeFilter;
  /**
   * Each year becomes a key, so the list must hold no duplicates.
   */
  years: readonly number[];
  /** The battle chip's label, or undefined when it does not show. */
  battleLabel: string | undefined;
  onAll(): void;
  onBattle(): void;
  onYear(year: number): void;
  onMonth(month: number): void;
}

function Chip({
  label,
  on,
  tint = 'gold',
  onPress,
}: {
  label: string;
  on: boolean;
  /**
   * Matters only while the chip is on; unlit chips look alike.
   */
  tint?: 'gold' | 'purple';
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.chip, on ? (tint === 'gold' ? styles.goldOn : styles.purpleOn) : null]}
    >
      <Text style={[styles.label, on ? styles.labelOn : null]}>{label}</Text>
    </Pressable>
  );
}

/** One scrolling row: "All", the battle chip, the years, then the twelve months. */
export function FilterChips({
  filter,
  years,
  battleLabel,
  onAll,
  onBattle,
  onYear,
  onMonth,
}: FilterChipsProps) {
  // One date chip is lit at a time: for year 2024 and month 0 it is "2024", and for 2024 and month
  // 3 it is the third month instead. A month without a year lights no month chip. The battle chip
  // follows `battleOnly` alone, so it can be lit beside a year or month.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="cared-filter-chips"
    >
      <Chip label="All" on={isUnfiltered(filter)} onPress={onAll} />
      {battleLabel !== undefined ? (
        <Chip label={battleLabel} on={filter.battleOnly} tint="purple" onPress={onBattle} />
      ) : null}
      {years.map((year) => (
        <Chip
          key={`y${year}`}
          label={String(year)}
          on={filter.year === year && filter.month === 0}
          onPress={() => onYear(year)}
        />
      ))}
      {MONTH_LABELS.map((label, i) => (
        <Chip
          key={label}
          label={label}
          on={filter.month === i + 1 && filter.year !== 0}
          onPress={() => onMonth(i + 1)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  goldOn: { backgroundColor: COLORS.gold, borderColor: COLORS.gold },
  purpleOn: { backgroundColor: COLORS.purple, borderColor: COLORS.purple },
  label: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  labelOn: { color: COLORS.background },
});
