import type { SpendingReport } from '@kovalta/contract/analytics';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { StatChip } from '../../components/cards';
import { ErrorState } from '../../components/ErrorState';
import { FormScreen } from '../../components/FormScreen';
import { ListSkeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { H1 } from '../../components/typography';
import { useSession, useTheme } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { cedis } from '../../lib/format';
import { brand } from '../../lib/theme';
import { useAlive } from '../../lib/useBusy';
import { CategoryCard } from './CategoryCard';
import { INITIAL_DAYS, PERIODS, toReport } from './spendingModel';

export function Spending() {
  const alive = useAlive();
  const { auth } = useSession();
  const { c } = useTheme();
  const token = auth?.token ?? '';
  const [days, setDays] = useState<number>(INITIAL_DAYS);
  const [report, setReport] = useState<SpendingReport | null>(null);
  const [error, setError] = useState('');
  // Only the latest load may fill the screen: a slow answer for an earlier period must not replace it.
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    if (token === '') return;
    const seq = ++loadSeq.current;
    setReport(null);
    setError('');
    const result = await api.spending(token, days);
    if (!alive() || seq !== loadSeq.current) return;
    if (!result.ok) return setError(friendlyError(result.error));
    try {
      setReport(toReport(result.data));
    } catch {
      setError(friendlyError(''));
    }
  }, [token, days, alive]);

  useEffect(() => {
    void load();
  }, [load]);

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
      {report === null && error !== '' ? (
        <ErrorState testID="spending.error" message={error} onRetry={() => void load()} />
      ) : report === null ? (
        <ListSkeleton rows={4} testID="spending.loading" />
      ) : (
        <>
          <View style={styles.chips}>
            <StatChip testID="spending.in" glyph="⬇️" label="Money in" value={cedis(report.totalIn)} />
            <StatChip testID="spending.out" glyph="⬆️" label="Money out" value={cedis(report.totalOut)} />
            <StatChip testID="spending.net" glyph="Σ" label="Net" value={cedis(report.net)} />
          </View>
          <CategoryCard report={report} />
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  periods: { flexDirection: 'row', gap: 8 },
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
  chips: { flexDirection: 'row', gap: 8 },
});
