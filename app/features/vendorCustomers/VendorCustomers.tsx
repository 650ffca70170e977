import type { AgentCustomers } from '@kovalta/contract/vendor';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { PremiumCard, StatChip } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { H1 } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { useVendorCustomers } from '../../lib/queries/vendor';
import { CustomerCard } from './CustomerCard';

function CustomerList({ record }: { record: AgentCustomers }) {
  const { c } = useTheme();
  return (
    <>
      <View style={styles.chips}>
        <StatChip testID="vendorCustomers.total" glyph="👥" label="Customers" value={String(record.total)} />
        <StatChip testID="vendorCustomers.repeat" glyph="🔁" label="Repeat" value={String(record.repeat)} />
      </View>
      {record.customers.length === 0 ? (
        <PremiumCard testID="vendorCustomers.empty">
          <Text style={[styles.empty, { color: c.muted }]}>
            No customers yet. Sales you complete will appear here.
          </Text>
        </PremiumCard>
      ) : (
        <View style={styles.list}>
          {record.customers.map((customer, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: buyers come without an id, in the server's order
            <CustomerCard key={i} testID={`vendorCustomers.customer.${i}`} customer={customer} />
          ))}
        </View>
      )}
    </>
  );
}

/** Who buys from the vendor. */
export function VendorCustomers() {
  const loaded = useVendorCustomers();
  return (
    <FormScreen testID="vendorCustomers.screen">
      <BackArrow />
      <H1>Customers</H1>
      <QueryState query={loaded} rows={5} testID="vendorCustomers">
        {(record) => <CustomerList record={record} />}
      </QueryState>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 10 },
  list: { gap: 10 },
  empty: { fontSize: 13, lineHeight: 19 },
});
