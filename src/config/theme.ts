/**
 * Colours and font names shared by the styles; `goldDim` repeats `gold` (#ffcc33 is 255,204,51) at
 * 15% opacity, so change both together.
 */
export const COLORS = {
  background: '#0d0d0d',
  surface: '#1a1a1a',
  surfaceElevated: '#222222',
  border: '#333333',
  gold: '#ffcc33',
  goldDim: 'rgba(255,204,51,0.15)',
  text: '#ffffff',
  textSecondary: '#cccccc',
  textMuted: '#999999',
  success: '#22c55e',
  error: '#ef4444',
  purple: '#9b59b6',
  overlay: 'rgba(0,0,0,0.7)',
} as const;

export const FONTS = {
  syne: 'Syne-Bold',
  mono: 'SpaceMono-Regular',
  system: 'System',
} as const;
