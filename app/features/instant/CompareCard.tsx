import type { MatchOptions } from '@kovalta/contract/market';
import { StyleSheet } from 'react-native';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { CompareRow } from './CompareRow';
import { houseLine, peerLine } from './instantModel';

/**
 * onHouse reaches the house row only while house.available is true; otherwise the row gets
 * undefined as its handler.
 */
export type CompareCardProps = { options: MatchOptions; onHouse: () => void };

/** Both prices side by side, the server's recommendation marked; only the house row leads anywhere. */
export function CompareCard({ options, onHouse }: CompareCardProps) {
  const { c } = useTheme();
  const { peer, house, recommended } = options;
  return (
    <Card testID="instant.compare" style={styles.card}>
      <Text accessibilityRole="header" style={[styles.heading, { color: c.heading }]}>
        Best way to buy
      </Text>
      <CompareRow
        testID="instant.compare.peer"
        title="From a seller (peer)"
        price={peer.price}
        sub={peerLine(peer)}
        best={recommended === 'peer'}
      />
      <CompareRow
        testID="instant.compare.house"
        title="From Kovalta (instant)"
        price={house.price}
        sub={houseLine(house)}
        best={recommended === 'house'}
        onPress={house.available ? onHouse : undefined}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  heading: { fontSize: 15, fontWeight: '800' },
});
