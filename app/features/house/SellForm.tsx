import type { Network } from '@kovalta/contract/network';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Choice } from '../../components/Choice';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { Card } from '../../components/layout';
import { NetworkField } from '../../components/NetworkTiles';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { cedis } from '../../lib/format';
import { space } from '../../lib/theme';
import { wholeCedis } from './houseModel';
import { sellButtonTitle } from './sellModel';
import { TransferGuide } from './TransferGuide';

const AMOUNT_LABEL = 'Airtime amount (GH₵ face value)';

export type SellFormProps = {
  networks: readonly Network[];
  network: Network;
  onNetwork: (network: Network) => void;
  /**
   * The text exactly as typed; `face` is the amount read from it, so a half-typed entry is not
   * rewritten under the user.
   */
  amountText: string;
  onAmount: (text: string) => void;
  /**
   * The seller's verified numbers. `sender` is the chosen one, and is empty when there are none.
   */
  senders: readonly string[];
  sender: string;
  onSender: (msisdn: string) => void;
  face: number;
  /**
   * In pesewas, so 8500 is shown as GH₵ 85.00. At zero the payout card is hidden.
   */
  payout: number;
  /**
   * A percentage, not a fraction, and it may have decimals, such as 87.5.
   */
  rate: number;
  error: string;
  busy: boolean;
  onSubmit: () => void;
};

export function SellForm(props: SellFormProps) {
  const { networks, network, onNetwork, amountText, onAmount, face, payout, rate, error, busy } = props;
  // The guide gets no amount until one above zero is typed, so it does not spell out a transfer of
  // nothing. The error line sits right above the button whose press caused it.
  return (
    <View style={styles.form}>
      <NetworkField
        networks={networks}
        selected={network}
        onSelect={onNetwork}
        testIDPrefix="houseSell.net"
      />
      <TextField
        label={AMOUNT_LABEL}
        testID="houseSell.amount"
        value={amountText}
        onChangeText={onAmount}
        placeholder="e.g. 100"
        keyboardType="decimal-pad"
      />
      <SenderChoice senders={props.senders} sender={props.sender} onSender={props.onSender} />
      {payout > 0 ? <PayoutCard payout={payout} face={face} network={network} rate={rate} /> : null}
      <ErrorLine testID="houseSell.error" text={error} />
      <Button
        testID="houseSell.submit"
        title={sellButtonTitle(payout)}
        loading={busy}
        onPress={props.onSubmit}
      />
      <Muted style={styles.note}>
        After you confirm, send the airtime to the number we show you. Your wallet is credited once we confirm
        it arrived.
      </Muted>
      <TransferGuide network={network} amount={face > 0 ? String(wholeCedis(face)) : undefined} />
    </View>
  );
}

function SenderChoice({ senders, sender, onSender }: Pick<SellFormProps, 'senders' | 'sender' | 'onSender'>) {
  const { c } = useTheme();
  const [only] = senders;
  if (only === undefined) return null;
  if (senders.length === 1) {
    return (
      <Text variant="paragraph" testID="houseSell.sender.only" style={{ color: c.text }}>
        {`You’ll send the airtime from ${only}. Use that exact number so we can auto-confirm and pay you.`}
      </Text>
    );
  }
  return (
    <View>
      <FieldLabel text="Send the airtime from" />
      <View style={styles.chips}>
        {senders.map((msisdn) => (
          <Choice
            key={msisdn}
            testID={`houseSell.sender.${msisdn}`}
            label={msisdn}
            chosen={msisdn === sender}
            onPress={() => onSender(msisdn)}
          />
        ))}
      </View>
      <Muted style={styles.note}>
        Pick the exact number you’ll send the airtime from — we match it automatically to pay you. A different
        number delays your payment.
      </Muted>
    </View>
  );
}

function PayoutCard({
  payout,
  face,
  network,
  rate,
}: {
  payout: number;
  face: number;
  network: string;
  rate: number;
}) {
  const { c } = useTheme();
  return (
    <Card testID="houseSell.payout" style={styles.payout}>
      <Muted>Kovalta will pay you</Muted>
      <Text testID="houseSell.payout.amount" style={[styles.amount, { color: c.successText }]}>
        {cedis(payout)}
      </Text>
      <Muted
        style={{ color: c.muted }}
      >{`for GH₵ ${wholeCedis(face)} ${network} airtime (${rate}% of face)`}</Muted>
    </Card>
  );
}

/** The only thing under the header while the house is not buying. */
export function SellClosed() {
  const { c } = useTheme();
  return (
    <Card testID="houseSell.closed">
      <Text variant="paragraph" style={{ color: c.text }}>
        Kovalta isn’t buying airtime right now. Please check back later or post a listing on the market.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.sm },
  note: { fontSize: 12, lineHeight: 17 },
  payout: { gap: space.xs },
  amount: { fontSize: 30, fontWeight: '800' },
});
