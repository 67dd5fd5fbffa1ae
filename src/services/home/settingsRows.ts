/*
 * Builds the settings sheet's list as plain data from a few facts about the carer, without state
 * or requests. Each row carries an action name, which useHomeSettings receives on a press and
 * turns into behaviour, so the wording and the effect of an entry are kept apart.
 */
import { formatBytes } from '../mediaCache';

/**
 * A new name also needs a case in onAction of useHomeSettings; without one, a press would just
 * close the sheet.
 */
export type SettingsAction =
  | 'dashboard'
  | 'guide'
  | 'facePhotos'
  | 'terms'
  | 'resources'
  | 'upgrade'
  | 'viewAsCared'
  | 'switchCared'
  | 'pause'
  | 'cancel'
  | 'clearCache';

export interface SettingsRow {
  action: SettingsAction;
  icon: string;
  label: string;
  /** "↗" opens a web page, "→" anything else. */
  arrow: '↗' | '→';
  danger?: boolean;
  dividerAbove?: boolean;
}

export interface SettingsContext {
  /**
   * Takes precedence over isAlsoCaredFor: a support account that is also cared for gets "View as
   * Cared" and not the switch.
   */
  isSupport: boolean;
  isAlsoCaredFor: boolean;
  hasSubscriptions: boolean;
  /** Bytes in the media cache, or undefined while not read. */
  cacheSize: number | undefined;
}

/** The sheet's entries, in order, for this carer. */
export function settingsRows(ctx: SettingsContext): SettingsRow[] {
  // Unread and empty caches both leave the label bare; 1,572,864 bytes add " (1.5 MB)".
  const size =
    ctx.cacheSize !== undefined && ctx.cacheSize > 0 ? ` (${formatBytes(ctx.cacheSize)})` : '';
  // Array order is display order. An entry whose condition fails becomes `false` in its place and
  // is filtered out at the end.
  const rows: (SettingsRow | false)[] = [
    { action: 'dashboard', icon: '🌐', label: 'My Admin Carer Dashboard', arrow: '↗' },
    { action: 'guide', icon: '📖', label: 'App Guide', arrow: '↗' },
    { action: 'facePhotos', icon: '📸', label: 'Face Photos', arrow: '→' },
    { action: 'terms', icon: '📜', label: 'Terms of Use', arrow: '→' },
    { action: 'resources', icon: '🔗', label: 'Carer Resources', arrow: '↗' },
    { action: 'upgrade', icon: '⬆️', label: 'Check for Upgrade', arrow: '→' },
    ctx.isSupport && { action: 'viewAsCared', icon: '🔍', label: 'View as Cared', arrow: '→' },
    !ctx.isSupport &&
      ctx.isAlsoCaredFor && {
        action: 'switchCared',
        icon: '🔄',
        label: 'Switch to Cared view',
        arrow: '→',
      },
    ctx.hasSubscriptions && {
      action: 'pause',
      icon: '⏸️',
      label: 'Pause subscription',
      arrow: '→',
      danger: true,
      dividerAbove: true,
    },
    { action: 'cancel', icon: '❌', label: 'Cancel subscription', arrow: '↗', danger: true },
    { action: 'clearCache', icon: '🗑️', label: `Clear media cache${size}`, arrow: '→' },
  ];
  return rows.filter((r): r is SettingsRow => r !== false);
}
