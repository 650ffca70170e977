import { StyleSheet } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { Text } from './Text';

/** The small muted label above a form field. */
export function FieldLabel({ text }: { text: string }) {
  const { c } = useTheme();
  return <Text style={[styles.label, { color: c.muted }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '600', marginBottom: 6 },
});
