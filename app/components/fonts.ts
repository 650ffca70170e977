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

type FaceKeys = { fontFamily?: unknown; fontWeight?: TextStyle['fontWeight'] };

/**
 * The family and weight a style ends up with, later entries winning as in flattening, without
 * building the whole flattened style: this runs for every text drawn.
 */
function faceKeysOf(style: StyleProp<TextStyle>, into: FaceKeys): FaceKeys {
  if (Array.isArray(style)) {
    for (const part of style) faceKeysOf(part as StyleProp<TextStyle>, into);
  } else if (typeof style === 'number') {
    // A registered style id (older native builds): only the platform can resolve it.
    faceKeysOf(StyleSheet.flatten(style), into);
  } else if (style && typeof style === 'object') {
    if ('fontFamily' in style) into.fontFamily = style.fontFamily;
    if ('fontWeight' in style) into.fontWeight = style.fontWeight;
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
 * The style to draw with: the Inter face of the style's weight (and the weight cleared, so the
 * platform adds no synthetic bold), unless the style names a family itself. A span nested in another
 * text without a weight of its own keeps the face it inherits: the regular face would undo a bold
 * parent. Anything that cannot be worked out is drawn as given.
 */
export function withFace(style: StyleProp<TextStyle>, nested: boolean): StyleProp<TextStyle> {
  try {
    const flat = faceKeysOf(style, {});
    if (flat.fontFamily) return style;
    if (nested && flat.fontWeight == null) return style;
    return [style, faceStyle(fontFor(flat.fontWeight))];
  } catch {
    return style;
  }
}
