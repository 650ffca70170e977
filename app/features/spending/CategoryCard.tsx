import type { SpendingReport } from '@kovalta/contract/analytics';
import { StyleSheet, View } from 'react-native';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { amountsText, barShare, colourOf, footText } from './spendingModel';

export function CategoryCard({ report }: { report: SpendingReport }) {
  const { c } = useTheme();
  const { categories } = report;
  return (
    <PremiumCard testID="spending.categories" style={styles.card}>
      <Text accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
        By category
      </Text>
      {categories.length === 0 ? (
        <Text variant="caption" style={{ color: c.muted }}>
          No wallet activity in this period.
        </Text>
      ) : (
        categories.map((category) => (
          <View key={category.name} testID={`spending.category.${category.name}`} style={styles.row}>
            <View style={styles.line}>
              <Text style={[styles.name, { color: c.text }]}>{category.name}</Text>
              <Text
                testID={`spending.category.${category.name}.amounts`}
                style={[styles.amounts, { color: c.heading }]}
              >
                {amountsText(category)}
              </Text>
            </View>
            <View style={[styles.track, { backgroundColor: c.surface }]}>
              <View
                testID={`spending.category.${category.name}.bar`}
                style={[
                  styles.bar,
                  {
                    width: `${barShare(category, categories) * 100}%`,
                    backgroundColor: colourOf(category.name),
                  },
                ]}
              />
            </View>
          </View>
        ))
      )}
      <Text variant="caption" testID="spending.foot" style={{ color: c.muted }}>
        {footText(report)}
      </Text>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  title: { fontSize: 16, fontWeight: '800' },
  row: { gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  name: { fontSize: 14, fontWeight: '600' },
  amounts: { fontSize: 14, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
});
