import type { Network } from '@kovalta/contract/network';
import { NETWORKS } from '@kovalta/contract/network';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { Input } from '../../components/Input';
import { H2 } from '../../components/typography';
import { NetworkTiles } from '../house/NetworkTiles';

export type AddSavedCardProps = {
  name: string;
  network: Network;
  numberText: string;
  error: string;
  busy: boolean;
  onName: (text: string) => void;
  onNetwork: (network: Network) => void;
  onNumberText: (text: string) => void;
  onSave: () => void;
};

export function AddSavedCard(props: AddSavedCardProps) {
  return (
    <PremiumCard testID="beneficiaries.add" style={styles.card}>
      <H2>Add a number</H2>
      <View>
        <FieldLabel text="Name (e.g. Mum, My MTN)" />
        <Input
          testID="beneficiaries.name"
          value={props.name}
          onChangeText={props.onName}
          placeholder="Name"
          accessibilityLabel="Name (e.g. Mum, My MTN)"
        />
      </View>
      <View>
        <FieldLabel text="Network" />
        <NetworkTiles
          badgeOnly
          networks={NETWORKS}
          selected={props.network}
          onSelect={props.onNetwork}
          testIDPrefix="beneficiaries.network"
        />
      </View>
      <View>
        <FieldLabel text="Number (+233)" />
        <Input
          testID="beneficiaries.msisdn"
          value={props.numberText}
          onChangeText={props.onNumberText}
          placeholder="24 123 4567"
          accessibilityLabel="Number (+233)"
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
        />
      </View>
      <ErrorLine testID="beneficiaries.error" text={props.error} />
      <Button testID="beneficiaries.save" title="Save number" loading={props.busy} onPress={props.onSave} />
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
});
