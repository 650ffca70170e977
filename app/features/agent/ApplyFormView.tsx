/*
 * Lays out the agent application as a controlled form: it holds no state, shows the values in form
 * and reports each edit through onChange as a patch with just the changed field. Text inputs are
 * built from the TEXTS table, the two choices use Chips, and the caller owns checking, sending,
 * the error text and the busy flag.
 */
import type { BusinessType, MonthlyVolume } from '@kovalta/contract/vendor';
import type { TextInputProps } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { TextField } from '../../components/TextField';
import type { ApplyForm } from './applyModel';
import { BUSINESS_TYPES, MONTHLY_VOLUMES } from './applyModel';
import { Chips } from './Chips';

export type ApplyFormViewProps = {
  form: ApplyForm;
  onChange: (next: Partial<ApplyForm>) => void;
  error: string;
  busy: boolean;
  onSubmit: () => void;
};

/**
 * Leaves the text fields: the two excluded ones hold a choice or null and are drawn as chips.
 */
type TextKey = Exclude<keyof ApplyForm, 'businessType' | 'monthlyVolume'>;
type TextSpec = { testID: string; label: string; placeholder: string; keys: TextInputProps };

const WORDS: TextInputProps = { autoCapitalize: 'words' };
const PHONE: TextInputProps = { keyboardType: 'phone-pad', textContentType: 'telephoneNumber' };

/**
 * Typed as a Record over TextKey, so a text field added to ApplyForm will not compile until it has
 * an entry here. The order of entries has no effect on the screen.
 */
const TEXTS: Record<TextKey, TextSpec> = {
  businessName: {
    testID: 'agent.businessName',
    label: 'Business name *',
    placeholder: 'e.g. Mensah Mobile Hub',
    keys: WORDS,
  },
  region: { testID: 'agent.region', label: 'Region *', placeholder: 'e.g. Greater Accra', keys: WORDS },
  address: {
    testID: 'agent.address',
    label: 'Business address',
    placeholder: 'Shop / street, town',
    keys: WORDS,
  },
  businessRegNo: {
    testID: 'agent.regNo',
    label: 'Business registration no.',
    placeholder: 'CSXXXXXXXX (optional)',
    keys: { autoCapitalize: 'characters' },
  },
  contactPerson: { testID: 'agent.contact', label: 'Contact person', placeholder: 'Full name', keys: WORDS },
  businessMsisdn: {
    testID: 'agent.businessPhone',
    label: 'Business phone',
    placeholder: '+233…',
    keys: PHONE,
  },
  settlementMsisdn: {
    testID: 'agent.settlementPhone',
    label: 'Settlement MoMo number',
    placeholder: 'Where payouts are sent',
    keys: PHONE,
  },
};

/** The application's fields in their order, the error line and the submit button. */
export function ApplyFormView({ form, onChange, error, busy, onSubmit }: ApplyFormViewProps) {
  // Called as a function rather than rendered as a component: a component type created here would
  // be new on each render, and React would remount the input, losing focus while typing. Typing A
  // into an empty region field calls onChange({ region: 'A' }).
  const text = (key: TextKey) => {
    const field = TEXTS[key];
    return (
      <TextField
        {...field.keys}
        testID={field.testID}
        label={field.label}
        placeholder={field.placeholder}
        value={form[key]}
        onChangeText={(value) => onChange({ [key]: value })}
      />
    );
  };
  // These calls set the order on screen. Name, type and region come in the order in which
  // checkApplication tests them, so the first error concerns the topmost failing field.
  return (
    <View testID="agent.form" style={styles.form}>
      {text('businessName')}
      <View>
        <FieldLabel text="Business type *" />
        <Chips<BusinessType>
          testID="agent.businessType"
          label="Business type"
          options={BUSINESS_TYPES}
          value={form.businessType}
          onChange={(businessType) => onChange({ businessType })}
        />
      </View>
      {text('region')}
      {text('address')}
      {text('businessRegNo')}
      {text('contactPerson')}
      {text('businessMsisdn')}
      {text('settlementMsisdn')}
      <View>
        <FieldLabel text="Expected monthly volume" />
        <Chips<MonthlyVolume>
          testID="agent.volume"
          label="Expected monthly volume"
          options={MONTHLY_VOLUMES}
          value={form.monthlyVolume}
          onChange={(monthlyVolume) => onChange({ monthlyVolume })}
        />
      </View>
      <ErrorLine testID="agent.error" text={error} />
      <Button testID="agent.submit" title="Submit application" loading={busy} onPress={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
