import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

/** The display face; only the headings use it. */
export const display = 'SpaceGrotesk_700Bold';

const REGULAR = 'Inter_400Regular';

const faceByWeight = new Map<string, string>([
  ['500', 'Inter_500Medium'],
  ['600', 'Inter_600SemiBold'],
  ['700', 'Inter_700Bold'],
  ['bold', 'Inter_700Bold'],
  ['800', 'Inter_800ExtraBold'],
  ['900', 'Inter_800ExtraBold'],
]);

/** The loaded Inter face that carries a text weight; light, normal, absent and unknown weights read as regular. */
export function fontFor(weight?: TextStyle['fontWeight'] | number | string | null): string {
  if (weight == null) return REGULAR;
  return faceByWeight.get(String(weight)) ?? REGULAR;
}

// `null` rather than `undefined`: web style resolution skips undefined values, so only null clears
// a weight set by an earlier style; native flattening treats both alike.
const CLEARED_WEIGHT = null as unknown as TextStyle['fontWeight'];

/** What a style ends up with for the keys the text primitives look at; absent when no part sets it. */
export type TextKeys = {
  fontFamily?: unknown;
  fontWeight?: TextStyle['fontWeight'];
  fontSize?: unknown;
  lineHeight?: unknown;
};

/**
 * The keys a style ends up with, later entries winning as in flattening, without building the whole
 * flattened style: this runs for every text drawn.
 */
export function textKeysOf(style: StyleProp<TextStyle>, into: TextKeys = {}): TextKeys {
  if (Array.isArray(style)) {
    for (const part of style) textKeysOf(part as StyleProp<TextStyle>, into);
  } else if (typeof style === 'number') {
    // A registered style id (older native builds): only the platform can resolve it.
    textKeysOf(StyleSheet.flatten(style), into);
  } else if (style && typeof style === 'object') {
    if ('fontFamily' in style) into.fontFamily = style.fontFamily;
    if ('fontWeight' in style) into.fontWeight = style.fontWeight;
    if ('fontSize' in style) into.fontSize = style.fontSize;
    if ('lineHeight' in style) into.lineHeight = style.lineHeight;
  }
  return into;
}

// One style object per face: the same object on every text lets the web renderer reuse the style
// it resolved for it instead of resolving a fresh inline object each time.
const faceStyles = new Map<string, TextStyle>();

function faceStyle(fontFamily: string): TextStyle {
  let face = faceStyles.get(fontFamily);
  if (!face) {
    face = Object.freeze({ fontFamily, fontWeight: CLEARED_WEIGHT });
    faceStyles.set(fontFamily, face);
  }
  return face;
}

/**
 * The style to add after a style with these keys: the Inter face of its weight (and the weight
 * cleared, so the platform adds no synthetic bold); null when the style names a family itself, or
 * for a span nested in another text without a weight of its own, which keeps the face it inherits:
 * the regular face would undo a bold parent.
 */
export function faceAfter(keys: TextKeys, nested: boolean): TextStyle | null {
  if (keys.fontFamily) return null;
  if (nested && keys.fontWeight == null) return null;
  return faceStyle(fontFor(keys.fontWeight));
}

/** The style to draw with: the face of `faceAfter` added. Anything that cannot be worked out is drawn as given. */
export function withFace(style: StyleProp<TextStyle>, nested: boolean): StyleProp<TextStyle> {
  try {
    const face = faceAfter(textKeysOf(style), nested);
    return face ? [style, face] : style;
  } catch {
    return style;
  }
}
