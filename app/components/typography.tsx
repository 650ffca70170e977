import type { TextProps } from 'react-native';
import { StyleSheet } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { display } from './fonts';
import type { AppTextProps } from './Text';
import { Text } from './Text';

export function H1({ style, ...rest }: TextProps) {
  const { c } = useTheme();
  return <Text accessibilityRole="header" {...rest} style={[styles.h1, { color: c.heading }, style]} />;
}

export function H2({ style, ...rest }: TextProps) {
  const { c } = useTheme();
  return <Text accessibilityRole="header" {...rest} style={[styles.h2, { color: c.heading }, style]} />;
}

/** Secondary text, a caption unless told another step; screens recolour it for error lines and confirmations. */
export function Muted({ style, variant = 'caption', ...rest }: Omit<AppTextProps, 'ref'>) {
  const { c } = useTheme();
  return <Text {...rest} variant={variant} style={[{ color: c.muted }, style]} />;
}

const styles = StyleSheet.create({
  h1: { fontSize: 24, fontFamily: display },
  h2: { fontSize: 17, fontFamily: display },
});
