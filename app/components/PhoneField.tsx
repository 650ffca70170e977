import { StyleSheet, Text, View } from 'react-native';
import { useApp } from '../lib/AppContext';
import { FieldLabel } from './FieldLabel';
import { Input } from './Input';
import { MIN_TOUCH } from './touch';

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
  const { c } = useApp();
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
          placeholder="24 123 4567"
          accessibilityLabel={label}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          autoFocus={autoFocus}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  prefix: {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  prefixText: { fontSize: 15, fontWeight: '600' },
  // Without a zero minimum a web text field keeps its intrinsic width and overflows the row.
  input: { flex: 1, minWidth: 0 },
});
