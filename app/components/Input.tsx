import type { TextInputProps } from 'react-native';
import { StyleSheet } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { space } from '../lib/theme';
import { TextInput } from './Text';
import { MIN_TOUCH } from './touch';

/**
 * `multiline` and the placeholder colour are left out because the component settles them itself.
 * Other props pass straight through, and the caller's `style` comes last, so it can override the
 * look.
 */
export type InputProps = Omit<TextInputProps, 'multiline' | 'placeholderTextColor'>;

/** A single-line field; without an explicit label a screen reader reads its placeholder. */
export function Input({ style, accessibilityLabel, placeholder, ...rest }: InputProps) {
  const { c } = useTheme();
  return (
    <TextInput
      {...rest}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholderTextColor={c.muted}
      style={[styles.input, { backgroundColor: c.surface, borderColor: c.stroke, color: c.heading }, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: space.md,
    fontSize: 15,
  },
});
