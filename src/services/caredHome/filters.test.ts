/*
 * Checks that year chips run newest first and hold the current year once.
 */
import { yearChips } from './filters';

/**
 * Noon in June falls in the same local year in every time zone; 'oops' gives no year.
 */
const at = (created_at: string) => ({ joke_id: created_at, created_at });

describe('yearChips', () => {
  it('puts the current year in front of earlier years, newest first', () => {
    expect(
      yearChips([at('2021-06-01T12:00:00Z'), at('2023-06-01T12:00:00Z'), at('oops')], 2025),
    ).toEqual([2025, 2023, 2021]);
  });

  it('keeps the current year in its place when a joke is of it', () => {
    expect(yearChips([at('2024-06-01T12:00:00Z'), at('2025-06-01T12:00:00Z')], 2025)).toEqual([
      2025, 2024,
    ]);
    expect(yearChips([], 2025)).toEqual([2025]);
  });
});
