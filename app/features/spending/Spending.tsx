import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { StatChip } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { ListSkeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { H1 } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { useSpending } from '../../lib/queries/account';
import { brand, space } from '../../lib/theme';
import { CategoryCard } from './CategoryCard';
import { INITIAL_DAYS, PERIODS } from './spendingModel';

export function Spending() {
  const { c } = useTheme();
  const [days, setDays] = useState<number>(INITIAL_DAYS);
  // Each period is its own entry: a slow answer for an earlier period cannot land on this one.
  const report = useSpending(days);

  return (
    <FormScreen testID="spending.screen">
      <BackArrow />
      <H1>Spending</H1>
      <View style={styles.periods}>
        {PERIODS.map((p) => {
          const chosen = p.days === days;
          return (
            <Pressable
              key={p.days}
              testID={`spending.period.${p.days}`}
              onPress={() => setDays(p.days)}
              accessibilityRole="button"
              accessibilityLabel={p.label}
              accessibilityState={{ selected: chosen }}
              style={[
                styles.period,
                { backgroundColor: c.surface, borderColor: c.stroke },
                chosen && styles.chosen,
              ]}
            >
              <Text style={[styles.periodText, { color: chosen ? brand.onBrand : c.heading }]}>
                {p.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <QueryState
        query={report}
        testID="spending"
        loading={<ListSkeleton rows={4} testID="spending.loading" />}
      >
        {(loaded) => (
          <>
            <View style={styles.chips}>
              <StatChip testID="spending.in" glyph="⬇️" label="Money in" value={cedis(loaded.totalIn)} />
              <StatChip testID="spending.out" glyph="⬆️" label="Money out" value={cedis(loaded.totalOut)} />
              <StatChip testID="spending.net" glyph="Σ" label="Net" value={cedis(loaded.net)} />
            </View>
            <CategoryCard report={loaded} />
          </>
        )}
      </QueryState>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  periods: { flexDirection: 'row', gap: space.sm },
  period: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: brand.primary, borderColor: brand.primary },
  periodText: { fontSize: 14, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: space.sm },
});
