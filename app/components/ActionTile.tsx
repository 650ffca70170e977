import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import type { Palette } from '../lib/theme';
import { brand, space } from '../lib/theme';
import { shadow } from './shadow';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

export type TileTone = 'surface' | 'brand' | 'success';

export type ActionTileProps = {
  glyph: string;
  label: string;
  sub?: string;
  onPress: () => void;
  tone?: TileTone;
  testID?: string;
};

/**
 * The two filled tones take fixed colours and ignore the palette, so they look the same in each
 * theme; only the surface tone follows `c` and has a border.
 */
function toneLook(tone: TileTone, c: Palette) {
  if (tone === 'brand') {
    return { box: { backgroundColor: brand.primary }, label: brand.onBrand, sub: 'rgba(11,11,13,0.62)' };
  }
  if (tone === 'success') {
    // Dark text: white on this green is too faint to read (contrast 2.3:1).
    return { box: { backgroundColor: brand.success }, label: brand.onBrand, sub: 'rgba(11,11,13,0.70)' };
  }
  return {
    box: { backgroundColor: c.surfaceSolid, borderWidth: 1, borderColor: c.stroke },
    label: c.heading,
    sub: c.muted,
  };
}

/** A pressable tile that shares its row equally with its neighbours. */
export function ActionTile({ glyph, label, sub, onPress, tone = 'surface', testID }: ActionTileProps) {
  const { c } = useTheme();
  const look = toneLook(tone, c);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, shadow(1), look.box, pressed && styles.pressed]}
    >
      <View aria-hidden style={[styles.glyphBox, { backgroundColor: tone === 'surface' ? c.surface : TINT }]}>
        <Text style={styles.glyph}>{glyph}</Text>
      </View>
      <Text style={[styles.label, { color: look.label }]}>{label}</Text>
      {sub ? <Text style={[styles.sub, { color: look.sub }]}>{sub}</Text> : null}
    </Pressable>
  );
}

/**
 * Washes the glyph box on the filled tones. It is declared below the component but read only while
 * rendering, after the module has finished loading.
 */
const TINT = 'rgba(255,255,255,0.22)';

const styles = StyleSheet.create({
  tile: { flex: 1, minHeight: MIN_TOUCH, borderRadius: 18, padding: 14, gap: space.sm },
  pressed: { opacity: 0.85 },
  glyphBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20 },
  label: { fontSize: 14, fontWeight: '800' },
  sub: { fontSize: 11, marginTop: -4 },
});
