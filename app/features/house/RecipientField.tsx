import type { Beneficiary } from '@kovalta/contract/house';
import { StyleSheet, View } from 'react-native';
import { Choice } from '../../components/Choice';
import { FieldLabel } from '../../components/FieldLabel';
import { NumberField } from '../../components/PhoneField';
import { space } from '../../lib/theme';
import { chipLabel } from './buyModel';

export type RecipientFieldProps = {
  /** "Send airtime to (+233), yours or anyone’s" and the like. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * When empty, the chips and their label are left out and just the input remains.
   */
  saved: readonly Beneficiary[];
  /**
   * Gets the whole saved record, not only its number. A tap does not change the input by itself;
   * the parent has to update `value`.
   */
  onPick: (saved: Beneficiary) => void;
  /** Chips are `<prefix>.saved.<id>`, the input `<prefix>.recipient`. */
  testIDPrefix: string;
};

/** Who receives a purchase: one tap on a saved number, or the number typed. */
export function RecipientField({
  label,
  value,
  onChangeText,
  saved,
  onPick,
  testIDPrefix,
}: RecipientFieldProps) {
  return (
    <>
      {saved.length > 0 ? (
        <View>
          <FieldLabel text="Saved numbers" />
          <View style={styles.chips}>
            {saved.map((s) => (
              <Choice
                key={s.id}
                testID={`${testIDPrefix}.saved.${s.id}`}
                label={chipLabel(s)}
                onPress={() => onPick(s)}
              />
            ))}
          </View>
        </View>
      ) : null}
      <NumberField
        label={label}
        testID={`${testIDPrefix}.recipient`}
        value={value}
        onChangeText={onChangeText}
        placeholder="Recipient number"
      />
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
