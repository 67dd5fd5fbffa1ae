/*
 * Draws the joke filter as a row of chips and reports taps; the filter itself lives with the
 * parent. Which chip is lit is worked out afresh from `filter` on each render.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { isUnfiltered, MONTH_LABELS, type JokeFilter } from '../../services/caredHome/filters';
import { Chip } from '../ui';

/**
 * In `filter`, 0 stands for no year or no month.
 */
export interface FilterChipsProps {
  filter: JokeFilter;
  /**
   * No year may appear twice, since the chip's key is built from it.
   */
  years: readonly number[];
  /** The battle chip's label, or undefined when it does not show. */
  battleLabel: string | undefined;
  onAll(): void;
  onBattle(): void;
  onYear(year: number): void;
  /**
   * `month` counts from 1, so the first label reports 1 and not its index 0.
   */
  onMonth(month: number): void;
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
  // A year chip gives way to its month: with year 2024 and month 0 the 2024 chip is lit, with year
  // 2024 and month 3 only the third month is. A month without a year lights no month chip.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="cared-filter-chips"
    >
      <Chip label="All" selected={isUnfiltered(filter)} onPress={onAll} />
      {battleLabel !== undefined ? (
        <Chip label={battleLabel} selected={filter.battleOnly} tint="purple" onPress={onBattle} />
      ) : null}
      {years.map((year) => (
        <Chip
          key={`y${year}`}
          label={String(year)}
          selected={filter.year === year && filter.month === 0}
          onPress={() => onYear(year)}
        />
      ))}
      {MONTH_LABELS.map((label, i) => (
        <Chip
          key={label}
          label={label}
          selected={filter.month === i + 1 && filter.year !== 0}
          onPress={() => onMonth(i + 1)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
});
