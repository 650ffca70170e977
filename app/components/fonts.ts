import type { TextStyle } from 'react-native';
import { installFaceRule } from './fontRule';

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

let applied = false;

/**
 * Gives every Text and TextInput that names no font family the Inter face of its weight (and clears
 * the weight, so the platform adds no synthetic bold). Call once the fonts have loaded; later calls
 * do nothing.
 */
export function applyAppFont(): void {
  if (applied) return;
  applied = true;
  // The module object itself, not an import copy: the native components are replaced on it.
  const reactNative = require('react-native') as Record<string, unknown>;
  installFaceRule(reactNative, 'Text', fontFor, true);
  installFaceRule(reactNative, 'TextInput', fontFor, false);
}
