import { StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { space } from '../lib/theme';
import { Button } from './Button';
import { shadow } from './shadow';
import { Text } from './Text';

/**
 * An empty `message` falls back to the default text just like a missing one. The button's id is
 * built from `testID`: "orders" gives "orders.retry".
 */
export type ErrorStateProps = { message?: string; onRetry?: () => void; testID?: string };

/** The error card of a screen whose data did not load; the retry button only when there is a retry. */
export function ErrorState({ message, onRetry, testID }: ErrorStateProps) {
  const { c } = useTheme();
  return (
    <View testID={testID} style={[styles.card, shadow(1), { backgroundColor: c.panel }]}>
      <Text style={styles.glyph}>⚠️</Text>
      <Text accessibilityRole="header" style={[styles.heading, { color: c.heading }]}>
        Couldn’t load
      </Text>
      <Text style={[styles.message, { color: c.muted }]}>
        {message || 'Check your connection and try again.'}
      </Text>
      {onRetry ? (
        <Button
          title="Try again"
          accessibilityLabel="Retry"
          onPress={onRetry}
          testID={testID ? `${testID}.retry` : undefined}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: space.xl, alignItems: 'center', gap: space.sm },
  glyph: { fontSize: 28 },
  heading: { fontSize: 16, fontWeight: '800' },
  message: { fontSize: 13, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: space.sm },
});
