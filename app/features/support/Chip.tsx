import { Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';

/**
 * An absent or empty sub draws no second line, so the chip shrinks towards its minimum height.
 */
export type ChipProps = { label: string; sub?: string; active: boolean; onPress: () => void; testID: string };

/** A rounded, outlined choice; the active one is drawn in the brand colour. */
export function Chip({ label, sub, active, onPress, testID }: ChipProps) {
  const { c } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      {...(Platform.OS === 'web' ? { 'aria-pressed': active } : {})}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: active ? brand.primary : c.stroke },
        active && styles.active,
        pressed && styles.pressed,
      ]}
    >
      <Text variant="label" style={{ color: active ? c.brandText : c.heading }}>
        {label}
      </Text>
      {sub ? <Text style={[styles.sub, { color: c.muted }]}>{sub}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: space.sm,
    gap: 2,
  },
  active: { backgroundColor: 'rgba(255,193,7,0.08)' },
  pressed: { opacity: 0.8 },
  sub: { fontSize: 11 },
});
