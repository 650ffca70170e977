import type { AgentCustomers } from '@kovalta/contract/vendor';
import { StyleSheet, Text, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { PremiumCard, StatChip } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { H1 } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { Loaded } from '../vendorStaff/Loaded';
import { asReturned, useVendorRecord } from '../vendorStaff/useVendorRecord';
import { CustomerCard } from './CustomerCard';
import { readCustomers } from './customersModel';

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

/** Who buys from the vendor, loaded once as the screen opens. */
export function VendorCustomers() {
  const loaded = useVendorRecord({ fetch: api.agentCustomers, read: readCustomers, errorText: asReturned });
  return (
    <FormScreen testID="vendorCustomers.screen">
      <BackArrow />
      <H1>Customers</H1>
      <Loaded state={loaded} rows={5} testID="vendorCustomers">
        {(record) => <CustomerList record={record} />}
      </Loaded>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 10 },
  list: { gap: 10 },
  empty: { fontSize: 13, lineHeight: 19 },
});
