import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { ErrorLine } from '../../components/ErrorLine';
import { Text } from '../../components/Text';
import { Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { goBack } from '../../lib/navigation';
import { brand, space } from '../../lib/theme';

// What the two purchase screens share: the figure the user gets, the pay button, the closed shop, the
// placed order.

/** "You receive", the figure in large type, and what it is for. */
export function YouReceive({ figure, detail, testID }: { figure: string; detail: string; testID: string }) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={testID} style={styles.receive}>
      <Text style={[styles.small, { color: c.muted }]}>You receive</Text>
      <Text style={[styles.figure, { color: c.heading }]}>{figure}</Text>
      <Text style={[styles.small, { color: c.muted }]}>{detail}</Text>
    </PremiumCard>
  );
}

export type PayFooterProps = {
  what: 'airtime' | 'data';
  /** The error line is `<prefix>.error`, the button `<prefix>.submit`. */
  testIDPrefix: string;
  title: string;
  disabled: boolean;
  error: string;
  busy: boolean;
  onSubmit: () => void;
};

/** The end of a purchase form: its error, the pay button, and where the money comes from. */
export function PayFooter({ what, testIDPrefix, title, disabled, error, busy, onSubmit }: PayFooterProps) {
  return (
    <>
      <ErrorLine testID={`${testIDPrefix}.error`} text={error} />
      <Button
        testID={`${testIDPrefix}.submit`}
        title={title}
        disabled={disabled}
        loading={busy}
        onPress={onSubmit}
      />
      <Muted style={styles.note}>
        {`Paid from your wallet. Kovalta sends the ${what} to the number above, your own or a friend’s. Fund your wallet first if needed.`}
      </Muted>
    </>
  );
}

/** A plain notice in place of the form or a list: the shop is closed, a network has nothing. */
export function NoticeCard({ text, testID }: { text: string; testID: string }) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={testID}>
      <Text variant="paragraph" style={{ color: c.text }}>
        {text}
      </Text>
    </PremiumCard>
  );
}

/** The order went in; the server delivers or refunds on its own, so the screen's job is done. */
export function OrderPlaced({ message, what }: { message: string; what: 'airtime' | 'data' }) {
  const { c } = useTheme();
  const router = useRouter();
  return (
    <View style={styles.placed}>
      <View testID="house.placed" accessibilityLiveRegion="polite" style={styles.success}>
        <Text style={styles.glyph}>⏳</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
          Order placed
        </Text>
        {message === '' ? null : (
          <Text variant="paragraph" style={[styles.body, { color: c.text }]}>
            {message}
          </Text>
        )}
        <Text variant="paragraph" style={[styles.body, { color: c.muted }]}>
          Your {what} will be sent shortly. If it can’t be fulfilled, your wallet is refunded automatically.
        </Text>
      </View>
      <Button testID="house.done" title="Done" onPress={() => goBack(router)} />
    </View>
  );
}

const styles = StyleSheet.create({
  receive: { gap: space.xs },
  small: { fontSize: 13 },
  figure: { fontSize: 26, fontWeight: '800' },
  note: { fontSize: 12, lineHeight: 18 },
  placed: { gap: 14 },
  success: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 18,
    gap: space.sm,
    alignItems: 'center',
    borderColor: `${brand.success}55`,
    backgroundColor: `${brand.success}1A`,
  },
  glyph: { fontSize: 36 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  body: { textAlign: 'center' },
});
