import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Choice } from '../../components/Choice';
import { FieldLabel } from '../../components/FieldLabel';
import { TextField } from '../../components/TextField';
import { space } from '../../lib/theme';

export type SideBySideProps = {
  children: [ReactNode, ReactNode];
  /**
   * The second keeps the width its content needs (a row of toggles) and the first takes the rest;
   * on a screen too narrow for both the second moves below the first.
   */
  fitSecond?: boolean;
};

/** Two fields in one row, sharing its width. */
export function SideBySide({ children, fitSecond = false }: SideBySideProps) {
  return (
    <View style={styles.pair}>
      <View style={fitSecond ? styles.rest : styles.half}>{children[0]}</View>
      <View style={fitSecond ? styles.fit : styles.half}>{children[1]}</View>
    </View>
  );
}

export type AmountFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
};

/** A labelled field for a decimal amount. */
export function AmountField(props: AmountFieldProps) {
  return <TextField {...props} keyboardType="decimal-pad" inputMode="decimal" />;
}

export type ChoiceRowProps<V extends string> = {
  /** Omitted when the choices explain themselves. */
  label?: string;
  options: readonly { value: V; label: string }[];
  chosen: V;
  onChoose: (value: V) => void;
  /** Each choice's test id is the prefix, a dot and its value. */
  testIDPrefix: string;
  /** Each choice only as wide as its label, instead of all sharing the row's width. */
  compact?: boolean;
};

/** A one-of-several toggle row, the chosen one highlighted. */
export function ChoiceRow<V extends string>({
  label,
  options,
  chosen,
  onChoose,
  testIDPrefix,
  compact = false,
}: ChoiceRowProps<V>) {
  return (
    <View>
      {label ? <FieldLabel text={label} /> : null}
      <View style={styles.choices}>
        {options.map((o) => (
          <View key={o.value} style={compact ? null : styles.choice}>
            <Choice
              testID={`${testIDPrefix}.${o.value}`}
              label={o.label}
              chosen={o.value === chosen}
              onPress={() => onChoose(o.value)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  // Without a zero minimum a web text field keeps its intrinsic width and overflows the row.
  half: { flex: 1, minWidth: 0 },
  rest: { flexGrow: 1, flexBasis: 90, minWidth: 0 },
  fit: { flexShrink: 0 },
  choices: { flexDirection: 'row', gap: space.sm },
  choice: { flex: 1 },
});
