/*
 * Shows a row of period buttons above the totals and the two charts. The chosen period is the only
 * state kept here. Choosing another one makes a new fetch function, the vendor record hook loads
 * with it, and `readAnalytics` checks the answer. Loaded then passes the record on to the figures,
 * which therefore need no null checks of their own.
 */
import type { AgentAnalytics } from '@kovalta/contract/vendor';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Choice } from '../../components/Choice';
import { StatChip } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { H1 } from '../../components/typography';
import { api } from '../../lib/api/catalogue';
import { cedis } from '../../lib/format';
import { Loaded } from '../vendorStaff/Loaded';
import { asReturned, useVendorRecord } from '../vendorStaff/useVendorRecord';
import type { Period } from './analyticsModel';
import { FIRST_PERIOD, PERIODS, periodLabel, readAnalytics } from './analyticsModel';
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
  // The function changes only when `days` does, which ties a new load to a new period. Written
  // inline, it would be a different function at every render and that link would be lost.
  const fetch = useCallback((token: string) => api.agentAnalytics(token, days), [days]);
  // Each period's figures load afresh: the placeholders show rather than the last period's numbers.
  const figures = useVendorRecord({ fetch, read: readAnalytics, errorText: asReturned, dropOnLoad: true });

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
      <Loaded state={figures} rows={4} testID="vendorAnalytics">
        {(record) => <Figures record={record} />}
      </Loaded>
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
