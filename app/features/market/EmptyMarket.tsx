import type { AssetType } from '@kovalta/contract/network';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { emptyTitle } from './marketModel';

export type EmptyMarketProps = { asset: AssetType; onInstant: () => void; onSell: () => void };

/** No offers on this tab (also before the first answer): sell one, or buy from the house at once. */
export function EmptyMarket({ asset, onInstant, onSell }: EmptyMarketProps) {
  const { c } = useTheme();
  return (
    <Card testID="market.empty" style={styles.card}>
      <Text style={styles.glyph}>🛒</Text>
      <Text accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
        {emptyTitle(asset)}
      </Text>
      <Text style={[styles.lead, { color: c.muted }]}>
        Be the first to sell, or buy instantly from Kovalta.
      </Text>
      <View style={styles.buttons}>
        <Button
          testID="market.empty.instant"
          title="⚡ Instant buy"
          onPress={onInstant}
          style={styles.button}
        />
        <Button
          testID="market.empty.sell"
          title="+ Sell"
          variant="glass"
          onPress={onSell}
          style={styles.button}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: space.sm, paddingVertical: space.xxl },
  glyph: { fontSize: 32 },
  title: { fontSize: 16, fontWeight: '800' },
  lead: { fontSize: 13, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: space.sm, alignSelf: 'stretch' },
  button: { flex: 1 },
});
