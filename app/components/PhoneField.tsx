import { StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { space } from '../lib/theme';
import { FieldLabel } from './FieldLabel';
import { Input } from './Input';
import { Text } from './Text';
import { TextField } from './TextField';
import { MIN_TOUCH } from './touch';

// What every field for a Ghanaian number asks of the keyboard and the system's autofill.
const PHONE_KEYS = { keyboardType: 'phone-pad', textContentType: 'telephoneNumber' } as const;
const NATIONAL_PLACEHOLDER = '24 123 4567';

export type PhoneFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  label?: string;
  autoFocus?: boolean;
  testID?: string;
};

/** A Ghanaian number without its country code: the fixed "🇬🇭 +233" box, then the national part. */
export function PhoneField({
  value,
  onChangeText,
  label = 'Phone number',
  autoFocus,
  testID,
}: PhoneFieldProps) {
  const { c } = useTheme();
  return (
    <View>
      <FieldLabel text={label} />
      <View style={styles.row}>
        <View style={[styles.prefix, { backgroundColor: c.surface, borderColor: c.stroke }]}>
          <Text style={[styles.prefixText, { color: c.heading }]}>🇬🇭 +233</Text>
        </View>
        <Input
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={NATIONAL_PLACEHOLDER}
          accessibilityLabel={label}
          {...PHONE_KEYS}
          autoComplete="tel"
          autoFocus={autoFocus}
          style={styles.input}
        />
      </View>
    </View>
  );
}

export type NumberFieldProps = {
  /** Says the country code itself, e.g. "Number (+233)", since there is no box for it. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  testID: string;
};

/** A Ghanaian number in a plain labelled field, for forms that keep the country code in the label. */
export function NumberField({
  label,
  value,
  onChangeText,
  placeholder = NATIONAL_PLACEHOLDER,
  testID,
}: NumberFieldProps) {
  return (
    <TextField
      label={label}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      {...PHONE_KEYS}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  prefix: {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space.md,
    justifyContent: 'center',
  },
  prefixText: { fontSize: 15, fontWeight: '600' },
  // Without a zero minimum a web text field keeps its intrinsic width and overflows the row.
  input: { flex: 1, minWidth: 0 },
});
