import type { PricePreset } from '@kovalta/contract/vendor';
import { StyleSheet, View } from 'react-native';
import { NetBadge } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { RowAction } from '../vendorStaff/RowAction';
import { emptyPresetsText, presetLine } from './presetsModel';

export type PresetListProps = {
  presets: readonly PricePreset[];
  /** Owners and managers see "Delete" on each preset. */
  manages: boolean;
  /** Set while a deletion runs: every row's "Delete" waits. */
  deleting: boolean;
  /**
   * Gets the preset itself, because the listing form is filled from its fields.
   */
  onList: (preset: PricePreset) => void;
  /**
   * Gets the position counted from zero: the second preset is 1.
   */
  onDelete: (index: number) => void;
};

function PresetCard({
  preset,
  index,
  manages,
  deleting,
  onList,
  onDelete,
}: {
  preset: PricePreset;
  index: number;
  manages: boolean;
  deleting: boolean;
  onList: () => void;
  onDelete: () => void;
}) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={`vendorPresets.preset.${index}`} style={styles.row}>
      <NetBadge network={preset.network} />
      <View style={styles.text}>
        <Text variant="title" style={{ color: c.heading }}>
          {preset.label}
        </Text>
        <Text variant="caption" style={{ color: c.muted }}>
          {presetLine(preset)}
        </Text>
      </View>
      <RowAction testID={`vendorPresets.list.${index}`} title="List" tone="deep" onPress={onList} />
      {manages ? (
        <RowAction
          testID={`vendorPresets.delete.${index}`}
          title="Delete"
          tone="danger"
          inert={deleting}
          onPress={onDelete}
        />
      ) : null}
    </PremiumCard>
  );
}

/** The presets in the server's order, each named by its position, or the empty card. */
export function PresetList({ presets, manages, deleting, onList, onDelete }: PresetListProps) {
  const { c } = useTheme();
  if (presets.length === 0) {
    return (
      <PremiumCard testID="vendorPresets.empty">
        <Text style={[styles.empty, { color: c.muted }]}>{emptyPresetsText(manages)}</Text>
      </PremiumCard>
    );
  }
  return (
    <View style={styles.list}>
      {presets.map((preset, index) => (
        <PresetCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a preset has no id; the server names it by position
          key={index}
          preset={preset}
          index={index}
          manages={manages}
          deleting={deleting}
          onList={() => onList(preset)}
          onDelete={() => onDelete(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: space.md },
  text: { flex: 1, gap: space.xs },
  empty: { fontSize: 13, lineHeight: 19 },
});
