import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { space } from '../lib/theme';
import { Screen } from './layout';

export type FormScreenProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A screen of stacked content that scrolls clear of the notch and the keyboard. */
export function FormScreen({ children, style, testID }: FormScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <Screen testID={testID}>
      <ScrollView
        // A tap on a button while the keyboard is up presses the button instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + space.sm, paddingBottom: insets.bottom + space.xxl },
          style,
        ]}
      >
        {children}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: space.xxl, gap: space.lg },
});
