import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

export type RemoveButtonProps = {
  /** What a screen reader says: the glyph alone names nothing. */
  label: string;
  /** Dimmed and inert while this row's removal runs. */
  removing: boolean;
  onPress: () => void;
  testID: string;
};

/** The "✕" at the end of a list row that removes it. */
export function RemoveButton({ label, removing, onPress, testID }: RemoveButtonProps) {
  const { c } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={removing}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: removing }}
      style={[styles.remove, removing && styles.dimmed]}
    >
      <Text style={[styles.cross, { color: c.muted }]}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  remove: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  cross: { fontSize: 16, fontWeight: '700' },
});
