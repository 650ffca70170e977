import { StyleSheet, View } from 'react-native';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import type { StepRow } from './tradeModel';

/**
 * Done is tested before active, so a step with both flags gets the tick. A step with neither shows
 * its position counted from 1: the third row, at index 2, shows "3".
 */
function marker(step: StepRow, number: number): string {
  if (step.done) return '✓';
  return step.active ? '●' : String(number);
}

/** The trade's four steps: done ones ticked, the current one marked, the rest dimmed. */
export function StepTracker({ steps }: { steps: StepRow[] }) {
  const { c } = useTheme();
  return (
    <Card testID="trade.steps" style={styles.card}>
      {steps.map((step, i) => {
        const lit = step.done || step.active;
        return (
          <View
            key={step.title}
            testID={`trade.step.${i + 1}`}
            style={[styles.row, i < steps.length - 1 && { borderBottomColor: c.stroke }]}
          >
            <View
              style={[
                styles.disc,
                step.done && { backgroundColor: brand.success },
                step.active && { backgroundColor: brand.primary },
                !lit && { borderWidth: 1, borderColor: c.stroke },
              ]}
            >
              <Text
                testID={`trade.step.${i + 1}.marker`}
                style={[styles.marker, { color: lit ? brand.onBrand : c.muted }]}
              >
                {marker(step, i + 1)}
              </Text>
            </View>
            <View style={styles.body}>
              {/* Dimmed by colour, not opacity: the text must stay readable against the card. */}
              <Text style={[styles.title, { color: lit ? c.heading : c.muted }]}>{step.title}</Text>
              {step.sub ? <Text style={[styles.sub, { color: c.muted }]}>{step.sub}</Text> : null}
            </View>
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: space.xs },
  row: {
    flexDirection: 'row',
    gap: space.md,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: 'transparent',
  },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  marker: { fontSize: 13, fontWeight: '800' },
  body: { flex: 1, gap: 2, justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '700' },
  sub: { fontSize: 12, lineHeight: 17 },
});
