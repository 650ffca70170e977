import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { successHalo } from '../../components/Emblem';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { FormScreen } from '../../components/FormScreen';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { TextArea } from '../../components/TextArea';
import { TextField } from '../../components/TextField';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { goBack } from '../../lib/navigation';
import { space } from '../../lib/theme';
import { Chip } from './Chip';
import { tradeChip } from './supportModel';
import { useSupport } from './useSupport';

/**
 * Derived from the hook, so the props follow whatever it returns. Sharing a name with the
 * component is legal because TypeScript keeps types and values in separate namespaces.
 */
type Support = ReturnType<typeof useSupport>;

/**
 * Exactly one choice can be active, since each chip compares itself with the single tradeRef. The
 * general chip stands for null.
 */
function TradeChips({ support }: { support: Support }) {
  // Covers a list still loading, a failed load and a user without trades alike; the question is
  // left out with the chips.
  if (support.trades.length === 0) return null;
  return (
    <View style={styles.chipsBlock}>
      <Muted>Which order is this about? (optional)</Muted>
      <View style={styles.chips}>
        <Chip
          label="General, no order"
          active={support.tradeRef === null}
          onPress={() => support.choose(null)}
          testID="support.chip.general"
        />
        {support.trades.map((trade) => {
          // The chip is keyed by trade.id but selected by trade.reference, because the reference
          // is what the request carries and what the route may supply.
          const chip = tradeChip(trade);
          return (
            <Chip
              key={trade.id}
              label={chip.label}
              sub={chip.sub}
              active={support.tradeRef === trade.reference}
              onPress={() => support.choose(trade.reference)}
              testID={`support.chip.${trade.id}`}
            />
          );
        })}
      </View>
    </View>
  );
}

function Sent({ text }: { text: string }) {
  const { c } = useTheme();
  const router = useRouter();
  return (
    <Card
      testID="support.sent"
      style={[styles.sent, { backgroundColor: successHalo[0], borderColor: successHalo[1] }]}
    >
      <Text style={[styles.tick, { color: c.successText }]}>✓</Text>
      <Text style={[styles.sentTitle, { color: c.heading }]}>Message sent</Text>
      <Text variant="paragraph" style={[styles.sentText, { color: c.text }]}>
        {text}
      </Text>
      <Button title="Done" onPress={() => goBack(router)} testID="support.done" style={styles.done} />
    </Card>
  );
}

/** A message to the support staff, optionally about one of the user's trades. */
export function Support() {
  // Called once here and handed down to TradeChips; a second call would create a separate form
  // state.
  const support = useSupport();
  const { fields } = support;
  return (
    <FormScreen testID="support.screen">
      <BackArrow />
      <H1>Help & support</H1>
      {support.confirmation !== '' ? (
        <Sent text={support.confirmation} />
      ) : (
        <>
          <TradeChips support={support} />
          <TextField
            testID="support.subject"
            label="Subject"
            placeholder="e.g. Trade not released"
            value={fields.subject}
            onChangeText={fields.setSubject}
          />
          <View>
            <FieldLabel text="How can we help?" />
            <TextArea
              testID="support.message"
              accessibilityLabel="Describe your issue"
              placeholder="Describe your issue…"
              value={fields.message}
              onChangeText={fields.setMessage}
            />
          </View>
          <TextField
            testID="support.email"
            label="Email for a reply (optional)"
            placeholder="you@example.com"
            keyboardType="default"
            autoCapitalize="none"
            value={fields.email}
            onChangeText={fields.setEmail}
          />
          <ErrorLine text={support.error} testID="support.error" />
          <Button
            title="Send message"
            loading={support.sending}
            onPress={() => void support.submit()}
            testID="support.submit"
          />
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  chipsBlock: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  sent: { alignItems: 'center', gap: space.sm },
  tick: { fontSize: 40, fontWeight: '800' },
  sentTitle: { fontSize: 17, fontWeight: '800' },
  sentText: { textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: space.sm },
});
