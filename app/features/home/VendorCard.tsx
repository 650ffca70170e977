import { Pressable, StyleSheet, View } from 'react-native';
import { shadow } from '../../components/shadow';
import { Text } from '../../components/Text';
import { brand, space } from '../../lib/theme';

/**
 * Partly transparent, so the second line looks softer than the title on the same brand background.
 */
const ON_BRAND_SOFT = 'rgba(11,11,13,0.70)';

/** The way into the vendor dashboard for agents (and, on Home, their store's staff). */
export function VendorCard({ line, onPress, testID }: { line: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, shadow(2), pressed && styles.pressed]}
    >
      <Text style={styles.glyph}>🏪</Text>
      <View style={styles.text}>
        <Text style={styles.title}>Vendor dashboard</Text>
        <Text variant="caption" testID={`${testID}.line`} style={styles.line}>
          {line}
        </Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: 20,
    padding: space.lg,
    backgroundColor: brand.primary,
  },
  pressed: { opacity: 0.85 },
  glyph: { fontSize: 26 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '800', color: brand.onBrand },
  line: { color: ON_BRAND_SOFT },
  chevron: { fontSize: 22, color: brand.onBrand },
});
