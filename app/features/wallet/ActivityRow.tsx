import { StyleSheet, View } from 'react-native';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { localDate } from '../../lib/dates';
import { brand, space } from '../../lib/theme';
import type { Entry } from './activity';
import { amountLook, kindIcon, statusColour } from './activity';

export type ActivityRowProps = { item: Entry; onOpen: (item: Entry) => void };

/** One wallet entry: what it was, when, how much and where it stands; a tap opens its detail. */
export function ActivityRow({ item, onOpen }: ActivityRowProps) {
  const { c } = useTheme();
  const id = `wallet.activity.${item.id}`;
  const amount = amountLook(item, c);
  return (
    <PremiumCard testID={id} onPress={() => onOpen(item)} style={styles.row}>
      <View style={[styles.icon, { backgroundColor: c.surface }]}>
        <Text testID={`${id}.icon`} style={styles.iconText}>
          {kindIcon(item.kind)}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text style={[styles.label, { color: c.heading }]} numberOfLines={1}>
          {item.label}
        </Text>
        <Text style={[styles.date, { color: c.muted }]}>{localDate(item.createdAt)}</Text>
      </View>
      <View style={styles.right}>
        <Text testID={`${id}.amount`} style={[styles.amount, { color: amount.colour }]}>
          {amount.text}
        </Text>
        <Text testID={`${id}.status`} style={[styles.status, { color: statusColour(item.status, c) }]}>
          {item.statusLabel}
        </Text>
      </View>
      <Text style={[styles.chevron, { color: c.muted }]}>›</Text>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: 14 },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: `${brand.primary}33`,
  },
  iconText: { fontSize: 18 },
  middle: { flex: 1, gap: 3 },
  label: { fontSize: 14, fontWeight: '700' },
  date: { fontSize: 11 },
  right: { alignItems: 'flex-end', gap: 3 },
  amount: { fontSize: 14, fontWeight: '800' },
  status: { fontSize: 11, fontWeight: '600' },
  chevron: { fontSize: 20 },
});
