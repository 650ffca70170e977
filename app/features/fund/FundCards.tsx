import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { brand, space } from '../../lib/theme';

type Tone = 'success' | 'danger' | 'amber';

/**
 * Each value needs to be a six-digit hex colour, because the frame appends two alpha digits to it:
 * 1A gives a background of about 10% and 55 a border of about 33%. The Record type makes a tone
 * without a colour a type error.
 */
const TONES: Readonly<Record<Tone, string>> = {
  success: brand.success,
  danger: brand.danger,
  amber: brand.warning,
};

function StatusCard({
  tone,
  glyph,
  title,
  children,
}: {
  tone: Tone;
  glyph: string;
  title: string;
  children: ReactNode;
}) {
  const { c } = useTheme();
  const colour = TONES[tone];
  return (
    <View
      testID="fund.status"
      accessibilityLiveRegion="polite"
      style={[styles.card, { backgroundColor: `${colour}1A`, borderColor: `${colour}55` }]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
      <Text variant="heading" accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function SuccessCard({ amount, onDone }: { amount: number; onDone: () => void }) {
  const { c } = useTheme();
  return (
    <StatusCard tone="success" glyph="✅" title="Deposit successful">
      <Text
        variant="paragraph"
        style={[styles.text, { color: c.text }]}
      >{`${cedis(amount)} has been added to your wallet.`}</Text>
      <Button testID="fund.done" title="Done" onPress={onDone} style={styles.button} />
    </StatusCard>
  );
}

export function FailedCard({ onRetry }: { onRetry: () => void }) {
  const { c } = useTheme();
  return (
    <StatusCard tone="danger" glyph="⚠️" title="Payment not completed">
      <Text variant="paragraph" style={[styles.text, { color: c.text }]}>
        The charge wasn’t completed. No money left your account. You can try again.
      </Text>
      <Button testID="fund.retry" title="Try again" onPress={onRetry} style={styles.button} />
    </StatusCard>
  );
}

export function AwaitingCard({ prompt, onDone }: { prompt: string; onDone: () => void }) {
  const { c } = useTheme();
  return (
    <StatusCard tone="amber" glyph="📲" title="Approve on your phone">
      <Text variant="paragraph" style={[styles.text, { color: c.text }]}>
        {prompt}
      </Text>
      <View style={styles.waiting}>
        <ActivityIndicator color={brand.warning} aria-hidden />
        <Text variant="paragraph" style={[styles.text, { color: c.heading }]}>
          Waiting for confirmation…
        </Text>
      </View>
      <Text style={[styles.small, { color: c.muted }]}>
        You can close this. We’ll credit your wallet and notify you once payment is confirmed.
      </Text>
      <Button testID="fund.done" title="Done" variant="ghost" onPress={onDone} style={styles.button} />
    </StatusCard>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20, padding: space.xl, gap: 10, alignItems: 'center' },
  glyph: { fontSize: 34 },
  title: { textAlign: 'center' },
  text: { textAlign: 'center' },
  small: { fontSize: 12, lineHeight: 17, textAlign: 'center' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  button: { alignSelf: 'stretch', marginTop: 6 },
});
