import type { AgentCustomer } from '@kovalta/contract/vendor';
import { StyleSheet, View } from 'react-native';
import { Avatar } from '../../components/Avatar';
import { Pill } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { initials, tradesLine } from './customersModel';

/** One buyer: who, how often and when last, and how much they bought. */
export function CustomerCard({ customer, testID }: { customer: AgentCustomer; testID: string }) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={testID} style={styles.row}>
      <Avatar testID={`${testID}.avatar`} label={initials(customer.name)} size={40} />
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { color: c.heading }]}>{customer.name ?? ''}</Text>
          {customer.repeat ? <Pill testID={`${testID}.repeat`} label="Repeat" tone="success" /> : null}
        </View>
        <Text style={[styles.line, { color: c.muted }]}>{tradesLine(customer)}</Text>
      </View>
      <Text style={[styles.volume, { color: c.heading }]}>{cedis(customer.volume)}</Text>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  text: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 12 },
  volume: { fontSize: 14, fontWeight: '800' },
});
