import type { Banner } from '@kovalta/contract/config';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import { bannerLook } from './homeModel';

/**
 * The keys have to match the tones bannerLook can return, since the tone is used directly as an
 * index.
 */
const TINTS = {
  warning: { backgroundColor: 'rgba(245,158,11,0.16)', borderColor: brand.warning },
  info: { backgroundColor: 'rgba(255,193,7,0.08)', borderColor: 'rgba(255,193,7,0.35)' },
} as const;

/** The notice the operators put above everything on Home: a warning, or information. */
export function HomeBanner({ banner }: { banner: Banner }) {
  const { c } = useTheme();
  const look = bannerLook(banner.level);
  return (
    <View testID="home.banner" accessibilityRole="alert" style={[styles.strip, TINTS[look.tone]]}>
      <Text style={styles.glyph}>{look.glyph}</Text>
      <Text style={[styles.message, { color: c.text }]}>{banner.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: space.md,
  },
  glyph: { fontSize: 16 },
  message: { flex: 1, fontSize: 13, lineHeight: 18 },
});
