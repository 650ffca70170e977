import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';

/**
 * The id ends up in the test IDs: "push" gives notifications.pref.push for the row and
 * notifications.pref.push.track for the track.
 */
export type PrefRowProps = { id: string; label: string; line: string; on: boolean; onToggle: () => void };

/** A whole row is the switch: a press anywhere on it flips the setting. */
export function PrefRow({ id, label, line, on, onToggle }: PrefRowProps) {
  const { c } = useTheme();
  return (
    <Pressable
      testID={`notifications.pref.${id}`}
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text variant="title" style={{ color: c.heading }}>
          {label}
        </Text>
        <Text variant="caption" style={{ color: c.muted }}>
          {line}
        </Text>
      </View>
      <View
        testID={`notifications.pref.${id}.track`}
        style={[
          styles.track,
          { backgroundColor: on ? brand.primary : c.surfaceSolid, borderColor: c.stroke },
        ]}
      >
        <View style={[styles.knob, on && styles.knobOn, { backgroundColor: on ? brand.onBrand : c.muted }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, gap: 2 },
  track: { width: 46, height: 28, borderRadius: 14, borderWidth: 1, padding: 3, justifyContent: 'center' },
  knob: { width: 20, height: 20, borderRadius: 10 },
  knobOn: { alignSelf: 'flex-end' },
});
