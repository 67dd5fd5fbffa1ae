/*
 * Checks which entries settingsRows gives for different carers, in which order, and which of them
 * are marked. The table compares each row as one text of icon, label and arrow, so a change to any
 * of the three fails the case. The last test looks at the danger and divider marks, which that
 * text leaves out.
 */
import { settingsRows, type SettingsContext } from './settingsRows';
import { SETTINGS_TOP_ROWS } from '../../../test/home';

/**
 * The defaults describe a plain carer with a subscription and an unread cache size; a case names
 * just what differs.
 */
const rowsOf = (ctx: Partial<SettingsContext>) =>
  settingsRows({
    isSupport: false,
    isAlsoCaredFor: false,
    hasSubscriptions: true,
    cacheSize: undefined,
    ...ctx,
  }).map((r) => `${r.icon} ${r.label} ${r.arrow}`);

describe('settings sheet rows', () => {
  it.each<[string, Partial<SettingsContext>, string[]]>([
    [
      'a plain carer',
      {},
      ['⏸️ Pause subscription →', '❌ Cancel subscription ↗', '🗑️ Clear media cache →'],
    ],
    [
      'a carer who is also cared for',
      { isAlsoCaredFor: true },
      [
        '🔄 Switch to Cared view →',
        '⏸️ Pause subscription →',
        '❌ Cancel subscription ↗',
        '🗑️ Clear media cache →',
      ],
    ],
    [
      'the support account, also cared for',
      { isSupport: true, isAlsoCaredFor: true },
      [
        '🔍 View as Cared →',
        '⏸️ Pause subscription →',
        '❌ Cancel subscription ↗',
        '🗑️ Clear media cache →',
      ],
    ],
    [
      'no subscriptions',
      { hasSubscriptions: false },
      ['❌ Cancel subscription ↗', '🗑️ Clear media cache →'],
    ],
    [
      'a cache of 1.5 MB',
      { cacheSize: 1_572_864 },
      ['⏸️ Pause subscription →', '❌ Cancel subscription ↗', '🗑️ Clear media cache (1.5 MB) →'],
    ],
    [
      'an empty cache',
      { cacheSize: 0 },
      ['⏸️ Pause subscription →', '❌ Cancel subscription ↗', '🗑️ Clear media cache →'],
    ],
  ])('%s', (_name, ctx, tail) => {
    // The top rows are the same for every carer, so the cases list only the tail. The size case
    // uses 1.5 × 1024 × 1024 = 1,572,864 bytes, hence "(1.5 MB)".
    expect(rowsOf(ctx)).toEqual([...SETTINGS_TOP_ROWS, ...tail]);
  });

  it('marks pause and cancel red, with a divider above pause', () => {
    const rows = settingsRows({
      isSupport: false,
      isAlsoCaredFor: false,
      hasSubscriptions: true,
      cacheSize: 0,
    });
    expect(rows.filter((r) => r.danger).map((r) => r.action)).toEqual(['pause', 'cancel']);
    expect(rows.filter((r) => r.dividerAbove).map((r) => r.action)).toEqual(['pause']);
  });
});
