import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { brand, dark } from '../theme';

/** Shown until fonts and stored values are in; always dark, since the stored theme is not known yet. */
export function LoadingView() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={brand.primary} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dark.bg },
});
