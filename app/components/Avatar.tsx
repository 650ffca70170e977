import { StyleSheet, View } from 'react-native';
import { brand } from '../lib/theme';
import { Text } from './Text';

/** A brand-coloured circle with the user's initials. */
export function Avatar({ label, size = 44, testID }: { label: string; size?: number; testID?: string }) {
  return (
    <View testID={testID} style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.label, { fontSize: size * 0.4 }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: brand.primary, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '800', color: brand.onBrand },
});
