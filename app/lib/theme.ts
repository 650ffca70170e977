// Colours are named by role; screens read the palette of the current theme through the app context.

export const dark = {
  bg: '#0B0B0D',
  panel: '#141416',
  surface: 'rgba(255,255,255,0.05)',
  surfaceSolid: '#1B1B1E',
  stroke: 'rgba(255,255,255,0.10)',
  text: '#ECECEF',
  heading: '#FFFFFF',
  muted: '#9A9AA3',
  // The brand's tones written as text: on this dark ground the brand colours themselves read well.
  brandText: '#FFC107',
  deepText: '#E0A800',
  successText: '#22C55E',
  warningText: '#F59E0B',
  dangerText: '#EF4444',
} as const;

export const light = {
  bg: '#FAFAF7',
  panel: '#FFFFFF',
  surface: '#F2F2EE',
  surfaceSolid: '#FFFFFF',
  stroke: 'rgba(11,11,13,0.10)',
  text: '#1A1A1A',
  heading: '#0B0B0D',
  muted: '#6B6B71',
  // The same hues darkened just enough for 4.5:1 on white, on `surface` and on the pale tints of
  // pills and banners; the brand colours themselves are too faint on white for text.
  brandText: '#846300',
  deepText: '#846300',
  successText: '#15793A',
  warningText: '#915E06',
  dangerText: '#D21212',
} as const;

export type PaletteRole = keyof typeof dark;
/** Both palettes share the roles; the values differ. */
export type Palette = { readonly [R in PaletteRole]: string };

export type ThemeName = 'dark' | 'light';

export const palettes: Readonly<Record<ThemeName, Palette>> = { dark, light };

/** The same in both themes. */
export const brand = {
  primary: '#FFC107',
  deep: '#E0A800',
  onBrand: '#0B0B0D',
  success: '#22C55E',
  warning: '#F59E0B',
  danger: '#EF4444',
} as const;

export type BrandRole = keyof typeof brand;

export const networkColors = {
  MTN: '#FFC107',
  TELECEL: '#E2231A',
  AIRTELTIGO: '#005CA9',
} as const;

export type Network = keyof typeof networkColors;

/**
 * The steps text is drawn in. A line height is the height one line of the step takes: for the
 * single-line steps it is Inter's own line (1.21 × the size) rounded up, so a text given its step
 * looks as it did with the platform's line; `paragraph` is the airier one of text running over lines.
 */
export const typeScale = {
  /** Secondary lines under a name or a value. */
  caption: { size: 12, lineHeight: 15, weight: '400' },
  /** What a text without a step is drawn in. */
  body: { size: 14, lineHeight: 17, weight: '400' },
  /** Running text of several lines: intros, dialog messages. */
  paragraph: { size: 14, lineHeight: 20, weight: '400' },
  /** Links and small actions. */
  label: { size: 13, lineHeight: 16, weight: '700' },
  /** The name of a row or a card. */
  title: { size: 15, lineHeight: 19, weight: '700' },
  /** A section's title. */
  heading: { size: 18, lineHeight: 22, weight: '800' },
  /** The one big figure of a screen, a balance. */
  display: { size: 36, lineHeight: 44, weight: '800' },
} as const satisfies Record<string, { size: number; lineHeight: number; weight: '400' | '700' | '800' }>;

export type TypeVariant = keyof typeof typeScale;

/** Gaps, paddings and margins, on a 4-pt grid. */
export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export type Space = keyof typeof space;
