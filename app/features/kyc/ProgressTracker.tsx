import { StyleSheet, View } from 'react-native';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import { StepCircle } from './StepCircle';

/**
 * Order matters: a title's position plus one is its step number, and the array's length decides
 * where the connectors stop.
 */
const STEPS = ['Submitted', 'Under review', 'Verified'] as const;

/** The three-step review tracker; `step` is the current one, 1 or 2. */
export function ProgressTracker({ step }: { step: number }) {
  const { c } = useTheme();
  const hint =
    step === 2
      ? 'Our team is reviewing your ID. This usually takes a few hours.'
      : 'Add your Ghana Card details below.';
  return (
    <Card testID="kyc.tracker">
      {STEPS.map((title, i) => {
        const n = i + 1;
        const done = n < step;
        const current = n === step;
        const state = done ? 'done' : current ? 'current' : 'later';
        return (
          <View key={title} testID={`kyc.step.${n}`} accessibilityValue={{ text: state }}>
            <View style={styles.row}>
              <StepCircle state={state} number={n} />
              <View style={styles.text}>
                <Text
                  style={[
                    styles.title,
                    { color: done || current ? c.heading : c.muted },
                    current && styles.bold,
                  ]}
                >
                  {title}
                </Text>
                {current ? <Text style={[styles.hint, { color: c.muted }]}>{hint}</Text> : null}
              </View>
            </View>
            {n < STEPS.length ? (
              <View style={[styles.connector, { backgroundColor: done ? brand.success : c.stroke }]} />
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '600' },
  bold: { fontWeight: '800' },
  hint: { fontSize: 12, lineHeight: 17 },
  connector: { width: 2, height: 14, marginLeft: 13, marginVertical: 2 },
});
