import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { brand, space } from '../lib/theme';
import { Text, TextInput } from './Text';

export type OtpInputProps = {
  value: string;
  onChange: (code: string) => void;
  length?: number;
  autoFocus?: boolean;
  /** Called with the whole code once every box is filled. */
  onComplete?: (code: string) => void;
  testID?: string;
  /** The hidden field's own testID, for screens whose journeys type into it; `testID` + ".field" without it. */
  fieldTestID?: string;
};

const FOCUS_DELAY_MS = 150;

/** Digits only, at most `length` of them: a pasted "12 34-56" becomes "123456". */
export function cleanCode(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

export function OtpInput({
  value,
  onChange,
  length = 6,
  autoFocus = true,
  onComplete,
  testID,
  fieldTestID,
}: OtpInputProps) {
  const { c } = useTheme();
  const field = useRef<TextInput>(null);
  const label = `${length}-digit code`;

  useEffect(() => {
    if (!autoFocus) return;
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoFocus]);

  const handleChange = (text: string) => {
    const code = cleanCode(text, length);
    // A keystroke past the last box leaves the same code: nothing changes, nothing completes again.
    if (code === value) return;
    onChange(code);
    if (code.length === length) onComplete?.(code);
  };

  const boxes = Array.from({ length }, (_, i) => {
    const digit = value[i];
    const next = i === value.length;
    const border = next
      ? { borderWidth: 2, borderColor: brand.primary }
      : { borderWidth: 1, borderColor: digit ? c.muted : c.stroke };
    return (
      <View
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, not items
        key={i}
        testID={testID ? `${testID}.box.${i}` : undefined}
        style={[styles.box, { backgroundColor: c.surface }, border]}
      >
        <Text style={[styles.digit, { color: next ? brand.primary : c.heading }]}>{next ? '|' : digit}</Text>
      </View>
    );
  });

  return (
    <View testID={testID} style={styles.wrap}>
      <View role="group" accessible accessibilityLabel={label} style={styles.row}>
        {boxes}
      </View>
      <TextInput
        ref={field}
        testID={fieldTestID ?? (testID ? `${testID}.field` : undefined)}
        value={value}
        onChangeText={handleChange}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        // The web's name for the same autofill; browsers reject the native one.
        autoComplete={Platform.select({ web: 'one-time-code', default: 'sms-otp' })}
        // Room for separators in a pasted code; the value itself is cut to `length` digits.
        maxLength={length * 2}
        autoFocus={autoFocus}
        caretHidden
        accessibilityLabel={label}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: space.sm },
  box: {
    flex: 1,
    maxWidth: 56,
    aspectRatio: 0.82,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 26, fontWeight: '700' },
  // Invisible but on top of the boxes, so a tap anywhere on them lands in the field.
  field: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0, color: 'transparent' },
});
