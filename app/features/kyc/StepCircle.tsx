import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { brand } from '../../lib/theme';

export type StepState = 'done' | 'current' | 'later';

/** A numbered circle: ticked in the success tone when done, filled in brand when current, else hollow. */
export function StepCircle({ state, number }: { state: StepState; number: number }) {
  const { c } = useTheme();
  const filled = state !== 'later';
  return (
    <View
      style={[
        styles.circle,
        state === 'done' && styles.done,
        state === 'current' && styles.current,
        !filled && { borderColor: c.stroke },
      ]}
    >
      <Text style={[styles.mark, { color: filled ? brand.onBrand : c.muted }]}>
        {state === 'done' ? '✓' : String(number)}
      </Text>
    </View>
  );
}

/**
 * Later entries in the style array win, so the state styles replace the transparent base border.
 * The radius is half of 28, which keeps the shape round.
 */
const styles = StyleSheet.create({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: brand.success, borderColor: brand.success },
  current: { backgroundColor: brand.primary, borderColor: brand.primary },
  mark: { fontSize: 13, fontWeight: '800' },
});
