import { Pressable, StyleSheet } from 'react-native';
import { shadow } from '../../components/shadow';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';

export type TileProps = { icon: string; label: string; sub: string; onPress: () => void; testID: string };

/** One tool of the vendor grid: about half the row wide, so two share a row. */
export function Tile({ icon, label, sub, onPress, testID }: TileProps) {
  const { c } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.tile,
        shadow(1),
        { backgroundColor: c.panel, borderColor: c.stroke },
        pressed && styles.pressed,
      ]}
    >
      <Text aria-hidden style={styles.icon}>
        {icon}
      </Text>
      <Text style={[styles.label, { color: c.heading }]}>{label}</Text>
      <Text style={[styles.sub, { color: c.muted }]}>{sub}</Text>
    </Pressable>
  );
}

/**
 * Two tiles take 94% of the row and a third would not fit, so a wrapping parent puts two on each
 * line; the remaining 6% is left for the parent to space out. The minimum height keeps the tile no
 * smaller than the shared touch size.
 */
const styles = StyleSheet.create({
  tile: { width: '47%', minHeight: MIN_TOUCH, borderWidth: 1, borderRadius: 18, padding: 14, gap: 6 },
  pressed: { opacity: 0.85 },
  icon: { fontSize: 28 },
  label: { fontSize: 14, fontWeight: '800' },
  sub: { fontSize: 11 },
});
