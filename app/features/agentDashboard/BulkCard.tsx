import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { NumberField } from '../../components/PhoneField';
import { Text } from '../../components/Text';
import { TextArea } from '../../components/TextArea';
import { useTheme } from '../../lib/AppContext';

/**
 * Each line doubles as its React key, so the examples must stay distinct. The second one can be
 * pasted with its remark: the parser stops after the price numeral and reads face 500 and price
 * 1800, in hundredths.
 */
const EXAMPLES = ['MTN,AIRTIME,50,47', 'MTN,DATA,5,18  (DATA face = GB)', 'TELECEL,AIRTIME,100,94'];

export type BulkCardProps = {
  text: string;
  onText: (text: string) => void;
  sender: string;
  onSender: (text: string) => void;
  /**
   * Goes to the button alone, so both fields can still be edited while a post is under way.
   */
  busy: boolean;
  onSubmit: () => void;
};

/** The bulk listing form of an approved agent: the format, the sending number, the lines. */
export function BulkCard(props: BulkCardProps) {
  const { c } = useTheme();
  return (
    <PremiumCard testID="agentDashboard.bulk" style={styles.card}>
      <View style={styles.hint}>
        <Text style={[styles.hintText, { color: c.muted }]}>
          One per line: <Text style={{ color: c.heading }}>NETWORK,ASSET,FACE,PRICE</Text>. e.g.
        </Text>
        {EXAMPLES.map((line) => (
          <Text key={line} style={[styles.example, { color: c.muted }]}>
            {line}
          </Text>
        ))}
      </View>
      <NumberField
        testID="agentDashboard.sender"
        label="Sending number (your verified SIM)"
        value={props.sender}
        onChangeText={props.onSender}
      />
      <TextArea
        testID="agentDashboard.lines"
        accessibilityLabel="Bulk listings input"
        placeholder="Paste your listings here…"
        value={props.text}
        onChangeText={props.onText}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Button
        testID="agentDashboard.submit"
        title="Create listings"
        loading={props.busy}
        onPress={props.onSubmit}
      />
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  hint: { gap: 2 },
  hintText: { fontSize: 13, lineHeight: 19 },
  example: { fontSize: 11 },
});
