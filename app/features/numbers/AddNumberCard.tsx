import type { Network } from '@kovalta/contract/network';
import type { NumberRole } from '@kovalta/contract/numbers';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { NetworkField } from '../../components/NetworkTiles';
import { OtpInput } from '../../components/OtpInput';
import { NumberField } from '../../components/PhoneField';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { H2 } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import { NUMBER_NETWORKS, ROLES } from './numbersModel';

export type AddNumberCardProps = {
  /**
   * Decides which of the two stages is mounted; the other one is not rendered at all.
   */
  stage: 'form' | 'code';
  /**
   * The text as typed, not yet checked or normalised by this card.
   */
  numberText: string;
  network: Network;
  roles: readonly NumberRole[];
  code: string;
  /** The number the code went to, "+233…". */
  sentTo: string;
  /**
   * Shown by whichever stage is mounted, so the owner has to clear it on a stage change if it
   * should not carry over.
   */
  error: string;
  busy: boolean;
  onNumberText: (text: string) => void;
  onNetwork: (network: Network) => void;
  onToggleRole: (role: NumberRole) => void;
  onCode: (code: string) => void;
  onSend: () => void;
  /**
   * Takes the code as an argument, so a call made on the last digit need not wait for the code
   * prop to catch up.
   */
  onVerify: (code: string) => void;
  onBack: () => void;
};

function Tick({
  label,
  ticked,
  onPress,
  testID,
}: {
  label: string;
  ticked: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={ticked}
      style={styles.tick}
    >
      <View style={[styles.box, { borderColor: ticked ? brand.primary : c.stroke }, ticked && styles.boxOn]}>
        {ticked ? <Text style={styles.mark}>✓</Text> : null}
      </View>
      <Text style={[styles.tickLabel, { color: c.heading }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Tests the roles for membership only; the order in which they are sent is up to the owner of the
 * list.
 */
function FormStage(props: AddNumberCardProps) {
  return (
    <>
      <NumberField
        label="Number (+233)"
        testID="numbers.msisdn"
        value={props.numberText}
        onChangeText={props.onNumberText}
      />
      <NetworkField
        networks={NUMBER_NETWORKS}
        selected={props.network}
        onSelect={props.onNetwork}
        testIDPrefix="numbers.network"
        badgeOnly
      />
      <View>
        <FieldLabel text="What is it for?" />
        {ROLES.map(({ role, label }) => (
          <Tick
            key={role}
            testID={`numbers.role.${role}`}
            label={label}
            ticked={props.roles.includes(role)}
            onPress={() => props.onToggleRole(role)}
          />
        ))}
      </View>
      <ErrorLine testID="numbers.error" text={props.error} />
      <Button testID="numbers.send" title="Send code" loading={props.busy} onPress={props.onSend} />
    </>
  );
}

function CodeStage(props: AddNumberCardProps) {
  const { c } = useTheme();
  return (
    <>
      <Text style={{ color: c.muted }}>Enter the code sent to {props.sentTo}</Text>
      <OtpInput
        fieldTestID="numbers.code"
        value={props.code}
        onChange={props.onCode}
        onComplete={props.onVerify}
      />
      <ErrorLine testID="numbers.error" text={props.error} />
      <Button
        testID="numbers.verify"
        title="Verify number"
        loading={props.busy}
        onPress={() => props.onVerify(props.code)}
      />
      <Button testID="numbers.back" title="Back" variant="ghost" onPress={props.onBack} />
    </>
  );
}

export function AddNumberCard(props: AddNumberCardProps) {
  return (
    <PremiumCard testID="numbers.add" style={styles.card}>
      <H2>Add a number</H2>
      {props.stage === 'form' ? <FormStage {...props} /> : <CodeStage {...props} />}
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.lg },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: MIN_TOUCH },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: brand.primary },
  mark: { fontSize: 13, fontWeight: '800', color: brand.onBrand },
  tickLabel: { fontSize: 14, fontWeight: '600' },
});
