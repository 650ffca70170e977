import type { Bank, PayoutDestination } from '@kovalta/contract/payments';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Choice } from '../../components/Choice';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { Input } from '../../components/Input';
import { PhoneField } from '../../components/PhoneField';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import { PROVIDERS } from '../fund/fundModel';
import type { WithdrawForm as Form } from './withdrawModel';
import { chipLabel } from './withdrawModel';

/**
 * The contract with the screen that owns the state: values come down, and edits and presses go up
 * through the three callbacks.
 */
export type WithdrawFormProps = {
  form: Form;
  /**
   * Takes only the fields that changed, such as { provider: code }. The owner has to merge the
   * patch into the form, since replacing the form with it would lose the other fields.
   */
  onChange: (next: Partial<Form>) => void;
  /**
   * When empty, the whole section goes, label included, so a user without saved destinations sees
   * no gap.
   */
  saved: readonly PayoutDestination[];
  /**
   * Gets the destination itself; turning it into form fields, including the destination type, is
   * left to the owner.
   */
  onSaved: (dest: PayoutDestination) => void;
  /**
   * When empty, a loading text takes the place of the choices, so the bank box is never blank.
   */
  banks: readonly Bank[];
  /**
   * Shows the code field under the others and changes the button to "Confirm with code". The field
   * takes focus when it appears, and its oneTimeCode type lets iOS offer a code from a message.
   */
  codeStep: boolean;
  error: string;
  /**
   * An empty string removes the line altogether. Otherwise it is a polite live region, so
   * Android's screen reader announces it without cutting off speech.
   */
  info: string;
  /**
   * Given to the submit button as its loading state while a request is running.
   */
  busy: boolean;
  onSubmit: () => void;
};

export function WithdrawForm(props: WithdrawFormProps) {
  const { form, onChange, saved, onSaved, banks, codeStep, error, info, busy, onSubmit } = props;
  const { c } = useTheme();
  return (
    <View style={styles.form}>
      {saved.length > 0 ? (
        <View>
          <FieldLabel text="Saved destinations" />
          <View style={styles.row}>
            {saved.map((dest) => (
              <Choice
                key={dest.id}
                testID={`withdraw.dest.${dest.id}`}
                label={chipLabel(dest)}
                onPress={() => onSaved(dest)}
              />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.row}>
        <Choice
          testID="withdraw.type.momo"
          label="Mobile Money"
          chosen={form.destType === 'momo'}
          onPress={() => onChange({ destType: 'momo' })}
        />
        <Choice
          testID="withdraw.type.bank"
          label="Bank account"
          chosen={form.destType === 'bank'}
          onPress={() => onChange({ destType: 'bank' })}
        />
      </View>
      <View>
        <FieldLabel text="Amount (GH₵)" />
        <Input
          testID="withdraw.amount"
          value={form.amountText}
          onChangeText={(amountText) => onChange({ amountText })}
          accessibilityLabel="Amount (GH₵)"
          keyboardType="decimal-pad"
        />
      </View>
      {form.destType === 'momo' ? (
        <>
          <View>
            <FieldLabel text="Network" />
            <View style={styles.row}>
              {PROVIDERS.map(({ code, label }) => (
                <Choice
                  key={code}
                  testID={`withdraw.provider.${code}`}
                  label={label}
                  chosen={form.provider === code}
                  onPress={() => onChange({ provider: code })}
                />
              ))}
            </View>
          </View>
          <PhoneField
            testID="withdraw.phone"
            label="Mobile Money number (+233)"
            value={form.phoneText}
            onChangeText={(phoneText) => onChange({ phoneText })}
          />
        </>
      ) : (
        <>
          <View>
            <FieldLabel text="Bank" />
            <ScrollView
              nestedScrollEnabled
              style={[styles.banks, { borderColor: c.stroke }]}
              contentContainerStyle={styles.bankList}
            >
              {banks.length === 0 ? (
                <Text style={{ color: c.muted }}>Loading banks…</Text>
              ) : (
                banks.map((bank) => (
                  <Choice
                    key={bank.code}
                    testID={`withdraw.bank.${bank.code}`}
                    label={bank.name}
                    chosen={form.bankCode === bank.code}
                    onPress={() => onChange({ bankCode: bank.code })}
                  />
                ))
              )}
            </ScrollView>
          </View>
          <View>
            <FieldLabel text="Account number" />
            <Input
              testID="withdraw.account"
              value={form.accountText}
              onChangeText={(accountText) => onChange({ accountText })}
              placeholder="Account number"
              accessibilityLabel="Account number"
              keyboardType="number-pad"
            />
          </View>
        </>
      )}
      <Pressable
        testID="withdraw.instant"
        onPress={() => onChange({ instant: !form.instant })}
        accessibilityRole="checkbox"
        accessibilityLabel="Instant payout"
        aria-checked={form.instant}
        style={styles.check}
      >
        <View style={[styles.box, { borderColor: c.stroke }, form.instant && styles.boxOn]}>
          {form.instant ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <View style={styles.checkText}>
          <Text style={[styles.strong, { color: c.heading }]}>Instant payout</Text>
          <Text style={[styles.small, { color: c.muted }]}>
            Arrives in seconds for a small fee. Uncheck for a free standard payout (a little slower).
          </Text>
        </View>
      </Pressable>
      <View style={styles.note}>
        <Text style={[styles.noteGlyph, { color: c.successText }]}>✓</Text>
        <View style={styles.checkText}>
          <Text style={[styles.strong, { color: c.heading }]}>Name verification</Text>
          <Text style={[styles.small, { color: c.muted }]}>
            Payout only goes to an account whose registered name matches yours.
          </Text>
        </View>
      </View>
      {codeStep ? (
        <View>
          <FieldLabel text="Confirmation code" />
          <Input
            testID="withdraw.otp"
            value={form.codeText}
            onChangeText={(codeText) => onChange({ codeText })}
            placeholder="Enter the code"
            accessibilityLabel="Confirmation code"
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoFocus
          />
        </View>
      ) : null}
      <ErrorLine testID="withdraw.error" text={error} />
      {info === '' ? null : (
        <Text
          testID="withdraw.info"
          accessibilityLiveRegion="polite"
          style={[styles.info, { color: c.successText }]}
        >
          {info}
        </Text>
      )}
      <Button
        testID="withdraw.submit"
        title={codeStep ? 'Confirm with code' : 'Confirm withdrawal'}
        loading={busy}
        onPress={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 18 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: 10 },
  banks: { maxHeight: 170, borderWidth: 1, borderRadius: 12, marginTop: 10 },
  bankList: { padding: space.sm, gap: 6 },
  check: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start', minHeight: MIN_TOUCH },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: brand.primary, borderColor: brand.primary },
  tick: { color: brand.onBrand, fontWeight: '800' },
  checkText: { flex: 1, gap: 2 },
  strong: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 18 },
  note: {
    flexDirection: 'row',
    gap: space.md,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    borderColor: `${brand.success}55`,
    backgroundColor: `${brand.success}1A`,
  },
  noteGlyph: { fontSize: 16, fontWeight: '800' },
  info: { fontSize: 13, fontWeight: '500' },
});
