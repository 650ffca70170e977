import { Pressable, StyleSheet, View } from 'react-native';
import { NetBadge } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';

/** What one order's card shows. */
export type OrderLines = { network: string; title: string; line: string };

export type StandingListProps<T extends { id: string }> = {
  /** Null until a list has loaded. */
  items: readonly T[] | null;
  /** Why the last load failed; null when it did not. */
  failure: { message: string } | null;
  onRetry: () => void;
  emptyText: string;
  /**
   * Called for each item on every render, so it should be quick and free of side effects.
   */
  describe: (item: T) => OrderLines;
  /**
   * The id of the order being deleted. Just the card with that id is dimmed and disabled; the
   * others still pass on presses, so the owner of onRemove must decide what a second one does.
   */
  removingId: string;
  onRemove: (id: string) => void;
  /** The screen's test id prefix: rows are `<prefix>.row.<id>`, their actions `<prefix>.delete.<id>`. */
  testID: string;
};

function OrderCard({
  lines,
  removing,
  onRemove,
  testID,
  deleteTestID,
}: {
  lines: OrderLines;
  removing: boolean;
  onRemove: () => void;
  testID: string;
  deleteTestID: string;
}) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={testID} style={styles.row}>
      <NetBadge network={lines.network} />
      <View style={styles.text}>
        <Text variant="title" style={{ color: c.heading }}>
          {lines.title}
        </Text>
        <Text style={[styles.line, { color: c.muted }]}>{lines.line}</Text>
      </View>
      <Pressable
        testID={deleteTestID}
        onPress={onRemove}
        disabled={removing}
        accessibilityRole="button"
        accessibilityState={{ disabled: removing }}
        style={({ pressed }) => [styles.action, (pressed || removing) && styles.dimmed]}
      >
        <Text variant="label" style={{ color: c.dangerText }}>
          Delete
        </Text>
      </Pressable>
    </PremiumCard>
  );
}

/** Placeholders until a list has loaded, the error card if none could be, the empty line, or the cards. */
export function StandingList<T extends { id: string }>(props: StandingListProps<T>) {
  const { c } = useTheme();
  const { testID } = props;
  const query = { data: props.items ?? undefined, error: props.failure, refetch: props.onRetry };
  return (
    <QueryState
      query={query}
      testID={testID}
      rows={2}
      isEmpty={(items) => items.length === 0}
      empty={
        <Text testID={`${testID}.empty`} style={[styles.empty, { color: c.muted }]}>
          {props.emptyText}
        </Text>
      }
    >
      {(items) => (
        <View style={styles.list}>
          {items.map((item) => (
            <OrderCard
              key={item.id}
              testID={`${testID}.row.${item.id}`}
              deleteTestID={`${testID}.delete.${item.id}`}
              lines={props.describe(item)}
              removing={props.removingId === item.id}
              onRemove={() => props.onRemove(item.id)}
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
  text: { flex: 1, gap: space.xs },
  line: { fontSize: 12, lineHeight: 17 },
  action: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, alignItems: 'flex-end', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  empty: { fontSize: 13, lineHeight: 19 },
});
