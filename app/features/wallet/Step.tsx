import { StyleSheet, View } from 'react-native';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';

export type StepProps = { number: string; title: string; text: string; last?: boolean };

/** One numbered step: a brand-tinted disc, a title and a line; a divider follows all but the last. */
export function Step({ number, title, text, last = false }: StepProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.step, !last && { borderBottomWidth: 1, borderBottomColor: c.stroke }]}>
      <View style={styles.disc}>
        <Text style={[styles.number, { color: c.deepText }]}>{number}</Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { color: c.heading }]}>{title}</Text>
        <Text style={[styles.text, { color: c.muted }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * `as const` keeps each entry a three-part tuple, matching the destructuring below. The first part
 * is also the React key, so it must stay unique.
 */
const STEPS = [
  ['1', 'Fund with Mobile Money', 'Top up instantly from any network. The prompt comes to your phone.'],
  ['2', 'Buy or sell', 'Pay from your wallet to buy airtime/data, or earn into it when you sell.'],
  ['3', 'Withdraw anytime', 'Cash out to any Mobile Money or bank account in your name.'],
] as const;

/**
 * The last step is found from the list's length: with three entries, index 2 gets no divider, and
 * an added entry moves that by itself.
 */
export function HowItWorks() {
  return (
    <PremiumCard testID="wallet.how" style={styles.card}>
      {STEPS.map(([number, title, text], i) => (
        <Step key={number} number={number} title={title} text={text} last={i === STEPS.length - 1} />
      ))}
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 6 },
  step: { flexDirection: 'row', gap: space.md, paddingVertical: space.md },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255,193,7,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 13, fontWeight: '800' },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  text: { fontSize: 12, lineHeight: 17 },
});
