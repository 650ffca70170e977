// Contrast of text colours (the WCAG 2 formula) and the darkening that makes a bright tone readable as
// text on the light theme, for colours that are the same in both themes (levels, tiers).
import type { ThemeName } from './theme';
import { light } from './theme';

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m?.[1]) return null;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast ratio of two #rgb/#rrggbb colours (1 to 21); NaN when either is no such colour. */
export function contrastRatio(a: string, b: string): number {
  const x = rgbOf(a);
  const y = rgbOf(b);
  return x && y ? ratioOf(x, y) : Number.NaN;
}

const toHex = (rgb: Rgb) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
const mix = (fg: Rgb, bg: Rgb, share: number): Rgb =>
  fg.map((v, i) => v * share + (bg[i] ?? 0) * (1 - share)) as unknown as Rgb;

// Normal-size text needs 4.5:1; the margin covers rounding in the rendered colours.
const NORMAL_TEXT = 4.6;
// Badges lay the colour's own pale wash (up to about a fifth) behind its text.
const WASH = 0.2;

/**
 * `colour` as text in `theme`: unchanged on the dark theme, and on the light one the same hue
 * darkened just enough to read on `surface` and on the colour's own pale wash. Anything that is not
 * a #rgb/#rrggbb colour is returned as it is.
 */
export function textTone(colour: string, theme: ThemeName): string {
  const rgb = rgbOf(colour);
  if (theme !== 'light' || !rgb) return colour;
  const grounds = [rgbOf(light.surface), rgbOf(light.panel)].filter((g): g is Rgb => g !== null);
  const washed = grounds.map((g) => mix(rgb, g, WASH));
  const readable = (c: Rgb) => [...grounds, ...washed].every((g) => ratioOf(c, g) >= NORMAL_TEXT);
  // Towards black in small steps keeps the hue; the first readable step is the lightest one.
  for (let k = 1; k >= 0; k -= 0.01) {
    const shade = rgb.map((v) => v * k) as unknown as Rgb;
    if (readable(shade)) return k === 1 ? colour : toHex(shade);
  }
  return '#000000';
}
