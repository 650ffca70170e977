import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';

const AMBER_WASH = 'rgba(255,193,7,0.14)';

export type ChipsProps<T extends string> = {
  options: readonly T[];
  /**
   * With null no chip is chosen.
   */
  value: T | null;
  /**
   * Also called with the current value when the chosen chip is tapped again.
   */
  onChange: (value: T) => void;
  /** Names the group for a screen reader; each chip is named by its text. */
  label: string;
  /**
   * Chips take this plus their index, so with agent.businessType the second option is
   * agent.businessType.1; reordering options moves these ids.
   */
  testID: string;
};

/** A wrapping row of one-of-several chips; a choice can be changed but not cleared. */
export function Chips<T extends string>({ options, value, onChange, label, testID }: ChipsProps<T>) {
  const { c } = useTheme();
  return (
    <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {options.map((option, i) => {
        const chosen = option === value;
        return (
          <Pressable
            key={option}
            testID={`${testID}.${i}`}
            onPress={() => onChange(option)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            {...(Platform.OS === 'web' ? { 'aria-checked': chosen } : {})}
            style={({ pressed }) => [
              styles.chip,
              { borderColor: c.stroke, backgroundColor: c.surface },
              chosen && styles.chosen,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, { color: chosen ? c.deepText : c.heading }]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chosen: { borderColor: brand.primary, backgroundColor: AMBER_WASH },
  pressed: { opacity: 0.85 },
  text: { fontSize: 13, fontWeight: '600' },
});
