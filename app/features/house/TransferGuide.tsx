import { StyleSheet, View } from 'react-native';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { H2, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { typeScale } from '../../lib/theme';
import { DIRECT_DIAL_LABEL, GUIDE_HEADING, GUIDE_NOTE, guideFor } from './guideModel';

export type TransferGuideProps = {
  network: string;
  /**
   * Without a house number the recipient step falls back to "the number we show you" and the
   * direct-dial block is left out, so the card can be shown before a number is known.
   */
  houseNumber?: string;
  /** The face value in whole cedis, as text. */
  amount?: string;
};

/** The card that walks the user through the network's own airtime-transfer menu. */
export function TransferGuide({ network, houseNumber, amount }: TransferGuideProps) {
  const { c } = useTheme();
  const guide = guideFor(network, houseNumber, amount);
  return (
    <Card testID="guide" style={styles.card}>
      <H2>{GUIDE_HEADING}</H2>
      <Muted testID="guide.title" style={styles.title}>
        {guide.title}
      </Muted>
      <View style={styles.steps}>
        {guide.steps.map((step, i) => (
          <Text variant="paragraph" key={step} testID={`guide.step.${i + 1}`} style={{ color: c.text }}>
            {`${i + 1}. ${step}`}
          </Text>
        ))}
      </View>
      {guide.directDial ? (
        <View>
          <Muted style={styles.label}>{DIRECT_DIAL_LABEL}</Muted>
          <Text
            testID="guide.directDial"
            selectable
            style={[styles.mono, { color: c.heading, backgroundColor: c.surface, borderColor: c.stroke }]}
          >
            {guide.directDial}
          </Text>
        </View>
      ) : null}
      <Muted style={styles.note}>{GUIDE_NOTE}</Muted>
    </Card>
  );
}

/**
 * Must stay above styles: StyleSheet.create runs while the module loads and spreads this constant
 * into mono, so declaring it later would throw on import.
 */
export const monospace = { fontFamily: 'monospace' } as const;

const styles = StyleSheet.create({
  card: { gap: 10 },
  title: { fontSize: 13 },
  steps: { gap: 6 },
  label: { fontSize: typeScale.caption.size, marginBottom: 6 },
  mono: { ...monospace, borderWidth: 1, borderRadius: 10, padding: 10 },
  note: { fontSize: 12, lineHeight: 17 },
});
