import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Choice } from '../../components/Choice';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { Input } from '../../components/Input';
import { PhoneField } from '../../components/PhoneField';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import type { FundForm as Form, ProviderCode } from './fundModel';
import { PROVIDERS, QUICK_AMOUNTS } from './fundModel';

export type FundFormProps = {
  /**
   * Amount and number are kept as typed, such as "12.5" and "024 123 4567"; they are parsed only
   * on sending.
   */
  form: Form;
  /**
   * Carries just the field that changed, so the parent has to merge it into the form and not
   * replace the form with it.
   */
  onChange: (next: Partial<Form>) => void;
  /**
   * An empty string means there is nothing to report.
   */
  error: string;
  /**
   * True while the charge request runs, not while the confirmation dialog is open.
   */
  busy: boolean;
  /** After an unconfirmed request the button resends it under the same key. */
  retry: boolean;
  onSubmit: () => void;
};

export function FundForm({ form, onChange, error, busy, retry, onSubmit }: FundFormProps) {
  const { c } = useTheme();
  return (
    <View style={styles.form}>
      <View>
        <FieldLabel text="Amount (GH₵)" />
        <Input
          testID="fund.amount"
          value={form.amountText}
          onChangeText={(amountText) => onChange({ amountText })}
          accessibilityLabel="Amount (GH₵)"
          keyboardType="decimal-pad"
        />
        <View style={styles.row}>
          {QUICK_AMOUNTS.map((amount) => (
            <Choice
              key={amount}
              testID={`fund.quick.${amount}`}
              label={String(amount)}
              onPress={() => onChange({ amountText: String(amount) })}
            />
          ))}
        </View>
      </View>
      <View>
        <FieldLabel text="Network" />
        <View style={styles.row}>
          {PROVIDERS.map(({ code, label }) => (
            <Choice
              key={code}
              testID={`fund.provider.${code}`}
              label={label}
              chosen={form.provider === code}
              onPress={() => onChange({ provider: code as ProviderCode })}
            />
          ))}
        </View>
      </View>
      <PhoneField
        testID="fund.phone"
        label="Mobile Money number to charge (+233)"
        value={form.phoneText}
        onChangeText={(phoneText) => onChange({ phoneText })}
      />
      <View style={[styles.note, { borderColor: `${brand.warning}55` }]}>
        <Text style={[styles.noteTitle, { color: c.heading }]}>📲 Approve on your phone</Text>
        <Text style={[styles.noteText, { color: c.muted }]}>
          You'll receive a Mobile Money prompt. Enter your PIN to approve. The number must be a verified
          funding number on your account.
        </Text>
      </View>
      <ErrorLine testID="fund.error" text={error} />
      <Button
        testID="fund.submit"
        title={retry ? 'Try again' : 'Send prompt to my phone'}
        loading={busy}
        onPress={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 18 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: 10 },
  note: {
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: space.xs,
    backgroundColor: 'rgba(245,158,11,0.10)',
  },
  noteTitle: { fontSize: 14, fontWeight: '700' },
  noteText: { fontSize: 12, lineHeight: 18 },
});
