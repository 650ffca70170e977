import { NETWORKS } from '@kovalta/contract/network';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Choice } from '../../components/Choice';
import { PremiumCard } from '../../components/cards';
import { ErrorLine } from '../../components/ErrorLine';
import { NetworkTiles } from '../../components/NetworkTiles';
import { TextField } from '../../components/TextField';
import type { PresetForm } from './presetsModel';
import { faceFieldLabel } from './presetsModel';

export type PresetFormCardProps = {
  form: PresetForm;
  /**
   * Text for the line above the save button; a refused check and a refused request both end up
   * here.
   */
  error: string;
  /**
   * Drives the save button's loading state; the fields and choices do not read it.
   */
  busy: boolean;
  /**
   * Takes a patch, not a whole form: { label } says nothing about the other fields, so the
   * receiver must merge it. Replacing the form with it would lose the rest.
   */
  onChange: (next: Partial<PresetForm>) => void;
  onSave: () => void;
};

/**
 * The array order is the order on screen. "as const" keeps the values as the literals 'AIRTIME'
 * and 'DATA', which PresetForm's asset needs; as plain strings they would not type-check in
 * onChange.
 */
const ASSETS = [
  { asset: 'AIRTIME', label: 'Airtime' },
  { asset: 'DATA', label: 'Data' },
] as const;

/** A new preset: its label, network, asset, face and price. */
export function PresetFormCard({ form, error, busy, onChange, onSave }: PresetFormCardProps) {
  // Choosing an asset changes the caption of the face field but not its text: a typed 5 turns from
  // GH₵ 5 into 5 GB, and is 500 hundredths either way.
  return (
    <PremiumCard testID="vendorPresets.form" style={styles.card}>
      <TextField
        label="Label"
        testID="vendorPresets.label"
        value={form.label}
        onChangeText={(label) => onChange({ label })}
        placeholder="e.g. MTN 100 quick"
      />
      <NetworkTiles
        networks={NETWORKS}
        selected={form.network}
        onSelect={(network) => onChange({ network })}
        testIDPrefix="vendorPresets.network"
      />
      <View style={styles.pair}>
        {ASSETS.map((a) => (
          <View key={a.asset} style={styles.half}>
            <Choice
              testID={`vendorPresets.asset.${a.asset}`}
              label={a.label}
              chosen={form.asset === a.asset}
              onPress={() => onChange({ asset: a.asset })}
            />
          </View>
        ))}
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <TextField
            label={faceFieldLabel(form.asset)}
            testID="vendorPresets.face"
            value={form.faceText}
            onChangeText={(faceText) => onChange({ faceText })}
            keyboardType="decimal-pad"
          />
        </View>
        <View style={styles.half}>
          <TextField
            label="Price (GH₵)"
            testID="vendorPresets.price"
            value={form.priceText}
            onChangeText={(priceText) => onChange({ priceText })}
            keyboardType="decimal-pad"
          />
        </View>
      </View>
      <ErrorLine testID="vendorPresets.formError" text={error} />
      <Button testID="vendorPresets.save" title="Save preset" loading={busy} onPress={onSave} />
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  pair: { flexDirection: 'row', gap: 10 },
  // Without a zero minimum a web text field keeps its intrinsic width and overflows the row.
  half: { flex: 1, minWidth: 0 },
});
