import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { goBack } from '../lib/navigation';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

/** The "←" at the top of a stacked screen; it returns to the screen below. */
export function BackArrow({ testID, label = 'Back' }: { testID?: string; label?: string }) {
  const { c } = useTheme();
  const router = useRouter();
  return (
    <Pressable
      testID={testID}
      onPress={() => goBack(router)}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <Text style={[styles.glyph, { color: c.heading }]}>←</Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the touch area at the left edge; in a stretching column it would otherwise
 * span the whole row and take presses far from the arrow.
 */
const styles = StyleSheet.create({
  arrow: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignSelf: 'flex-start', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  glyph: { fontSize: 24 },
});
