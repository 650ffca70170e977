import type { PayoutDestination } from '@kovalta/contract/payments';
import { Pressable, StyleSheet, View } from 'react-native';
import { Pill } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import type { QueryLike } from '../../components/QueryState';
import { QueryState } from '../../components/QueryState';
import { ListSkeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { destinationLine } from './payoutsModel';

export type DestinationListProps = {
  query: QueryLike<readonly PayoutDestination[]>;
  changingId: string;
  onSetDefault: (id: string) => void;
  onRemove: (destination: PayoutDestination) => void;
};

function RowAction({
  title,
  danger = false,
  inert,
  onPress,
  testID,
}: {
  title: string;
  danger?: boolean;
  inert: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      aria-disabled={inert}
      style={({ pressed }) => [styles.action, (pressed || inert) && styles.dimmed]}
    >
      <Text variant="label" style={{ color: danger ? c.dangerText : c.heading }}>
        {title}
      </Text>
    </Pressable>
  );
}

function DestinationRow({
  destination: d,
  changing,
  onSetDefault,
  onRemove,
}: {
  destination: PayoutDestination;
  changing: boolean;
  onSetDefault: () => void;
  onRemove: () => void;
}) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={`payouts.dest.${d.id}`} style={styles.row}>
      <Text style={styles.glyph}>{d.type === 'bank' ? '🏦' : '📱'}</Text>
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <Text variant="title" style={{ color: c.heading }}>
            {d.accountName}
          </Text>
          {d.isDefault ? <Pill label="Default" tone="brand" /> : null}
        </View>
        <Text variant="caption" style={{ color: c.muted }}>
          {destinationLine(d)}
        </Text>
      </View>
      <View style={styles.actions}>
        {d.isDefault ? null : (
          <RowAction
            testID={`payouts.default.${d.id}`}
            title="Set default"
            inert={changing}
            onPress={onSetDefault}
          />
        )}
        <RowAction
          testID={`payouts.remove.${d.id}`}
          title="Remove"
          danger
          inert={changing}
          onPress={onRemove}
        />
      </View>
    </PremiumCard>
  );
}

/** The saved destinations: placeholders until a list has loaded, the error card if none could be. */
export function DestinationList(props: DestinationListProps) {
  const { c } = useTheme();
  return (
    <QueryState
      query={props.query}
      testID="payouts"
      loading={<ListSkeleton testID="payouts.loading" rows={2} />}
      isEmpty={(destinations) => destinations.length === 0}
      empty={
        <PremiumCard testID="payouts.empty">
          <Text style={[styles.empty, { color: c.muted }]}>
            None yet. Make a withdrawal once and we’ll save that destination here.
          </Text>
        </PremiumCard>
      }
    >
      {(destinations) => (
        <View style={styles.list}>
          {destinations.map((d) => (
            <DestinationRow
              key={d.id}
              destination={d}
              changing={props.changingId === d.id}
              onSetDefault={() => props.onSetDefault(d.id)}
              onRemove={() => props.onRemove(d)}
            />
          ))}
        </View>
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  glyph: { fontSize: 22 },
  text: { flex: 1, gap: space.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  actions: { alignItems: 'flex-end' },
  action: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: space.xs },
  dimmed: { opacity: 0.5 },
  empty: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
