import type { TransactionDetail } from '@kovalta/contract/wallet';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { textTone } from '../../lib/contrast';
import { localDateTime } from '../../lib/dates';
import { brand, space } from '../../lib/theme';
import { kindIcon } from '../wallet/activity';
import { statusColor } from './txnModel';

/** What the transaction was, how much, and where it stands. */
export function SummaryCard({ detail }: { detail: TransactionDetail }) {
  const { c, theme } = useTheme();
  const tone = statusColor(detail);
  return (
    <PremiumCard style={styles.summary}>
      <View style={[styles.icon, { backgroundColor: c.surface }]}>
        <Text style={styles.iconText}>{kindIcon(detail.kind)}</Text>
      </View>
      <Text testID="txn.title" style={[styles.title, { color: c.muted }]}>
        {detail.title}
      </Text>
      <Text testID="txn.amount" style={[styles.amount, { color: c.heading }]}>
        {detail.amountLabel}
      </Text>
      <View style={[styles.pill, { backgroundColor: `${tone}29` }]}>
        <Text testID="txn.status" style={[styles.pillText, { color: textTone(tone, theme) }]}>
          {detail.statusText}
        </Text>
      </View>
    </PremiumCard>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  const { c } = useTheme();
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
      <Text style={[styles.value, { color: c.heading }]}>{value}</Text>
    </View>
  );
}

/** The server's detail lines in its order, then the reference and the local date and time. */
export function DetailCard({ detail }: { detail: TransactionDetail }) {
  const { c } = useTheme();
  const lines = [
    ...detail.rows,
    { label: 'Reference', value: detail.reference },
    { label: 'Date', value: localDateTime(detail.createdAt) },
  ];
  return (
    <PremiumCard testID="txn.details" style={styles.details}>
      {lines.map((line, i) => (
        // Labels may repeat, so the position is the key; the list never reorders.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: c.stroke }]} /> : null}
          <Line label={line.label} value={line.value} />
        </Fragment>
      ))}
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  summary: { alignItems: 'center', gap: space.sm, padding: space.xl },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: `${brand.primary}33`,
  },
  iconText: { fontSize: 22 },
  title: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  amount: { fontSize: 32, fontWeight: '900' },
  pill: { borderRadius: 999, paddingHorizontal: space.md, paddingVertical: space.xs },
  pillText: { fontSize: 12, fontWeight: '800' },
  details: { paddingHorizontal: space.lg, paddingVertical: space.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space.lg, paddingVertical: space.md },
  label: { fontSize: 13 },
  value: { flex: 1, flexShrink: 1, fontSize: 13, fontWeight: '600', textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth },
});
