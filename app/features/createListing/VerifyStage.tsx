import { Pressable, StyleSheet } from 'react-native';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { Input } from '../../components/Input';
import { LinkText } from '../../components/LinkText';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { typeScale } from '../../lib/theme';
import { assetWord } from '../market/marketModel';

export type VerifyStageProps = {
  /**
   * Used only to word the sentence about what will be sent from the SIM.
   */
  asset: string;
  /** The sender number in its "+233" form. */
  sender: string;
  /**
   * Held by the parent because verifying needs it, and emptied there each time this stage opens.
   */
  code: string;
  onCode: (code: string) => void;
  error: string;
  busy: boolean;
  onVerify: () => void;
  onResend: () => void;
  /** Back to the form, which keeps what was typed. */
  onBack: () => void;
};

/** The one-time proof that the seller holds the SIM the airtime or data will be sent from. */
export function VerifyStage(props: VerifyStageProps) {
  const { c } = useTheme();
  return (
    <>
      <Pressable
        testID="createListing.verifyBack"
        onPress={props.onBack}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={8}
        style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
      >
        <Text style={[styles.glyph, { color: c.heading }]}>←</Text>
      </Pressable>
      <H1>Verify your SIM</H1>
      <Muted style={styles.lead}>
        {`We sent a code to ${props.sender} to confirm you own the number you'll send ${assetWord(props.asset)} from.`}
      </Muted>
      <Input
        testID="createListing.code"
        value={props.code}
        onChangeText={props.onCode}
        placeholder="Enter the code"
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoFocus
      />
      <ErrorLine testID="createListing.error" text={props.error} />
      <Button
        testID="createListing.verify"
        title="Verify & post listing"
        loading={props.busy}
        onPress={props.onVerify}
      />
      <LinkText testID="createListing.resend" link="Resend code" onPress={props.onResend} />
    </>
  );
}

const styles = StyleSheet.create({
  arrow: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignSelf: 'flex-start', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  glyph: { fontSize: 24 },
  lead: { fontSize: typeScale.paragraph.size, lineHeight: typeScale.paragraph.lineHeight },
});
