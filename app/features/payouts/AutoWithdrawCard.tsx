import type { PayoutDestination } from '@kovalta/contract/payments';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Choice } from '../../components/Choice';
import { PremiumCard } from '../../components/cards';
import { FieldLabel } from '../../components/FieldLabel';
import { Input } from '../../components/Input';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import type { RuleForm } from './payoutsModel';
import { FREQUENCIES } from './payoutsModel';
import type { Status } from './usePayouts';

/**
 * The contract with the caller, which owns the draft, the save and the messages.
 */
export type AutoWithdrawCardProps = {
  form: RuleForm;
  /**
   * Receives only the changed field, such as { frequency: 'weekly' }, so the caller must merge it
   * into the form; replacing the form would lose the other values.
   */
  onChange: (next: Partial<RuleForm>) => void;
  /**
   * May be empty, in which case the destination label stands without choices.
   */
  destinations: readonly PayoutDestination[];
  /**
   * An empty text hides the line. A tone other than 'success' is drawn in the danger colour.
   */
  status: Status;
  /**
   * Ready-made text; an empty string hides the line.
   */
  lastRun: string;
  saving: boolean;
  onSave: () => void;
};

/**
 * Shared by the visible label and the input's accessibility label, so the two cannot drift apart.
 */
const MIN_LABEL = 'Only run when balance is at least (GH₵)';

function SweepSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const { c } = useTheme();
  return (
    <Pressable
      testID="payouts.auto.switch"
      onPress={onToggle}
      accessibilityRole="switch"
      aria-checked={on}
      style={styles.switchRow}
    >
      <View style={styles.switchText}>
        <Text style={[styles.strong, { color: c.heading }]}>Automatically sweep my balance</Text>
        <Text style={[styles.small, { color: c.muted }]}>
          We’ll pay your available balance to your default destination on a schedule.
        </Text>
      </View>
      <View
        style={[
          styles.track,
          { backgroundColor: on ? brand.primary : c.surfaceSolid, borderColor: c.stroke },
        ]}
      >
        <View
          style={[styles.knob, on ? styles.knobOn : null, { backgroundColor: on ? brand.onBrand : c.muted }]}
        />
      </View>
    </Pressable>
  );
}

export function AutoWithdrawCard({
  form,
  onChange,
  destinations,
  status,
  lastRun,
  saving,
  onSave,
}: AutoWithdrawCardProps) {
  const { c } = useTheme();
  return (
    <PremiumCard testID="payouts.auto" style={styles.card}>
      <SweepSwitch on={form.enabled} onToggle={() => onChange({ enabled: !form.enabled })} />
      {form.enabled ? (
        <>
          <View>
            <FieldLabel text="Destination" />
            <View style={styles.row}>
              {destinations.map((d) => (
                <Choice
                  key={d.id}
                  testID={`payouts.auto.dest.${d.id}`}
                  label={d.accountNumber}
                  chosen={form.destinationId === d.id}
                  onPress={() => onChange({ destinationId: d.id })}
                />
              ))}
            </View>
          </View>
          <View>
            <FieldLabel text="How often" />
            <View style={styles.row}>
              {FREQUENCIES.map(({ value, label }) => (
                <Choice
                  key={value}
                  testID={`payouts.auto.frequency.${value}`}
                  label={label}
                  chosen={form.frequency === value}
                  onPress={() => onChange({ frequency: value })}
                />
              ))}
            </View>
          </View>
          <View>
            <FieldLabel text={MIN_LABEL} />
            <Input
              testID="payouts.auto.min"
              value={form.minText}
              onChangeText={(minText) => onChange({ minText })}
              placeholder="e.g. 50"
              accessibilityLabel={MIN_LABEL}
              keyboardType="decimal-pad"
            />
          </View>
        </>
      ) : null}
      {status.text === '' ? null : (
        <Text
          testID="payouts.auto.status"
          accessibilityLiveRegion="polite"
          style={[styles.status, { color: status.tone === 'success' ? c.successText : c.dangerText }]}
        >
          {status.text}
        </Text>
      )}
      <Button testID="payouts.auto.save" title="Save auto-withdraw" loading={saving} onPress={onSave} />
      {lastRun === '' ? null : (
        <Text testID="payouts.auto.lastRun" style={[styles.small, { color: c.muted }]}>
          {lastRun}
        </Text>
      )}
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.lg },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: MIN_TOUCH },
  switchText: { flex: 1, gap: 2 },
  strong: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 18 },
  track: { width: 46, height: 28, borderRadius: 14, borderWidth: 1, padding: 3, justifyContent: 'center' },
  knob: { width: 20, height: 20, borderRadius: 10 },
  knobOn: { alignSelf: 'flex-end' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  status: { fontSize: 13, fontWeight: '600', lineHeight: 19 },
});
