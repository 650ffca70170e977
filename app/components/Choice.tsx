import { Platform, Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { brand } from '../lib/theme';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

/** A toggle button of a one-of-several choice; the chosen one is highlighted. */
export function Choice({
  label,
  chosen = false,
  onPress,
  testID,
}: {
  label: string;
  chosen?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      // The web reads a toggle's state from aria-pressed; a selected button is not valid there.
      {...(Platform.OS === 'web' ? { 'aria-pressed': chosen } : {})}
      style={({ pressed }) => [
        styles.choice,
        { backgroundColor: c.surface, borderColor: c.stroke },
        chosen && styles.chosen,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: chosen ? brand.onBrand : c.heading }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border is 1 wide in both states and only changes colour, so choosing an option does not
 * shift its neighbours. `chosen` has to come after the palette colours in the style list to
 * override them.
 */
const styles = StyleSheet.create({
  choice: {
    minHeight: MIN_TOUCH,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: brand.primary, borderColor: brand.primary },
  pressed: { opacity: 0.85 },
  text: { fontSize: 14, fontWeight: '700' },
});
