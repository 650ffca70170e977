import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { space } from '../lib/theme';

type BoxProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** Fills the space it is given with the screen background; the main landmark of its route. */
export function Screen({ children, style, testID }: BoxProps) {
  const { c } = useTheme();
  return (
    <View testID={testID} role="main" style={[styles.screen, { backgroundColor: c.bg }, style]}>
      {children}
    </View>
  );
}

export function Card({ children, style, testID }: BoxProps) {
  const { c } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: c.panel, borderColor: c.stroke }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: space.lg },
});
