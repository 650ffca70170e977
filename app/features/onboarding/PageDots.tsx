import { StyleSheet, View } from 'react-native';
import { brand } from '../../lib/theme';

/** One mark per page: a brand-coloured bar for the current one, translucent dots for the rest. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
        <View key={i} testID={`onboarding.dot.${i}`} style={i === current ? styles.current : styles.dot} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  current: { width: 22, height: 8, borderRadius: 4, backgroundColor: brand.primary },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,193,7,0.30)' },
});
