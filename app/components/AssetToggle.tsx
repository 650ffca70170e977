import type { AssetType } from '@kovalta/contract/network';
import { StyleSheet, View } from 'react-native';
import { Choice } from './Choice';

export type AssetToggleProps = {
  selected: AssetType;
  onSelect: (asset: AssetType) => void;
  /** Each toggle's test id is the prefix, a dot and the asset type. */
  testIDPrefix: string;
};

const CHOICES: readonly { asset: AssetType; label: string }[] = [
  { asset: 'AIRTIME', label: 'Airtime' },
  { asset: 'DATA', label: 'Data' },
];

/** "Airtime" and "Data", the chosen one filled in the brand colour. */
export function AssetToggle({ selected, onSelect, testIDPrefix }: AssetToggleProps) {
  return (
    <View style={styles.row}>
      {CHOICES.map(({ asset, label }) => (
        <View key={asset} style={styles.cell}>
          <Choice
            testID={`${testIDPrefix}.${asset}`}
            label={label}
            chosen={asset === selected}
            onPress={() => onSelect(asset)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
