import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import type { PaletteRole } from '../../lib/theme';

export type RowActionTone = 'danger' | 'deep' | 'success';

const TONES: Record<RowActionTone, PaletteRole> = {
  danger: 'dangerText',
  deep: 'deepText',
  success: 'successText',
};

export type RowActionProps = {
  title: string;
  tone: RowActionTone;
  /** Dimmed and inert, e.g. while a change of this list runs. */
  inert?: boolean;
  onPress: () => void;
  testID: string;
};

/** A worded action at the right of a list card ("Remove", "List"); its name is its text. */
export function RowAction({ title, tone, inert = false, onPress, testID }: RowActionProps) {
  const { c } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert }}
      style={({ pressed }) => [styles.action, (pressed || inert) && styles.dimmed]}
    >
      <Text variant="label" style={[{ color: c[TONES[tone]] }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});
