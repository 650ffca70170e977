import type { AgentAnalytics } from '@kovalta/contract/vendor';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Choice } from '../../components/Choice';
import { StatChip } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { H1 } from '../../components/typography';
import { cedis } from '../../lib/format';
import { useVendorAnalytics } from '../../lib/queries/vendor';
import type { Period } from './analyticsModel';
import { FIRST_PERIOD, PERIODS, periodLabel } from './analyticsModel';
import { BusiestHours, TopNetworks } from './Charts';

/**
 * The volume is an amount in hundredths and goes through `cedis`, so 4500 reads GH₵ 45.00. Sales
 * and repeat customers are plain counts.
 */
function Figures({ record }: { record: AgentAnalytics }) {
  return (
    <>
      <View style={styles.row}>
        <StatChip testID="vendorAnalytics.volume" glyph="💵" label="Volume" value={cedis(record.volume)} />
        <StatChip testID="vendorAnalytics.sales" glyph="✅" label="Sales" value={String(record.sales)} />
        <StatChip
          testID="vendorAnalytics.repeat"
          glyph="🔁"
          label="Repeat"
          value={String(record.repeatCustomers)}
        />
      </View>
      <TopNetworks networks={record.networks} />
      <BusiestHours record={record} />
    </>
  );
}

/** Sales volume, networks sold and the busiest hours over a chosen period. */
export function VendorAnalytics() {
  const [days, setDays] = useState<Period>(FIRST_PERIOD);
  // Each period is an entry of its own: until it answers, the placeholders show rather than the
  // last period's numbers.
  const figures = useVendorAnalytics(days);

  return (
    <FormScreen testID="vendorAnalytics.screen">
      <BackArrow />
      <H1>Vendor analytics</H1>
      <View style={styles.row}>
        {PERIODS.map((period) => (
          <View key={period} style={styles.period}>
            <Choice
              testID={`vendorAnalytics.period.${period}`}
              label={periodLabel(period)}
              chosen={days === period}
              onPress={() => setDays(period)}
            />
          </View>
        ))}
      </View>
      <QueryState query={figures} rows={4} testID="vendorAnalytics">
        {(record) => <Figures record={record} />}
      </QueryState>
    </FormScreen>
  );
}

/**
 * Equal flex gives the period buttons the same width, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  period: { flex: 1 },
});
