import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Pill } from '../../components/badges';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { goBack } from '../../lib/navigation';
import { brand } from '../../lib/theme';
import type { Standing } from './applyModel';

const SUCCESS_WASH = 'rgba(34,197,94,0.12)';
const BRAND_WASH = 'rgba(255,193,7,0.12)';

/** The approved or under-review card; nothing for a user free to apply. */
export function ApplyStatus({ standing }: { standing: Standing }) {
  const router = useRouter();
  const { c } = useTheme();
  if (standing.kind === 'none') return null;
  if (standing.kind === 'active') {
    return (
      <View
        testID="agent.active"
        style={[styles.card, { backgroundColor: SUCCESS_WASH, borderColor: brand.success }]}
      >
        <Text aria-hidden style={[styles.glyph, { color: brand.success }]}>
          ✓
        </Text>
        <Text accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
          You’re an agent
        </Text>
        <Text variant="paragraph" testID="agent.active.line" style={{ color: c.text }}>
          {standing.line}
        </Text>
        <Button
          testID="agent.openVendor"
          title="Open vendor dashboard"
          onPress={() => router.replace('/(tabs)/vendor')}
        />
      </View>
    );
  }
  return (
    <View
      testID="agent.review"
      style={[styles.card, { backgroundColor: BRAND_WASH, borderColor: brand.primary }]}
    >
      <Text aria-hidden style={styles.glyph}>
        ⏳
      </Text>
      <Text accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
        Application under review
      </Text>
      <Pill label="Agent · pending" tone="brand" />
      <Text variant="paragraph" testID="agent.review.line" style={{ color: c.text }}>
        {standing.line}
      </Text>
      <Button testID="agent.done" title="Done" variant="glass" onPress={() => goBack(router)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20, padding: 18, gap: 10 },
  glyph: { fontSize: 36 },
  title: { fontSize: 17, fontWeight: '800' },
});
