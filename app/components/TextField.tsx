import { View } from 'react-native';
import { FieldLabel } from './FieldLabel';
import type { InputProps } from './Input';
import { Input } from './Input';

export type TextFieldProps = Omit<InputProps, 'accessibilityLabel'> & { label: string };

/** A labelled field; a screen reader names the field by its visible label. */
export function TextField({ label, ...input }: TextFieldProps) {
  return (
    <View>
      <FieldLabel text={label} />
      <Input {...input} accessibilityLabel={label} />
    </View>
  );
}
