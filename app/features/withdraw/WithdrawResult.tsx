import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import type { Result } from './withdrawModel';

export function WithdrawResult({
  result,
  onDone,
  onRetry,
}: {
  result: Result;
  onDone: () => void;
  onRetry: () => void;
}) {
  const { c } = useTheme();
  const colour = result.ok ? brand.success : brand.danger;
  return (
    <View style={styles.view}>
      <Pressable
        testID="withdraw.back"
        onPress={onDone}
        accessibilityRole="button"
        accessibilityLabel="Back to wallet"
        hitSlop={8}
        style={styles.arrow}
      >
        <Text style={[styles.arrowGlyph, { color: c.heading }]}>←</Text>
      </Pressable>
      <View
        testID="withdraw.result"
        accessibilityLiveRegion="polite"
        style={[styles.card, { backgroundColor: `${colour}1A`, borderColor: `${colour}55` }]}
      >
        <Text style={styles.glyph}>{result.ok ? '✅' : '⚠️'}</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
          {result.title}
        </Text>
        <Text variant="paragraph" style={[styles.detail, { color: c.text }]}>
          {result.detail}
        </Text>
      </View>
      <Button testID="withdraw.done" title="Done" onPress={onDone} />
      {result.ok ? null : (
        <Button testID="withdraw.retry" title="Try again" variant="ghost" onPress={onRetry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: 14 },
  arrow: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignSelf: 'flex-start', justifyContent: 'center' },
  arrowGlyph: { fontSize: 24 },
  card: { borderWidth: 1, borderRadius: 16, padding: 18, gap: space.sm, alignItems: 'center' },
  glyph: { fontSize: 36 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  detail: { textAlign: 'center' },
});
