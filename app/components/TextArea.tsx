import type { TextInputProps } from 'react-native';
import { StyleSheet } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { TextInput } from './Text';

export type TextAreaProps = Omit<
  TextInputProps,
  'multiline' | 'placeholderTextColor' | 'textAlignVertical'
> & {
  accessibilityLabel: string;
};

/** A multi-line field whose text starts at the top, styled like the kit's single-line input. */
export function TextArea({ style, ...rest }: TextAreaProps) {
  const { c } = useTheme();
  return (
    <TextInput
      {...rest}
      multiline
      textAlignVertical="top"
      placeholderTextColor={c.muted}
      style={[styles.area, { backgroundColor: c.surface, borderColor: c.stroke, color: c.heading }, style]}
    />
  );
}

const styles = StyleSheet.create({
  area: {
    minHeight: 120,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
});
