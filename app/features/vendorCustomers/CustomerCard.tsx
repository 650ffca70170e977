import type { AgentCustomer } from '@kovalta/contract/vendor';
import { StyleSheet, View } from 'react-native';
import { Avatar } from '../../components/Avatar';
import { Pill } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { space } from '../../lib/theme';
import { initials, tradesLine } from './customersModel';

/** One buyer: who, how often and when last, and how much they bought. */
export function CustomerCard({ customer, testID }: { customer: AgentCustomer; testID: string }) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={testID} style={styles.row}>
      <Avatar testID={`${testID}.avatar`} label={initials(customer.name)} size={40} />
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <Text variant="title" style={{ color: c.heading }}>
            {customer.name ?? ''}
          </Text>
          {customer.repeat ? <Pill testID={`${testID}.repeat`} label="Repeat" tone="success" /> : null}
        </View>
        <Text variant="caption" style={{ color: c.muted }}>
          {tradesLine(customer)}
        </Text>
      </View>
      <Text style={[styles.volume, { color: c.heading }]}>{cedis(customer.volume)}</Text>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  text: { flex: 1, gap: space.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  volume: { fontSize: 14, fontWeight: '800' },
});
