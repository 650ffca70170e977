import { StyleSheet, Text } from 'react-native';
import { brand } from '../lib/theme';

/** A form's one error line in the danger tone; nothing at all while the text is empty. */
export function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  if (text === '') return null;
  return (
    <Text testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.line}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, fontWeight: '500', color: brand.danger },
});
