import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { H2, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { brand, space } from '../../lib/theme';
import { wholeCedis } from './houseModel';
import { waitingLine } from './sellModel';
import { monospace, TransferGuide } from './TransferGuide';

function SuccessCard({
  glyph,
  title,
  children,
  testID,
}: {
  glyph: string;
  title: string;
  children: ReactNode;
  testID: string;
}) {
  const { c } = useTheme();
  return (
    <Card testID={testID} style={styles.success}>
      <Text style={[styles.glyph, { color: c.successText }]} aria-hidden>
        {glyph}
      </Text>
      <H2 style={[styles.successTitle, { color: c.successText }]}>{title}</H2>
      {children}
    </Card>
  );
}

export type SellWaitingProps = {
  network: string;
  /**
   * The face value of the airtime, not the payout: it is what the seller has to transfer.
   */
  face: number;
  houseNumber: string;
  /**
   * The server's own instruction, shown unchanged. The parent passes an empty string when the
   * answer had none.
   */
  message: string;
  /**
   * May be empty; the waiting line then says "your number" in place of a particular one.
   */
  sender: string;
  /** The ready-made MTN dial code, or null where there is none. */
  code: string | null;
  /**
   * Filled when the dialer could not be opened; empty otherwise.
   */
  error: string;
  onDial: () => void;
  onDone: () => void;
};

/** After the request: where to send the airtime, and how, until the server has it. */
export function SellWaiting({
  network,
  face,
  houseNumber,
  message,
  sender,
  code,
  error,
  onDial,
  onDone,
}: SellWaitingProps) {
  const { c } = useTheme();
  return (
    <View style={styles.view}>
      <SuccessCard testID="houseSell.waiting" glyph="✓" title="Request received">
        <Text variant="paragraph" testID="houseSell.message" style={{ color: c.text }}>
          {message}
        </Text>
        <Text variant="paragraph" style={{ color: c.text }}>
          {waitingLine(sender)}
        </Text>
      </SuccessCard>
      {code ? (
        <Card testID="houseSell.oneTap" style={styles.oneTap}>
          <H2>One-tap transfer</H2>
          <Muted style={styles.note}>
            {`Tap below to open your dialer with the transfer ready, then press Call and enter your Me2U PIN. Only works on the phone holding your ${network} SIM.`}
          </Muted>
          <Button testID="houseSell.dial" title="📲 Send airtime now" onPress={onDial} />
          <Text testID="houseSell.code" selectable style={[styles.code, { color: c.heading }]}>
            {code}
          </Text>
        </Card>
      ) : null}
      <ErrorLine testID="houseSell.error" text={error} />
      <TransferGuide network={network} houseNumber={houseNumber} amount={String(wholeCedis(face))} />
      <Button testID="houseSell.done" title="Done" variant="glass" onPress={onDone} />
    </View>
  );
}

export function SellPaid({ payout, onDone }: { payout: number; onDone: () => void }) {
  const { c } = useTheme();
  return (
    <View style={styles.view}>
      <SuccessCard testID="houseSell.paid" glyph="💰" title="Paid — airtime received">
        <Text variant="paragraph" style={{ color: c.text }}>
          {`We received your airtime and paid ${cedis(payout)} to your wallet.`}
        </Text>
      </SuccessCard>
      <Button testID="houseSell.done" title="Done" onPress={onDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: space.lg },
  success: { gap: space.sm, borderColor: brand.success, backgroundColor: 'rgba(34,197,94,0.10)' },
  glyph: { fontSize: 28 },
  successTitle: {},
  oneTap: { gap: 10 },
  note: { fontSize: 12, lineHeight: 17 },
  code: { ...monospace, fontSize: 16, textAlign: 'center' },
});
