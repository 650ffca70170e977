import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { shadow } from '../../components/shadow';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { brand } from '../../lib/theme';
import type { InstantButton } from './homeModel';

/**
 * At 70% opacity the card's brand colour shows through, which sets the sentence below the bold
 * title back a little.
 */
const ON_BRAND_SOFT = 'rgba(11,11,13,0.70)';

/** Pairs for the rows of two; an odd last button has its row to itself. */
function rowsOf<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so an odd count needs no special case: three items give a
  // pair and then a row of one, and an empty list gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** Trading with the house itself, offered only while at least one of its desks is open. */
export function InstantTradeCard({
  buttons,
  onOpen,
}: {
  /**
   * Keys must differ within the list, because they identify the buttons and, joined with "+", the
   * rows. An empty list would still draw the title and text, so the caller has to leave the card
   * out.
   */
  buttons: InstantButton[];
  onOpen: (href: Href) => void;
}) {
  return (
    <View testID="home.instant" style={[styles.card, shadow(2)]}>
      <Text accessibilityRole="header" style={styles.title}>
        ⚡ Trade instantly with Kovalta
      </Text>
      <Text style={styles.text}>No waiting for a peer. Deal directly with Kovalta.</Text>
      {rowsOf(buttons).map((row) => (
        <View key={row.map((b) => b.key).join('+')} style={styles.row}>
          {row.map((button) => (
            <Pressable
              key={button.key}
              testID={`home.instant.${button.key}`}
              onPress={() => onOpen(button.href)}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 10, backgroundColor: brand.primary },
  title: { fontSize: 16, fontWeight: '800', color: brand.onBrand },
  text: { fontSize: 13, color: ON_BRAND_SOFT },
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.onBrand,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 14, fontWeight: '700', color: brand.primary },
});
