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

/** The spacing steps used for padding, margins and gaps. */
export const SPACING = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
} as const;

/** The named text styles: family and size (colours stay with each use). */
export const TYPE = {
  /** A screen's or a card's title. */
  title: { fontFamily: FONTS.syne, fontSize: 22 },
  /** A sheet's or a header's heading. */
  heading: { fontFamily: FONTS.syne, fontSize: 18 },
  /** A button's label. */
  button: { fontFamily: FONTS.syne, fontSize: 16 },
  /** A small button's label in the mono face. */
  buttonSmall: { fontFamily: FONTS.mono, fontSize: 14 },
  /** A row's name or a field's text in the display face. */
  name: { fontFamily: FONTS.syne, fontSize: 15 },
  /** A field's text. */
  body: { fontFamily: FONTS.mono, fontSize: 15 },
  /** A link or a line of explanation. */
  label: { fontFamily: FONTS.mono, fontSize: 13 },
  /** A chip's label, a hint or a sub-line. */
  caption: { fontFamily: FONTS.mono, fontSize: 12 },
  /** The smallest hint under a name. */
  small: { fontFamily: FONTS.mono, fontSize: 11 },
} as const;
