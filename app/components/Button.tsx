import type { Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../lib/AppContext';
import type { Palette } from '../lib/theme';
import { brand, space } from '../lib/theme';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

export type ButtonVariant = 'primary' | 'glass' | 'ghost';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner instead of the title and ignores presses while a request runs. */
  loading?: boolean;
  disabled?: boolean;
  /** The name a screen reader says; the title unless a screen needs a different one. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** For a caller that moves focus to the button, e.g. a dialog as it opens. */
  ref?: Ref<View>;
};

function variantColours(variant: ButtonVariant, c: Palette) {
  if (variant === 'primary') return { box: { backgroundColor: brand.primary }, label: brand.onBrand };
  if (variant === 'glass') {
    return { box: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.stroke }, label: c.heading };
  }
  return { box: null, label: c.heading };
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
  ref,
}: ButtonProps) {
  const { c } = useTheme();
  const colours = variantColours(variant, c);
  const inactive = disabled || loading;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.button,
        colours.box,
        { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {loading ? (
        // The button itself reports that it is busy; the spinner is decoration.
        <ActivityIndicator
          testID={testID ? `${testID}.spinner` : undefined}
          color={colours.label}
          aria-hidden
        />
      ) : (
        <Text style={[styles.label, { color: colours.label }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    borderRadius: 13,
    paddingVertical: 14,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, fontWeight: '600' },
});
