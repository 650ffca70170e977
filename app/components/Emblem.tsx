import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

/** The circles behind a brand-coloured or a success-coloured emblem. */
export const brandHalo = ['rgba(255,193,7,0.10)', 'rgba(255,193,7,0.20)'] as const;
export const successHalo = ['rgba(34,197,94,0.10)', 'rgba(34,197,94,0.20)'] as const;

export type EmblemProps = {
  /** The colour of the centre shape; the two circles behind it are translucent washes of it. */
  colour: string;
  /** The circles' washes, outer then inner. */
  halo: readonly [string, string];
  glyph: string;
  glyphColour?: string;
  shape?: 'square' | 'shield';
  /** Something pinned to the upper right of the centre shape. */
  badge?: ReactNode;
  testID?: string;
};

/** A glyph on a coloured shape set on two larger circles; decoration, so screen readers skip it. */
export function Emblem({ colour, halo, glyph, glyphColour, shape = 'square', badge, testID }: EmblemProps) {
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.wrap}
    >
      <View style={[styles.circle, styles.outer, { backgroundColor: halo[0] }]} />
      <View style={[styles.circle, styles.inner, { backgroundColor: halo[1] }]} />
      <View style={[shape === 'shield' ? styles.shield : styles.square, { backgroundColor: colour }]}>
        <Text style={[styles.glyph, glyphColour ? { color: glyphColour } : null]}>{glyph}</Text>
        {badge ? <View style={styles.badge}>{badge}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: 220, height: 220, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  circle: { position: 'absolute', borderRadius: 999 },
  outer: { width: 220, height: 220 },
  inner: { width: 160, height: 160 },
  square: { width: 96, height: 96, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  // Straight shoulders and a rounded point: a shield without drawing a path.
  shield: {
    width: 88,
    height: 104,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 44,
    borderBottomRightRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 44, fontWeight: '800' },
  badge: { position: 'absolute', top: -10, right: -10 },
});
