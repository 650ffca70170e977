import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { TileTone } from '../../components/ActionTile';
import { ActionTile } from '../../components/ActionTile';
import { usePreferences } from '../../lib/AppContext';
import { space } from '../../lib/theme';

/**
 * The key does three jobs: React key, end of the test id and end of the translation key. For fund
 * these are home.action.fund and action.fund, so renaming one touches all three. The sub line is
 * shown untranslated.
 */
type Tile = { key: string; fallback: string; glyph: string; sub: string; tone: TileTone; href: Href };

const TILES: readonly Tile[] = [
  { key: 'fund', fallback: 'Fund', glyph: '+', sub: 'Mobile Money', tone: 'success', href: '/fund' },
  {
    key: 'withdraw',
    fallback: 'Withdraw',
    glyph: '↑',
    sub: 'To MoMo / bank',
    tone: 'surface',
    href: '/withdraw',
  },
  { key: 'buy', fallback: 'Instant buy', glyph: '⚡', sub: 'Best price', tone: 'brand', href: '/instant' },
  {
    key: 'sell',
    fallback: 'Sell',
    glyph: '⇄',
    sub: 'Airtime / data',
    tone: 'surface',
    href: '/create-listing',
  },
];

/** The four main actions, two to a row, their labels in the user's language. */
export function HomeActions({ onOpen }: { onOpen: (href: Href) => void }) {
  const { t } = usePreferences();
  const rows = [TILES.slice(0, 2), TILES.slice(2)];
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row.map((tile) => tile.key).join('+')} style={styles.row}>
          {row.map((tile) => (
            <ActionTile
              key={tile.key}
              testID={`home.action.${tile.key}`}
              glyph={tile.glyph}
              label={t(`action.${tile.key}`, tile.fallback)}
              sub={tile.sub}
              tone={tile.tone}
              onPress={() => onOpen(tile.href)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: space.md },
  row: { flexDirection: 'row', gap: space.md },
});
