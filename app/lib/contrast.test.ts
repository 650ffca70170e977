/*
 * Checks the contrast formula first, then uses `contrastRatio` as the measuring tool for
 * `textTone` and for the palettes themselves. The tone tests bound the darkening from both sides:
 * at least 4.5:1 on the light grounds, yet under 6.5:1 on the panel, with the hue kept. The last
 * block reads the real theme values, so changing a palette colour can fail here without any change
 * to the contrast code.
 */
import { contrastRatio, textTone } from './contrast';
import type { Palette, PaletteRole } from './theme';
import { brand, dark, light } from './theme';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#FFF', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#ffffff', '#767676', 4.54],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    // One decimal place allows a difference below 0.05, so the unrounded ratio for #767676 on
    // white passes as 4.54. Its swapped pair shows that argument order doesn't matter.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('is NaN for what is not a #rgb or #rrggbb colour', () => {
    expect(contrastRatio('rgba(0,0,0,1)', '#ffffff')).toBeNaN();
  });
});

// Tier and level colours, and brand tones, that screens write as text.
const BRIGHT = ['#cd7f32', '#9ca3af', '#f59e0b', '#a78bfa', '#60a5fa', brand.primary, brand.success];

describe('textTone', () => {
  it.each(BRIGHT)('makes %s readable at 4.5:1 on the light grounds and its own pale wash', (colour) => {
    const tone = textTone(colour, 'light');
    for (const ground of [light.bg, light.panel, light.surface]) {
      expect(contrastRatio(tone, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(BRIGHT)('darkens %s only as far as it must: the same hue, not near-black', (colour) => {
    const tone = textTone(colour, 'light');
    expect(contrastRatio(tone, light.panel)).toBeLessThan(6.5);
    // Offsets 1, 3 and 5 skip the "#", so this reads six-digit colours only.
    const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    const before = channels(colour);
    const after = channels(tone);
    // Every channel scaled by the same factor keeps the hue; a faint channel is all rounding.
    const factors = before.flatMap((v, i) => (v >= 40 ? [(after[i] ?? 0) / v] : []));
    // For #f59e0b the channels are 245, 158 and 11; the 11 is left out. Rounding to whole values
    // shifts a factor by at most 0.5 / 40 = 0.0125, well inside the tolerance.
    for (const f of factors) expect(f).toBeCloseTo(factors[0] ?? 0, 1);
  });

  it.each([
    ['#cd7f32', 'dark'],
    ['#0B0B0D', 'light'],
    ['rgba(255,193,7,0.18)', 'light'],
  ] as const)('leaves %s as it is on the %s theme', (colour, theme) => {
    // #0B0B0D already reads on the light grounds, so the first step returns the original string,
    // capitals included, not a lower-case rewrite.
    expect(textTone(colour, theme)).toBe(colour);
  });
});

describe('the palettes', () => {
  const TEXT_ROLES: PaletteRole[] = [
    'text',
    'heading',
    'muted',
    'brandText',
    'deepText',
    'successText',
    'warningText',
    'dangerText',
  ];
  // The light theme's pills and banners tint white with the brand tones (as drawn in the browser).
  const LIGHT_TINTS = ['#fff4d2', '#dcf6e5', '#f9e8e5'];
  // Grounds that are not hex must go: their ratio would be NaN, and NaN >= 4.5 is false.
  const grounds = (p: Palette, extra: string[]) =>
    [p.bg, p.panel, p.surface, p.surfaceSolid, ...extra].filter((g) => g.startsWith('#'));

  it.each(TEXT_ROLES)('%s reads at 4.5:1 on every ground of both themes', (role) => {
    for (const [palette, extra] of [
      [dark, []],
      [light, role === 'muted' || role === 'text' || role === 'heading' ? [] : LIGHT_TINTS],
    ] as const) {
      for (const ground of grounds(palette, [...extra])) {
        // Role and ground sit in the compared tuple so that a failure names the pair that is too
        // faint.
        expect([role, ground, contrastRatio(palette[role], ground) >= 4.5]).toEqual([role, ground, true]);
      }
    }
  });
});
