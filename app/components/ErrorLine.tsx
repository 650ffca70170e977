import { StyleSheet } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { Text } from './Text';

/** A form's one error line in the danger tone; nothing at all while the text is empty. */
export function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  const { c } = useTheme();
  if (text === '') return null;
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.line, { color: c.dangerText }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, fontWeight: '500' },
});
