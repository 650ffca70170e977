import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { brand, space } from '../../lib/theme';

export type CompareRowProps = {
  title: string;
  /** Pesewas; null shows "-". */
  price: number | null;
  sub: string;
  best: boolean;
  /** Only a row with an action responds to touch. */
  onPress?: () => void;
  /**
   * Goes on the outer container; the badge gets the same id with ".best" added, so a test can
   * check which row is recommended.
   */
  testID: string;
};

/** One way to buy: its name (with "BEST" on the recommended one), a muted sub line, the price. */
export function CompareRow({ title, price, sub, best, onPress, testID }: CompareRowProps) {
  const { c } = useTheme();
  const look = [styles.row, best ? styles.best : { borderColor: c.stroke, backgroundColor: c.surface }];
  const content = (
    <>
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: c.heading }]}>{title}</Text>
          {best ? (
            <View testID={`${testID}.best`} style={styles.badge}>
              <Text style={styles.badgeText}>BEST</Text>
            </View>
          ) : null}
        </View>
        <Text variant="caption" style={{ color: c.muted }}>
          {sub}
        </Text>
      </View>
      <Text style={[styles.price, { color: c.heading }]}>{price === null ? '-' : cedis(price)}</Text>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: 14,
    padding: space.md,
    minHeight: 44,
  },
  best: { borderColor: brand.primary, backgroundColor: 'rgba(255,193,7,0.12)' },
  pressed: { opacity: 0.85 },
  text: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  title: { fontSize: 14, fontWeight: '700' },
  badge: { backgroundColor: brand.primary, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800', color: brand.onBrand },
  price: { fontSize: 15, fontWeight: '800' },
});
