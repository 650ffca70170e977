import type { Network } from '@kovalta/contract/network';
import { NETWORKS } from '@kovalta/contract/network';
import { StyleSheet } from 'react-native';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { ErrorLine } from '../../components/ErrorLine';
import { NetworkField } from '../../components/NetworkTiles';
import { NumberField } from '../../components/PhoneField';
import { TextField } from '../../components/TextField';
import { H2 } from '../../components/typography';
import { space } from '../../lib/theme';

export type AddSavedCardProps = {
  name: string;
  network: Network;
  /**
   * The text as typed, spaces included; it is turned into the +233 form only when it is saved.
   */
  numberText: string;
  /**
   * Not only for a failed save: the screen also puts a refused removal here.
   */
  error: string;
  busy: boolean;
  /**
   * Gets the raw text; the parent cuts it to the name limit before it comes back as the name prop.
   */
  onName: (text: string) => void;
  onNetwork: (network: Network) => void;
  onNumberText: (text: string) => void;
  onSave: () => void;
};

export function AddSavedCard(props: AddSavedCardProps) {
  return (
    <PremiumCard testID="beneficiaries.add" style={styles.card}>
      <H2>Add a number</H2>
      <TextField
        label="Name (e.g. Mum, My MTN)"
        testID="beneficiaries.name"
        value={props.name}
        onChangeText={props.onName}
        placeholder="Name"
      />
      <NetworkField
        badgeOnly
        networks={NETWORKS}
        selected={props.network}
        onSelect={props.onNetwork}
        testIDPrefix="beneficiaries.network"
      />
      <NumberField
        label="Number (+233)"
        testID="beneficiaries.msisdn"
        value={props.numberText}
        onChangeText={props.onNumberText}
      />
      <ErrorLine testID="beneficiaries.error" text={props.error} />
      <Button testID="beneficiaries.save" title="Save number" loading={props.busy} onPress={props.onSave} />
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.lg },
});
