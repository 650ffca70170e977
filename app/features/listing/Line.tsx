import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';

export type LineProps = { label: string; value: string; strong?: boolean; testID?: string };

/** A label on the left (muted) and its value on the right; the strong form is the figure that counts. */
export function Line({ label, value, strong = false, testID }: LineProps) {
  const { c } = useTheme();
  return (
    <View testID={testID} style={styles.line}>
      <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
      <Text style={[strong ? styles.strong : styles.value, { color: strong ? c.deepText : c.heading }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.md },
  label: { fontSize: 13 },
  value: { fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  strong: { fontSize: 20, fontWeight: '800' },
});
